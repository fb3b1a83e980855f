/*
 * Mounts EngineComponent with a fake host engine and real NGXS states and checks both directions
 * of its traffic: engine events, wheel, keys, mouse and gestures becoming store actions, and store
 * actions and per-frame motion becoming engine calls. `start` builds the module and the host and
 * fills the shared variables, so it has to run before anything else in a test. Time is moved by
 * hand: a frame is an advance of `now` followed by a `tick` event, and gestures are calls of the
 * handlers the host registered. Debounces and windows run on Vitest's fake timers, which have to
 * be installed before `start`. A velocity put into the store is taken up by one frame and applied
 * from the next, so many tests run a frame they do not measure.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Actions, NgxsModule, Store } from '@ngxs/store';
import { EMPTY } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment, EnvironmentApplication } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import { SERIALIZE_ENGINE } from '../../../edit/serialize/serialize-engine.port';
import { provideHttpTesting } from '../../../shared/testing/http-testing';
import { WAIT_LIMIT } from '../../../shared/testing/wait-limits';
import { LABEL_MARKERS } from '../../../story/state/label-markers.port';
import { STORY_ENGINE } from '../../../story/services/story-engine.port';
import { LoadStoryChunkSuccess } from '../../../story/state/story.actions';
import { StoryChaptersState } from '../../../story/state/story-chapters.state';
import { StoryLabelsState } from '../../../story/state/story-labels.state';
import { StoryState } from '../../../story/state/story.state';
import { FakeStoryEngine } from '../../../story/testing/fake-story-engine';
import { BackgroundModel } from '../../bridge/models/background.model';
import { CameraModel } from '../../bridge/models/camera.model';
import { CameraMotionModel } from '../../bridge/models/camera-motion.model';
import { EnginePositionModel, EngineVisibilityEnum } from '../../bridge/models/engine-position.model';
import { ToolEnum } from '../../bridge/models/tool.enum';
import { ScrollModeEnum } from '../../bridge/models/scroll-mode.enum';
import { CameraService } from '../../bridge/services/camera.service';
import { CanvasCover, type CoverRect } from '../../bridge/services/canvas-cover.service';
import { SnapshotService } from '../../bridge/services/snapshot.service';
import { CameraActions } from '../../bridge/state/engine-camera.actions';
import { EngineCameraState } from '../../bridge/state/engine-camera.state';
import { NodeActions } from '../../bridge/state/engine-nodes.actions';
import { EngineNodesState } from '../../bridge/state/engine-nodes.state';
import { ParticleActions } from '../../bridge/state/engine-particles.actions';
import { EngineParticlesState } from '../../bridge/state/engine-particles.state';
import { ProgressActions } from '../../bridge/state/engine-progress.actions';
import { EngineProgressState } from '../../bridge/state/engine-progress.state';
import { EngineActions } from '../../bridge/state/engine.actions';
import { EngineState } from '../../bridge/state/engine.state';
import { FakeHostEngine } from '../../bridge/testing/fake-host-engine';
import { EngineGlobals } from '../../bridge/vessa/engine-globals';
import { ZOOM_KEY_STEP } from '../engine-camera-bar/engine-camera-bar.component';
import { EngineComponentsModule } from '../engine-components.module';
import { maxForceMultiplier, timeElapsedAtSixtyFPS, TouchCamera } from './camera-tuning';
import { CameraInput } from './camera-input';
import { EngineComponent, ENGINE_WORKER_PATH } from './engine.component';
import { EngineEventBindings } from './engine-event-bindings';
import { HOST_CLOCK, ZLIB_LOADER } from './host-platform';
import { PAN_GLIDE_SECONDS } from './object-framing';
import { POINTER_GESTURES, type GestureInput, type GestureName } from '../../../shared/platform/pointer-gestures';
import { gestureInput } from '../../../shared/platform/pointer-gestures.fake';

describe('EngineComponent', () => {
  let engine: FakeHostEngine;
  let store: Store;
  let fixture: ComponentFixture<EngineComponent>;
  let host: EngineComponent;
  let input: CameraInput;
  let bindings: EngineEventBindings;
  // The host's clock in milliseconds. The clock provider reads this variable at each call, so
  // adding to it is enough to make the next frame longer.
  let now: number;
  let dispatched: unknown[];
  let zlibLoads: number;
  // The handlers the host registered, by gesture name; a second registration under the same name
  // would replace the first.
  let gestures: Map<GestureName, (input: GestureInput) => void>;

  // Resets the counters and builds a new host. The application is a parameter because it decides
  // whether the compressor is loaded and the camera position element is shown.
  function start(application = EnvironmentApplication.Viewer) {
    engine = new FakeHostEngine();
    now = 1000;
    zlibLoads = 0;
    gestures = new Map();
    TestBed.configureTestingModule({
      imports: [
        EngineComponentsModule,
        NgxsModule.forRoot([EngineState, EngineCameraState, EngineProgressState, EngineNodesState, EngineParticlesState, StoryState, StoryChaptersState, StoryLabelsState], {
          developmentMode: true,
        }),
      ],
      providers: [
        provideHttpTesting(),
        provideRouter([]),
        { provide: EngineGlobals, useValue: { vessa: engine } },
        { provide: ENVIRONMENT, useValue: { ...environment, application, assetDomain: 'assets.test' } },
        { provide: HOST_CLOCK, useValue: { now: () => now } },
        { provide: POINTER_GESTURES, useValue: () => ({ on: (name: GestureName, handler: (input: GestureInput) => void) => gestures.set(name, handler), destroy: () => undefined }) },
        { provide: ZLIB_LOADER, useValue: () => (zlibLoads++, Promise.resolve({ deflate: () => new Uint8Array() })) },
        { provide: STORY_ENGINE, useValue: new FakeStoryEngine() },
        { provide: LABEL_MARKERS, useValue: { deleteMarker: () => undefined } },
        { provide: SnapshotService, useValue: { takeSnapshot: () => EMPTY } },
        { provide: SERIALIZE_ENGINE, useValue: {} },
      ],
    });
    store = TestBed.inject(Store);
    dispatched = [];
    // Subscribed before the component is created, so that actions dispatched during start-up, such
    // as SetReady, are recorded too.
    TestBed.inject(Actions).subscribe(({ action, status }) => status === 'DISPATCHED' && dispatched.push(action));
    fixture = TestBed.createComponent(EngineComponent);
    host = fixture.componentInstance;
    // Both come from the host's own injector, so the tests look at the very instances this host
    // works with.
    input = fixture.debugElement.injector.get(CameraInput);
    bindings = fixture.debugElement.injector.get(EngineEventBindings);
    // The first change detection runs the host's life-cycle hooks; once it returns, the engine has
    // been started.
    fixture.detectChanges();
  }

  const container = () => fixture.nativeElement.querySelector('#container') as HTMLDivElement;
  // Picks the recorded actions of one class in dispatch order, typed so that a test can read their
  // fields.
  const ofType = <T>(type: abstract new (...args: any[]) => T) => dispatched.filter((action): action is T => action instanceof type);
  // Shows the container at 300 × 200. The per-frame step does nothing while the container is
  // hidden, so tests that measure motion over frames call this first.
  const show = () => store.dispatch(new EngineActions.SetEnginePosition(new EnginePositionModel(0, 0, 300, 200, EngineVisibilityEnum.Shown)));

  // Some groups install fake timers; without this they would still be in place for the groups that
  // rely on real ones.
  afterEach(() => vi.useRealTimers());

  describe('start-up', () => {
    it('creates the canvases in the container and starts the engine last, after every binding', () => {
      start();
      expect(container().querySelector(':scope > canvas#theCanvas.engine__canvas')).not.toBeNull();
      expect(container().querySelector(':scope > canvas#annotationCanvas.engine__annotations')).not.toBeNull();
      expect(container().getAttribute('role')).toBe('main');
      // Other engine calls may come in between; only the relative order of these three matters,
      // with `init` last.
      expect(engine.calls.map(([name]) => name).filter((name) => ['properties.set', 'workers.setPath', 'init'].includes(name))).toEqual(['properties.set', 'workers.setPath', 'init']);
      expect(engine.callsOf('properties.set')).toEqual([[{ assetDomain: 'assets.test' }]]);
      expect(engine.callsOf('workers.setPath')).toEqual([[ENGINE_WORKER_PATH]]);
      // Ready is set by the engine's loaded event. If the engine were started before the events
      // were bound, the event would be missed and the flag would stay false.
      expect(store.selectSnapshot(EngineState.getReady)).toBe(true);
      expect(ofType(EngineActions.SetReady)).toHaveLength(1);
    });

    it('rebuilds the engine particle systems on each change of the store while the host lives', async () => {
      start();
      const builds = () => engine.callsOf('particles.parse').length;
      // The first build may come only after `start` has returned, so the test waits until the
      // count is above 0 before taking its baseline.
      await vi.waitUntil(builds, WAIT_LIMIT);
      const atStart = builds();
      store.dispatch(new ParticleActions.SetParticleState([{ id: 'p1', creators: [] }], {}, {}));
      const whileShown = builds();
      // Compared as "more than before" rather than by an exact number, so the test does not fix
      // how many builds one change costs.
      expect(whileShown).toBeGreaterThan(atStart);
      fixture.destroy();
      store.dispatch(new ParticleActions.SetParticleState([], {}, {}));
      // A subscription that outlived the host would add a build here.
      expect(builds()).toBe(whileShown);
    });

    it.each([
      [EnvironmentApplication.Viewer, 0],
      [EnvironmentApplication.Kairn, 1],
    ])('in %s loads the zlib compressor %i times', async (application, loads) => {
      start(application);
      // Lets the loader's promise settle before the count is read.
      await Promise.resolve();
      expect(zlibLoads).toBe(loads);
      fixture.detectChanges();
      // The expected number, 0 or 1, serves twice: the camera position element appears in the same
      // application that loads the compressor.
      expect(fixture.nativeElement.querySelectorAll('app-engine-camera-position')).toHaveLength(loads);
    });
  });

  describe('container', () => {
    beforeEach(() => start());

    // The two flags act on different style properties and are independent: `display` removes the
    // container from the layout, while `visible` only makes it transparent. With both off, both
    // properties are present.
    it.each([
      [true, true, {}],
      [false, true, { display: 'none' }],
      [true, false, { opacity: 0 }],
      [false, false, { display: 'none', opacity: 0 }],
    ])('display %s and visible %s give the style record', (display, visible, expected) => {
      store.dispatch([new EngineActions.SetDisplay(display), new EngineActions.SetVisible(visible)]);
      // Takes the background out of play, so that the record holds nothing but what the two flags
      // add.
      host.background = undefined;
      expect(host.getContainerStyles()).toEqual(expected);
    });

    it('sets no background image for a transparent background and the gradient for another', () => {
      // The eight numbers are two colours of four, the fourth of each being its alpha. Both alphas
      // are 0 here, which gives the checkered look and no image; both are 1 in the second model,
      // which gives the gradient.
      host.background = new BackgroundModel([10, 20, 30, 0, 40, 50, 60, 0], 'linear', [0, 100]);
      expect(host.getContainerStyles()['background-image']).toBeUndefined();
      expect(host.isBackgroundCheckered).toBe(true);
      host.background = new BackgroundModel([10, 20, 30, 1, 40, 50, 60, 1], 'linear', [0, 100]);
      expect(host.getContainerStyles()['background-image']).toBe(BackgroundModel.toCSS(host.background));
    });

    it('hides the container for a hidden position, stops the camera steps and still resizes', () => {
      show();
      // The position values differ from those of `show`, so the style check proves that a hidden
      // position is still applied in full.
      store.dispatch(new EngineActions.SetEnginePosition(new EnginePositionModel(5, 6, 70, 80, EngineVisibilityEnum.Hidden)));
      const style = container().style;
      expect([style.left, style.top, style.width, style.height, style.zIndex, style.visibility]).toEqual(['5px', '6px', '70px', '80px', '-1', 'hidden']);
      expect(host.visible).toBe(false);
      // One resize belongs to `show` and one to the hidden position.
      expect(engine.callsOf('renderer.resize')).toHaveLength(2);
    });

    it('covers the canvas while input is disabled', () => {
      fixture.componentRef.setInput('inputEnabled', false);
      fixture.detectChanges();
      expect(container().querySelector('.engine__input-blocking')).not.toBeNull();
      fixture.componentRef.setInput('inputEnabled', true);
      fixture.detectChanges();
      expect(container().querySelector('.engine__input-blocking')).toBeNull();
    });

    it('shows the active tool as a cursor class, none for Select', () => {
      store.dispatch(new EngineActions.SetActiveTool(ToolEnum.Paint));
      expect(container().classList).toContain('engine--cursor-paint');
      store.dispatch(new EngineActions.SetActiveTool(ToolEnum.Fade));
      // The whole set of cursor classes is compared, so the paint class left over from the tool
      // before would fail this. Fade shares its crosshair with Isolate.
      expect([...container().classList].filter((name) => name.startsWith('engine--cursor'))).toEqual(['engine--cursor-crosshair']);
      store.dispatch(new EngineActions.SetActiveTool(ToolEnum.Select));
      expect([...container().classList].filter((name) => name.startsWith('engine--cursor'))).toEqual([]);
    });
  });

  describe('engine events', () => {
    beforeEach(() => {
      // Fake timers come before `start`, because the window that batches renderable objects begins
      // as soon as the host subscribes. A window begun on the real clock would not react to
      // `advanceTimersByTime`.
      vi.useFakeTimers();
      start();
    });

    it('debounces played and paused into one action with the engine flag 50 ms after the last', () => {
      // Puts a selected chapter straight into the state without loading a story. Played and paused
      // events are dropped as long as no chapter id is selected.
      store.reset({ ...store.snapshot(), storyChapters: { ...store.snapshot().storyChapters, selectedChapter: 'c1' } });
      engine.events.fire('timeline.played');
      vi.advanceTimersByTime(30);
      engine.events.fire('timeline.paused');
      // Set after both events, and against the last one, which said paused. The result true shows
      // that the flag is read from the engine when the debounce ends, not taken from the event.
      engine.timeline.playing = true;
      // The pause at 30 ms restarted the 50 ms wait, so the action is due at 80 ms. This step
      // reaches 79 ms and the next one 80 ms.
      vi.advanceTimersByTime(49);
      expect(ofType(EngineActions.SetAnimationPlaying)).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(ofType(EngineActions.SetAnimationPlaying).map((action) => action.playing)).toEqual([true]);
    });

    it('drops played and paused while no chapter is selected', () => {
      engine.events.fire('timeline.played');
      // Waits twice the debounce time, so a missing action cannot be one that is merely late.
      vi.advanceTimersByTime(100);
      expect(ofType(EngineActions.SetAnimationPlaying)).toHaveLength(0);
    });

    it('sends a tween map once per change, shown ids first', () => {
      // m3 has a value that is neither true nor false and is therefore expected in neither list.
      const a = { m1: true, m2: false, m3: 'x' };
      engine.events.fire('TweenVisibilityUpdate', a);
      // A new object with the same content. Maps are compared by their JSON text, so this one
      // counts as unchanged and sends nothing.
      engine.events.fire('TweenVisibilityUpdate', { ...a });
      engine.events.fire('TweenVisibilityUpdate', { m2: false });
      // Only the map directly before is compared. After the smaller map in between, the first one
      // counts as a change and is sent again in full.
      engine.events.fire('TweenVisibilityUpdate', a);
      const sent = ofType(NodeActions.UpdateNodesShown).map(({ show, objectIds, record, setByTween }) => [show, objectIds, record, setByTween]);
      expect(sent).toEqual([
        [true, ['m1'], false, true],
        [false, ['m2'], false, true],
        [false, ['m2'], false, true],
        [true, ['m1'], false, true],
        [false, ['m2'], false, true],
      ]);
    });

    it('batches renderable objects per 1000 ms window, one entry per object, empty windows dropped', () => {
      engine.events.fire('scene.objectRenderable', { objectId: 'a' });
      engine.events.fire('scene.objectRenderable', { objectId: 'a' });
      vi.advanceTimersByTime(1000);
      // This second window stays empty and must not lead to an action. Three windows pass in all
      // and two actions come out.
      vi.advanceTimersByTime(1000);
      engine.events.fire('scene.objectRenderable', { objectId: 'b' });
      vi.advanceTimersByTime(1000);
      const maps = ofType(EngineActions.SynchronizeRenderableNodes).map(({ leafRenderableState }) => [...(leafRenderableState as Map<string, unknown>)]);
      // "a" was reported twice within one window but appears once, because the batch is gathered
      // into a map keyed by object id.
      expect(maps).toEqual([[['a', { renderable: true }]], [['b', { renderable: true }]]]);
    });

    it('reports full progress when the last chunk succeeds without any asset event', () => {
      // A chunk without objects or asset types, so nothing is downloaded and no asset event could
      // report progress.
      const chunk = { chapterId: 'c1', objects: [], assetTypes: [] };
      store.reset({ ...store.snapshot(), story: { ...store.snapshot().story, loadChunks: [chunk], loadChunksRemaining: [chunk] } });
      // The bindings look at the remaining chunks once the action has completed. By then the state
      // has taken this chunk off its list, 0 remain, and progress is set to 1 and 1.
      store.dispatch(new LoadStoryChunkSuccess(chunk));
      expect(ofType(ProgressActions.SetProgress).map(({ storyLoadProgress, chunkLoadProgress }) => [storyLoadProgress, chunkLoadProgress])).toEqual([[1, 1]]);
    });

    it('records the chapter and what the engine applied of it when an activation finishes', () => {
      // The record of what was applied is read from the engine's current branch. Only two marks
      // are set here, so `annotations` has to come out as false rather than undefined.
      engine.timeline.activeRoot = { _nowBranch: { id: 'branch', initializedCamera: true, initializedGraph: true } };
      engine.events.fire('timeline.chapters.activate.start');
      expect(bindings.chapterActivating).toBe(true);
      engine.events.fire('timeline.chapters.activate.finish', { chapterId: 'c2' });
      // The flag covers just the span between the start and finish events, so it has to be false
      // again before the next chapter.
      expect(bindings.chapterActivating).toBe(false);
      expect(store.selectSnapshot(EngineState.getChapter)).toBe('c2');
      expect(store.selectSnapshot(EngineState.getChapterInit)).toMatchObject({ id: 'branch', init: true, camera: true, graph: true, annotations: false });
    });
  });

  describe('camera actions', () => {
    beforeEach(() => start());
    const camera = new CameraModel({ x: 0, y: 0, z: 5 }, { x: 0, y: 0, z: 0 }, { x: 0, y: 1, z: 0 });
    // Counts the announcements so far. Tests compare exact numbers, because an extra announcement
    // is as wrong as a missing one.
    const successes = () => ofType(CameraActions.SetCameraSuccess).length;

    it('flies by default and announces one success when the flight ends', () => {
      store.dispatch(new CameraActions.SetCamera(camera));
      expect(engine.flights[0].target).toMatchObject({ eye: camera.eye, look: camera.look });
      expect(successes()).toBe(0);
      // The end of the flight is reported twice on purpose; the second report must not lead to a
      // second announcement.
      engine.flights[0].ok?.();
      engine.flights[0].ok?.();
      expect(successes()).toBe(1);
    });

    it('announces the success of a flight the engine refuses, so no waiter hangs', () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      store.dispatch(new CameraActions.SetCamera(camera, true, 2));
      // The engine reports a refusal through its error callback. It still leads to a success
      // action, while the reason is logged once to the console.
      engine.flights[0].error?.('locked');
      expect(successes()).toBe(1);
      expect(error).toHaveBeenCalledOnce();
    });

    it('jumps at once when not animated', () => {
      store.dispatch(new CameraActions.SetCamera(camera, false));
      // A jump has no landing to wait for, so the success is already there when the dispatch
      // returns.
      expect(engine.callsOf('jumpTo')).toHaveLength(1);
      expect(successes()).toBe(1);
    });

    it('flies to an object only when it has an id', () => {
      store.dispatch([new EngineActions.FlyToObject(''), new EngineActions.FlyToObject('heart', false)]);
      expect(engine.callsOf('flyTo')).toHaveLength(0);
      // With no cover registered the whole canvas is free, so the object is framed by its id and
      // the pan is zero on all three axes.
      expect(engine.callsOf('jumpTo')).toEqual([[{ objectId: 'heart', screenPan: { x: 0, y: 0, z: 0 } }]]);
    });

    // Each row gives an action, the engine call it has to cause and the arguments of that one
    // call. The pan's three numbers travel as a single vector.
    it.each([
      [new CameraActions.PanCameraStatic(1, 2, 3), 'pan', [{ x: 1, y: 2, z: 3 }]],
      [new CameraActions.ZoomCameraStatic(0.5), 'setZoom', [0.5]],
    ])('runs %o on the engine camera', (action, call, args) => {
      store.dispatch(action);
      expect(engine.callsOf(call)).toEqual([args]);
    });
  });

  describe('flights to objects beside the covers', () => {
    // A 300 × 200 canvas and a heart centred on (1, 2, 3), which a jump frames from 4 in front.
    const heartBox = { xmin: 0, ymin: 1, zmin: 2, xmax: 2, ymax: 3, zmax: 4 };
    // The provider below hands out this variable when asked, so assigning a new list moves the
    // covers without registering them again.
    let covers: CoverRect[];
    beforeEach(() => {
      start();
      engine.scene.objects['heart'] = { getBoundary: () => heartBox };
      const canvas = fixture.nativeElement.querySelector('canvas#theCanvas') as HTMLCanvasElement;
      // Fixes the canvas at 300 × 200 with its corner at the origin, so the numbers of the cover
      // rectangles are canvas coordinates as well.
      vi.spyOn(canvas, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, right: 300, bottom: 200, width: 300, height: 200, x: 0, y: 0 } as DOMRect);
      covers = [{ left: 0, top: 0, right: 150, bottom: 200 }];
      TestBed.inject(CanvasCover).coverBy(() => covers);
    });
    const flights = () => engine.flights.map(({ target }) => target);

    it('look at the object’s centre, farther back as the free part is smaller, and show it in the free part’s middle by the screen pan', () => {
      store.dispatch(new EngineActions.FlyToObject('heart', true, 2));
      // The flight stands 2.5 jumps back; the free part's shorter side is 150 of the canvas's 200.
      expect(flights()).toEqual([{ eye: { x: 1, y: 2, z: 3 - 4 * 2.5 * (200 / 150) }, look: { x: 1, y: 2, z: 3 }, up: { x: 0, y: 1, z: 0 }, screenPan: { x: 0.5, y: 0, z: 0 }, animationDuration: 2 }]);
    });

    it('frame the object in the whole canvas, without a pan, where the free part is too small', () => {
      // Leaves a strip of only 20 px at the bottom, which is too low to frame anything in.
      covers = [{ left: 0, top: 0, right: 300, bottom: 180 }];
      store.dispatch(new EngineActions.FlyToObject('heart'));
      expect(flights()).toEqual([{ objectId: 'heart', screenPan: { x: 0, y: 0, z: 0 } }]);
    });

    it('let the pan follow the covers once they have moved, after the flight has landed, and only where they moved', () => {
      store.dispatch(new EngineActions.FlyToObject('heart'));
      covers = [{ left: 0, top: 0, right: 60, bottom: 200 }];
      TestBed.inject(CanvasCover).tellMoved();
      // While the flight is under way the moved covers are only noted, since a glide now would
      // work against the flight's own pan.
      expect(engine.callsOf('glideScreenPan')).toEqual([]);
      engine.flights[0].ok?.();
      // The free part now runs from 60 to 300 with its middle at 180, so the pan is 30 / 150 =
      // 0.2. The tolerance only absorbs floating point rounding.
      expect(engine.callsOf('glideScreenPan')).toEqual([[{ x: expect.closeTo(0.2, 12), y: 0, z: 0 }, PAN_GLIDE_SECONDS]]);
      // Told again in the same places (once a slide has run), the covers move nothing.
      TestBed.inject(CanvasCover).tellMoved();
      expect(engine.callsOf('glideScreenPan')).toHaveLength(1);
      covers = [{ left: 0, top: 0, right: 300, bottom: 180 }];
      TestBed.inject(CanvasCover).tellMoved();
      // Once the covers leave too little room, the pan glides back to zero and the object is shown
      // in the whole canvas.
      expect(engine.callsOf('glideScreenPan').at(-1)).toEqual([{ x: 0, y: 0, z: 0 }, PAN_GLIDE_SECONDS]);
    });

    it('end at a camera of its own, which gives back the pan found before, and at a chapter’s start; covers moving then change nothing', () => {
      // A pan that is there before the first flight to an object. It has to come back when the
      // framing ends.
      engine.renderer.camera.screenPan = { x: -0.1, y: 0, z: 0 };
      const camera = new CameraModel({ x: 0, y: 0, z: 5 }, { x: 0, y: 0, z: 0 }, { x: 0, y: 1, z: 0 });
      store.dispatch([new EngineActions.FlyToObject('heart'), new EngineActions.FlyToObject('heart'), new CameraActions.SetCamera(camera)]);
      // The first two flights go to the object and the third to the camera. The third carries
      // -0.1, so the second flight to the object did not overwrite the pan remembered at the
      // first.
      expect(flights()[2]).toEqual({ eye: camera.eye, look: camera.look, up: camera.up, screenPan: { x: -0.1, y: 0, z: 0 } });
      store.dispatch(new CameraActions.SetCamera(camera));
      // The framing is already over, so a further camera flight says nothing about the pan and
      // leaves it as it is.
      expect(flights()[3]).toEqual({ eye: camera.eye, look: camera.look, up: camera.up });
      store.dispatch(new EngineActions.FlyToObject('heart', false));
      engine.events.fire('timeline.chapters.activate.start');
      // A chapter's start has no camera flight that could carry the pan back, so it is set
      // directly.
      expect(engine.callsOf('setScreenPan')).toEqual([[{ x: -0.1, y: 0, z: 0 }]]);
      // Lands all flights late, after the framing has ended. Neither these landings nor the moved
      // covers may start a glide.
      engine.flights.forEach(({ ok }) => ok?.());
      TestBed.inject(CanvasCover).tellMoved();
      expect(engine.callsOf('glideScreenPan')).toEqual([]);
    });
  });

  describe('per-frame step', () => {
    beforeEach(() => start());
    // The clock moves before the tick, since the host takes the length of a frame from the time
    // between two ticks.
    const frame = (ms: number) => {
      now += ms;
      engine.events.fire('tick');
    };

    it('does nothing while the container is hidden', () => {
      store.dispatch(new CameraActions.MoveCamera(new CameraMotionModel(0, 1, 0, 0, 0, true)));
      frame(timeElapsedAtSixtyFPS);
      // The motion is still 1 although friction is on: a hidden container neither applies it nor
      // lets it decay.
      expect(store.selectSnapshot(EngineCameraState.getCameraMotion).panX).toBe(1);
    });

    // The decay follows the length of the frame but is not compounded per sixtieth of a second:
    // two sixtieths at once leave 0.75, not 0.85 × 0.85 = 0.7225. Ten at once leave exactly
    // nothing.
    it.each([
      [timeElapsedAtSixtyFPS, 0.85],
      [2 * timeElapsedAtSixtyFPS, 0.75],
      [10 * timeElapsedAtSixtyFPS, 0],
    ])('a coasting value of 1 after a frame of %f ms is %f', (ms, expected) => {
      show();
      // The first frame multiplies the stored value by Friction once, so starting from its
      // reciprocal leaves 1 to measure from.
      store.dispatch(new CameraActions.MoveCamera(new CameraMotionModel(0, 1 / TouchCamera.Friction, 0, 0, 0, true)));
      frame(timeElapsedAtSixtyFPS); // the first frame leaves it coasting at 1
      frame(ms);
      expect(store.selectSnapshot(EngineCameraState.getCameraMotion).panX).toBeCloseTo(expected, 10);
    });

    // A machine drawing a few frames a second: the step is set between two long frames.
    it.each([2, 10, 30])('zooms a key press on a zoom button whose first frame takes %i frames at sixty, then coasts it out', (frames) => {
      show();
      store.dispatch(new CameraActions.ZoomCameraStep(ZOOM_KEY_STEP));
      frame(frames * timeElapsedAtSixtyFPS);
      // Friction is applied once in the first frame, however long that frame took. Decay by frame
      // length would have brought the step to 0 after ten sixtieths, and the key press would be
      // lost on a slow machine.
      expect(store.selectSnapshot(EngineCameraState.getCameraMotion).zoom).toBeCloseTo(ZOOM_KEY_STEP * TouchCamera.Friction, 10);
      frame(frames * timeElapsedAtSixtyFPS);
      // Only the first zoom call is read. It comes from the second frame, which applies what the
      // first one took up.
      const [[zoomed]] = engine.callsOf('zoom') as number[][];
      expect(zoomed).toBeGreaterThan(0);
    });

    it('coasts to an exact 0 and then stops decaying', () => {
      show();
      store.dispatch(new CameraActions.MoveCamera(new CameraMotionModel(0, 1, 0, 0, 0, true)));
      for (let i = 0; i < 100; i++) frame(timeElapsedAtSixtyFPS);
      // Equality with a new model asks for exact zeros and for every other field to be back at its
      // default, so no tiny remainder keeps the motion alive.
      expect(store.selectSnapshot(EngineCameraState.getCameraMotion)).toEqual({ ...new CameraMotionModel() });
    });

    it('applies the velocities scaled by the frame time only while input is enabled', () => {
      show();
      store.dispatch(new CameraActions.ZoomCamera(-8));
      frame(timeElapsedAtSixtyFPS); // takes the stored zoom up as the velocity of the next frame
      // A frame of two sixtieths, as at thirty frames a second. It must zoom twice as far as the
      // single one after it, so that the speed on screen does not depend on the frame rate.
      frame(2 * timeElapsedAtSixtyFPS);
      frame(timeElapsedAtSixtyFPS);
      const [[thirty], [sixty]] = engine.callsOf('zoom') as number[][];
      expect(thirty).toBeCloseTo(2 * sixty, 10);
      expect(sixty).toBeLessThan(0);
      fixture.componentRef.setInput('inputEnabled', false);
      frame(timeElapsedAtSixtyFPS);
      // Still the two calls from before: the frame with input off applied nothing, although the
      // zoom is held in the store.
      expect(engine.callsOf('zoom')).toHaveLength(2);
    });

    it('applies a stalled frame as at most maxForceMultiplier frames, so a held zoom cannot leap through the model', () => {
      show();
      store.dispatch(new CameraActions.ZoomCamera(-8));
      frame(timeElapsedAtSixtyFPS);
      frame(timeElapsedAtSixtyFPS);
      // Ten sixtieths in one frame. The zoom applied is that of a normal frame times
      // `maxForceMultiplier`, not times ten.
      frame(10 * timeElapsedAtSixtyFPS);
      const [[sixty], [stalled]] = engine.callsOf('zoom') as number[][];
      expect(stalled).toBeCloseTo(maxForceMultiplier * sixty, 10);
    });

    it('zooms as far with one key press on a zoom button, which coasts out, as with a press of the button held 100 ms', () => {
      show();
      // Adds up all zoom calls since the start, so the key's share is found later by subtracting
      // `held`.
      const zoomed = () => (engine.callsOf('zoom') as number[][]).reduce((sum, [delta]) => sum + delta, 0);
      store.dispatch(new CameraActions.ZoomCamera(8));
      for (let ms = 0; ms < 100; ms += timeElapsedAtSixtyFPS) frame(timeElapsedAtSixtyFPS);
      store.dispatch(new CameraActions.ZoomCamera(0));
      // A few frames after the release let the last velocity taken up be applied, so that it
      // counts for the held press and not for the key.
      for (let i = 0; i < 3; i++) frame(timeElapsedAtSixtyFPS);
      const held = zoomed();
      store.dispatch(new CameraActions.ZoomCameraStep(ZOOM_KEY_STEP));
      for (let i = 0; i < 100; i++) frame(timeElapsedAtSixtyFPS);
      expect(held).toBeGreaterThan(0);
      // The total minus the held part is the key's own zoom. Its ratio to the held part may differ
      // from 1 by less than 0.05.
      expect((zoomed() - held) / held).toBeCloseTo(1, 1);
      expect(store.selectSnapshot(EngineCameraState.getCameraMotion)).toEqual({ ...new CameraMotionModel() });
    });
  });

  describe('camera keys', () => {
    beforeEach(() => start());
    const key = (type: 'keydown' | 'keyup', name: string) => window.dispatchEvent(new KeyboardEvent(type, { key: name }));
    // Adds up the vertical pan over all frames, which makes runs with different numbers of frames
    // comparable.
    const pans = () => (engine.callsOf('pan') as { y: number }[][]).reduce((sum, [{ y }]) => sum + y, 0);

    it.each([60, 30])('holding "w" pans as far per second at %i fps, and the release coasts to an exact 0', (fps) => {
      show();
      const ms = 1000 / fps;
      key('keydown', 'w');
      const frames = (count: number) => {
        for (let i = 0; i < count; i++) (now += ms), engine.events.fire('tick');
      };
      // Half a second brings the pan up to its steady speed, so the start is not part of the
      // measured second.
      frames(fps / 2);
      const before = pans();
      frames(fps);
      // Two units per sixtieth of a second make 120 in one second. At thirty frames a second each
      // frame has to pan 4 to reach the same sum.
      expect(pans() - before).toBeCloseTo(60 * 2, 6);
      key('keyup', 'w');
      frames(200);
      expect(store.selectSnapshot(EngineCameraState.getCameraMotion)).toEqual({ ...new CameraMotionModel() });
    });
  });

  describe('wheel', () => {
    beforeEach(() => {
      // The type of a wheel burst is forgotten after a time, so the timers must be fake before the
      // host is built.
      vi.useFakeTimers();
      start();
    });
    // Turns the wheel over the engine element and tells whether the host kept the event from the
    // page. The event has to be cancelable, or `preventDefault` would have no effect and the
    // answer would be false in every case.
    const turn = (deltaY: number, deltaMode = 0) => {
      const event = new WheelEvent('wheel', { deltaY, deltaMode, cancelable: true });
      host.engineElement.nativeElement.dispatchEvent(event);
      return event.defaultPrevented;
    };
    const control = (type: 'keydown' | 'keyup') => window.dispatchEvent(new KeyboardEvent(type, { key: 'Control' }));

    // Only the mode that shows a message raises the alert, and only when the wheel is let through.
    // With Control held the wheel is kept in every mode.
    it.each([
      [ScrollModeEnum.Capture, false, true, 0],
      [ScrollModeEnum.Capture, true, true, 0],
      [ScrollModeEnum.DoNotCaptureShowMessage, false, false, 1],
      [ScrollModeEnum.DoNotCaptureShowMessage, true, true, 0],
      [ScrollModeEnum.DoNotCapture, false, false, 0],
      [ScrollModeEnum.DoNotCapture, true, true, 0],
    ])('in mode %s with Control %s keeps the wheel: %s, alerts %i times', (mode, ctrl, kept, alerts) => {
      store.dispatch(new EngineActions.SetScrollMode(mode));
      if (ctrl) control('keydown');
      expect(turn(100)).toBe(kept);
      expect(ofType(EngineActions.ShowScrollAlert)).toHaveLength(alerts);
      // Releases Control in every row; for the rows that did not press it, this changes nothing.
      control('keyup');
    });

    it('lets the page scroll again once the window loses focus while Control was held', () => {
      store.dispatch(new EngineActions.SetScrollMode(ScrollModeEnum.DoNotCapture));
      control('keydown');
      expect(turn(100)).toBe(true);
      // A window without focus does not receive the keyup, so without this reset Control would
      // count as held until it is pressed again.
      window.dispatchEvent(new Event('blur'));
      expect(turn(100)).toBe(false);
    });

    it('tells a trackpad burst by a first delta under 10 px and classifies anew after 500 ms', () => {
      const zoom = vi.spyOn(TestBed.inject(CameraService), 'setCameraZoom');
      turn(4);
      // On its own a delta of 100 counts as a wheel, as shown further down. Inside a burst that
      // began with 4 it stays a trackpad step and arrives as 40.
      turn(100);
      expect(zoom.mock.calls.map(([value]) => value)).toEqual([4, 40]);
      expect(input.wheelType()).toBe('trackpad');
      vi.advanceTimersByTime(500);
      expect(input.wheelType()).toBeNull();
      // The same delta of 100 now opens a new burst and is taken for a wheel, which zooms by 4 and
      // coasts out with friction.
      turn(100);
      expect(input.wheelType()).toBe('wheel');
      expect(store.selectSnapshot(EngineCameraState.getCameraMotion)).toMatchObject({ zoom: 4, applyFriction: true });
      // Delta mode 1 counts lines instead of pixels. Within the running wheel burst one line gives
      // the same zoom of 4 as the 100 px before.
      turn(1, 1);
      expect(store.selectSnapshot(EngineCameraState.getCameraMotion).zoom).toBe(4);
    });
  });

  describe('gestures and mouse', () => {
    beforeEach(() => start());
    // Calls the host's handler directly, with the unnamed fields filled by `gestureInput`. A
    // gesture the host never registered makes the call throw.
    const gesture = (name: GestureName, input: Partial<GestureInput> = {}) =>
      gestures.get(name)!(gestureInput({ srcEvent: new MouseEvent('pointermove'), ...input }));
    const motion = () => store.selectSnapshot(EngineCameraState.getCameraMotion);
    const frame = (ms = timeElapsedAtSixtyFPS) => {
      now += ms;
      engine.events.fire('tick');
    };
    // The angle of a drag depends on the canvas width, so the width is set by hand. `configurable`
    // lets it be defined again on the same element.
    const canvasWidth = (width: number) => Object.defineProperty(container().querySelector('#theCanvas')!, 'clientWidth', { value: width, configurable: true });
    const turnAboutVertical = () => (engine.callsOf('rotateY') as number[][]).reduce((sum, [angle]) => sum + angle, 0);
    // The angle of a drag across the whole canvas, whatever its width in pixels; the drag tests
    // express their results as shares of it.
    const turnPerCanvasWidth = TouchCamera.Rotate / timeElapsedAtSixtyFPS;

    it('takes a first move of scale 1.3 for a pinch, then a 70 px move at 1.1 for a pan that flings a pan', () => {
      gesture('pinchstart');
      gesture('pinchmove', { scale: 1.3 });
      expect(input.pinchMode).toBe('pinch');
      gesture('pinchmove', { scale: 1.1, deltaX: 70 });
      // The type is not fixed by the first move: a scale near 1 together with a long way changes
      // the pinch into a pan, and the release then flings that pan and no zoom.
      expect(input.pinchMode).toBe('pan');
      gesture('pinchend', { velocityX: 1, velocityY: 0, velocity: 1 });
      expect(motion()).toMatchObject({ panX: 1.5, zoom: 0, applyFriction: true });
      // The count of visible frames during which pan input is ignored after a pinch; it starts
      // afresh when the pinch ends.
      expect(input.pinchTicks).toBe(10);
    });

    // A negative zoom brings the camera closer. The centre's velocity drifts either way whichever
    // way the fingers go, so it must not turn the fling.
    it.each([
      ['a spread', 1.3, 1, -1],
      ['a spread', 1.3, -1, -1],
      ['a pinch', 0.7, 1, 1],
      ['a pinch', 0.7, -1, 1],
    ])('zooms %s to scale %f at once and flings it on the same way at velocity %i', (_, scale, velocity, direction) => {
      // In all rows the sign of the zoom follows the scale alone: above 1 gives a negative step,
      // below 1 a positive one. Each scale is tried with both velocity signs, to show that the
      // sign has no influence.
      gesture('pinchstart');
      gesture('pinchmove', { scale });
      gesture('pinchend', { scale, velocityX: velocity, velocityY: 0, velocity });
      const [[step]] = engine.callsOf('zoom') as number[][];
      expect(Math.sign(step)).toBe(direction);
      expect(Math.sign(motion().zoom)).toBe(direction);
      expect(motion().applyFriction).toBe(true);
    });

    it.each([
      ['a spread', { scale: 1.3 }, 'zoom'],
      ['a two-finger pan', { scale: 1.1, deltaX: 70 }, 'panX'],
    ] as const)('flings %s whose fingers lift at once, and not one whose fingers rested first', (_, move, fling) => {
      show();
      // The rest is told from the time stamps of the source events, not from the host's clock, so
      // these are set by hand.
      const at = (timeStamp: number) => ({ srcEvent: { timeStamp } as Event });
      const lift = (restMs: number) => {
        gesture('pinchstart', at(0));
        gesture('pinchmove', { scale: 1.3, ...at(0) });
        gesture('pinchmove', { ...move, ...at(10) });
        // The last move was at 10 ms, so the rest before the fingers lift is exactly `restMs`: the
        // end comes at 26 ms in one case and at 70 ms in the other.
        gesture('pinchend', { ...move, velocityX: 1, velocityY: 0, velocity: 1, ...at(10 + restMs) });
        const flung = motion()[fling];
        // Enough frames to use up the 10 blocked ones and let the fling fade before the next lift
        // begins.
        for (let i = 0; i < 20; i++) frame();
        return flung;
      };
      expect(lift(16)).not.toBe(0);
      expect(lift(60)).toBeCloseTo(0, 9);
    });

    it('drops pinch steps that reverse the direction of the step before them', () => {
      gesture('pinchstart', { scale: 1 });
      gesture('pinchmove', { scale: 1.02 });
      const zooms = () => (engine.callsOf('zoom') as number[][]).length;
      expect(zooms()).toBe(1);
      gesture('pinchmove', { scale: 1.04 }); // grows: zooms
      gesture('pinchmove', { scale: 1.03 }); // reverses: dropped
      gesture('pinchmove', { scale: 1.05 }); // reverses again: dropped
      gesture('pinchmove', { scale: 1.07 }); // grows: zooms
      // The zooms come from 1.02, 1.04 and 1.07. A dropped step still counts as the step before:
      // 1.05 is refused because it turns against the dropped 1.03, and 1.07 passes because it goes
      // on from 1.05.
      expect(zooms()).toBe(3);
    });

    it('zooms a spread to twice the gap and a later pinch to half of it by opposite steps', () => {
      show();
      gesture('pinchstart', { scale: 1 });
      gesture('pinchmove', { scale: 2 });
      gesture('pinchend', { scale: 2, velocityX: 0, velocityY: 0 });
      // Ten ticks end the block after the first pinch; the block counts frames and not time, so
      // the clock can stand still.
      for (let i = 0; i < 10; i++) engine.events.fire('tick');
      gesture('pinchstart', { scale: 1 });
      gesture('pinchmove', { scale: 1 }); // no step: the next one reverses nothing
      gesture('pinchmove', { scale: 0.5 });
      const [[spread], , [pinch]] = engine.callsOf('zoom') as number[][];
      expect(spread).toBeLessThan(0);
      // Doubling and halving the gap undo each other, so the steps have to be equal and opposite.
      // Steps taken from plain differences of scale would be 1 and 0.5 and leave the camera
      // displaced.
      expect(pinch).toBeCloseTo(-spread, 9);
    });

    it('gives only finite zoom steps when the fingers meet at scale 0 and part again', () => {
      gesture('pinchstart', { scale: 1 });
      // A ratio of scales is 0 on the way to this value and infinite on the way back, and a step
      // that is not finite would spoil the camera position for good.
      gesture('pinchmove', { scale: 0 });
      gesture('pinchmove', { scale: 0.5 });
      const zooms = (engine.callsOf('zoom') as number[][]).map(([step]) => step);
      expect(zooms).toHaveLength(2);
      expect(zooms.filter((step) => !Number.isFinite(step))).toEqual([]);
    });

    it('ignores pan input, pan ends and pinch moves for the 10 visible frames after a pinch ends', () => {
      show();
      canvasWidth(1000);
      gesture('pinchstart');
      gesture('pinchend', { velocityX: 0, velocityY: 0 });
      gesture('panstart');
      // Deltas count from the start of the gesture, so these 100 px remain part of every later
      // report and have to be taken off once the block is over.
      gesture('pan', { deltaX: 100 });
      frame();
      expect(turnAboutVertical()).toBe(0);
      // With the frame above these make the 10 blocked frames.
      for (let i = 0; i < 9; i++) frame();
      // Only the movement after the block turns the model, not the movement made during it.
      gesture('pan', { deltaX: 150 });
      frame();
      // Of the 150 px reported, 100 were made during the block, which leaves 50 of 1000 px: a
      // twentieth of the angle for a full width.
      expect(turnAboutVertical()).toBeCloseTo((-50 / 1000) * turnPerCanvasWidth, 10);
    });

    it.each([1280, 360])('turns a drag across a canvas %i px wide by the same angle, however its reports fall between the frames', (width) => {
      show();
      canvasWidth(width);
      gesture('panstart');
      gesture('pan', { deltaX: width * 0.25 });
      frame();
      gesture('pan', { deltaX: width * 0.5 });
      gesture('pan', { deltaX: width * 0.75 });
      // Two reports fall into this one long frame. Only the distance since the last frame counts,
      // not the frame's length, so its four sixtieths do not multiply the turn.
      frame(4 * timeElapsedAtSixtyFPS);
      frame();
      gesture('pan', { deltaX: width });
      frame(2 * timeElapsedAtSixtyFPS);
      // The reports add up to exactly one canvas width, so the angle is the same for 1280 and 360
      // px.
      expect(turnAboutVertical()).toBeCloseTo(-turnPerCanvasWidth, 10);
    });

    it.each([
      [timeElapsedAtSixtyFPS, 'sixty'],
      [4 * timeElapsedAtSixtyFPS, 'fifteen'],
    ])('flings a release at the drag’s pace and lets it coast out, with frames of %f ms (%s a second)', (ms) => {
      show();
      canvasWidth(1000);
      gesture('panstart');
      gesture('panend', { velocityX: 1, velocityY: 0 });
      // At 1 px per millisecond a sixtieth of a second covers `timeElapsedAtSixtyFPS` / 1000 of
      // the canvas. Times the angle for a full width this gives Rotate / 1000, so the fling goes
      // on at the pace of the drag.
      expect(motion()).toMatchObject({ rotateX: TouchCamera.Rotate / 1000, applyFriction: true });
      const turns: number[] = [];
      for (let i = 0; i < 8; i++) {
        const before = turnAboutVertical();
        frame(ms);
        turns.push(turnAboutVertical() - before);
      }
      // The first frame takes up the stored motion; each later one turns less, the same way.
      const coasting = turns.slice(2);
      // The turn must be below 0 in every remaining frame, so a coast that stopped too early or
      // swung back would fail just like one that does not slow down.
      expect(coasting.every((turn, i) => turn < 0 && (i === 0 || Math.abs(turn) < Math.abs(coasting[i - 1])))).toBe(true);
    });

    it('drops the movement of a drag made while input is off', () => {
      show();
      canvasWidth(1000);
      fixture.componentRef.setInput('inputEnabled', false);
      gesture('panstart');
      gesture('pan', { deltaX: 100 });
      frame();
      fixture.componentRef.setInput('inputEnabled', true);
      // The first frame with input on again must not catch up the 100 px dragged while it was off.
      frame();
      expect(turnAboutVertical()).toBe(0);
    });

    it('pans a drag in pan mode and flings the release', () => {
      // In this mode a one-finger drag pans instead of turning the model, so its release has to
      // fling the pan fields.
      store.dispatch(new CameraActions.SetCameraMode('pan'));
      gesture('panend', { velocityX: 1, velocityY: -1 });
      expect(motion()).toMatchObject({ panX: 1.5, panY: -1.5, applyFriction: true });
    });

    // `buttons` is a bit set: 1 is the primary button, 2 the secondary and 4 the middle one. The
    // secondary or the middle button alone pans; 6 means both together and does not.
    it.each([
      [2, true],
      [4, true],
      [6, false],
      [1, false],
    ])('a mouse move with buttons %i pressed on the scene pans: %s', (buttons, pans) => {
      const pan = vi.spyOn(TestBed.inject(CameraService), 'setCameraPan');
      // The press on the scene has to come first, since a move without it does not pan.
      container().dispatchEvent(new MouseEvent('mousedown', { buttons, bubbles: true }));
      container().dispatchEvent(new MouseEvent('mousemove', { buttons }));
      expect(pan).toHaveBeenCalledTimes(pans ? 1 : 0);
    });

    it('a secondary drag pressed on a panel beside the scene, or after its release, leaves the camera still over it', () => {
      const pan = vi.spyOn(TestBed.inject(CameraService), 'setCameraPan');
      const panel = document.body.appendChild(document.createElement('div'));
      panel.dispatchEvent(new MouseEvent('mousedown', { buttons: 2, bubbles: true }));
      // The button is held and the pointer is over the scene, but the press belongs to the panel.
      container().dispatchEvent(new MouseEvent('mousemove', { buttons: 2 }));
      container().dispatchEvent(new MouseEvent('mousedown', { buttons: 2, bubbles: true }));
      container().dispatchEvent(new MouseEvent('mouseup', { buttons: 0, bubbles: true }));
      // The move still claims a held button, so only the release seen before it can keep the
      // camera still.
      container().dispatchEvent(new MouseEvent('mousemove', { buttons: 2 }));
      panel.remove();
      expect(pan).not.toHaveBeenCalled();
    });

    it.each([
      ['the canvas', () => container().querySelector('#theCanvas')!],
      ['the input-blocking layer', () => (fixture.componentRef.setInput('inputEnabled', false), fixture.detectChanges(), container().querySelector('.engine__input-blocking')!)],
    ])('keeps the browser menu closed for a secondary click on %s, so a secondary drag can pan', (_, target) => {
      // The event bubbles, so it can be handled above the element clicked, and it is cancelable,
      // without which `defaultPrevented` could not become true.
      const event = new MouseEvent('contextmenu', { button: 2, bubbles: true, cancelable: true });
      target().dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
    });

    it('leaves the browser menu to the page once the host is gone', () => {
      // The element is kept in a variable so that it can still receive an event after the fixture
      // is destroyed; a listener left on it would close the menu here.
      const element: HTMLElement = fixture.nativeElement;
      fixture.destroy();
      const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      element.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(false);
    });
  });
});
