/*
 * Drives the canvas overlays through real NGXS states and checks what they draw and dispatch over
 * time. The engine, the snapshots and other outside services are replaced by stubs, and a fake
 * clock stands in for the real one, so time moves when a test advances it. A test usually renders
 * a component, dispatches an action or pushes a camera report, moves the clock, then calls
 * `update` before it reads the DOM. `dispatched` gathers the actions sent during a test, and
 * `cameraUpdates` plays the engine's camera event.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Actions, NgxsModule, Store } from '@ngxs/store';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnginePositionModel, EngineVisibilityEnum } from '../bridge/models/engine-position.model';
import { EventsEnum } from '../bridge/models/events.enum';
import { EngineService } from '../bridge/services/engine.service';
import { EngineActions } from '../bridge/state/engine.actions';
import { ProgressActions } from '../bridge/state/engine-progress.actions';
import { EngineProgressState } from '../bridge/state/engine-progress.state';
import { EngineCameraPositionComponent, formatWhole } from './engine-camera-position/engine-camera-position.component';
import { EngineComponentsModule } from './engine-components.module';
import { CSS_COLOR_CHECK } from './engine-fade/css-color-check';
import { EngineFadeComponent } from './engine-fade/engine-fade.component';
import { EngineProgressComponent } from './engine-progress/engine-progress.component';
import { EngineScrollComponent } from './engine-scroll/engine-scroll.component';
import { EMPTY } from 'rxjs';
import { SERIALIZE_ENGINE } from '../../edit/serialize/serialize-engine.port';
import { provideHttpTesting } from '../../shared/testing/http-testing';
import { STORY_ENGINE } from '../../story/services/story-engine.port';
import { LABEL_MARKERS } from '../../story/state/label-markers.port';
import { StoryChaptersState } from '../../story/state/story-chapters.state';
import { StoryLabelsState } from '../../story/state/story-labels.state';
import { StoryState } from '../../story/state/story.state';
import { FakeStoryEngine } from '../../story/testing/fake-story-engine';
import { SnapshotService } from '../bridge/services/snapshot.service';
import { EngineNodesState } from '../bridge/state/engine-nodes.state';
import { EngineParticlesState } from '../bridge/state/engine-particles.state';
import { EngineState } from '../bridge/state/engine.state';

describe('canvas overlays', () => {
  let store: Store;
  let cameraUpdates: Subject<unknown>;
  let dispatched: unknown[];

  beforeEach(() => {
    // The clock is faked before a component exists, so that the fade's timeouts and the readout's
    // throttling are scheduled on it.
    vi.useFakeTimers();
    cameraUpdates = new Subject();
    // The engine stub has a stream for camera updates and answers undefined for other events. The
    // colour check is a plain pattern, a hash with three to eight hex digits, so the fade tests
    // don't depend on the test DOM having `CSS.supports`.
    TestBed.configureTestingModule({
      imports: [EngineComponentsModule, NgxsModule.forRoot([EngineState, EngineProgressState, StoryState, StoryChaptersState, StoryLabelsState, EngineNodesState, EngineParticlesState], { developmentMode: true })],
      providers: [
        provideRouter([]),
        provideHttpTesting(),
        { provide: STORY_ENGINE, useValue: new FakeStoryEngine() },
        { provide: LABEL_MARKERS, useValue: { deleteMarker: () => undefined } },
        { provide: SnapshotService, useValue: { takeSnapshot: () => EMPTY } },
        { provide: SERIALIZE_ENGINE, useValue: {} },
        { provide: EngineService, useValue: { getEvent: (name: string) => (name === EventsEnum.CameraUpdated ? cameraUpdates : undefined) } },
        { provide: CSS_COLOR_CHECK, useValue: (color: string) => /^#[0-9a-f]{3,8}$/i.test(color) },
      ],
    });
    store = TestBed.inject(Store);
    dispatched = [];
    // NGXS reports an action again when it finishes, so counting the DISPATCHED status alone
    // records each dispatch once.
    TestBed.inject(Actions).subscribe(({ action, status }) => status === 'DISPATCHED' && dispatched.push(action));
  });

  afterEach(() => vi.useRealTimers());

  // The first change detection runs `ngOnInit`, where components such as the fade subscribe to
  // actions; an action dispatched before `render` would be missed.
  function render<T>(type: new (...args: any[]) => T) {
    const fixture = TestBed.createComponent(type);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, element, update: () => fixture.detectChanges() };
  }

  describe('fade', () => {
    const completes = () => dispatched.filter((action) => action instanceof EngineActions.FadeComplete).length;

    // The total is the fade-in plus 500 ms of hold and 250 ms of fade-out: 1.5 s gives 1500 + 750
    // = 2250, and a fade of 0 s still takes 750.
    it.each([
      [0, 750],
      [1.5, 2250],
    ])('a fade of %f s completes after %i ms', (seconds, total) => {
      const { element, update } = render(EngineFadeComponent);
      store.dispatch(new EngineActions.Fade('#123456', seconds));
      update();
      expect(element.querySelector('.engine-fade')).not.toBeNull();
      // Stopping one millisecond short and then stepping over the edge pins the end exactly, so a
      // fade that completes too early fails as well.
      vi.advanceTimersByTime(total - 1);
      expect(completes()).toBe(0);
      vi.advanceTimersByTime(1);
      update();
      expect(completes()).toBe(1);
      expect(element.querySelector('.engine-fade')).toBeNull();
    });

    // The first fade ends at 1000 + 750 = 1750 ms. The second would need 5750 ms, so the further
    // 10 seconds would reveal its completion if it had been queued or had started timers of its
    // own.
    it('a second fade while one runs starts, recolours and lengthens nothing', () => {
      const { fixture, element, update } = render(EngineFadeComponent);
      store.dispatch(new EngineActions.Fade('#111111', 1));
      store.dispatch(new EngineActions.Fade('#222222', 5));
      update();
      expect(fixture.componentInstance.color).toBe('#111111');
      // The DOM gives an inline colour back in rgb form, and hex 11 is 17.
      expect((element.querySelector('.engine-fade') as HTMLElement).style.backgroundColor).toBe('rgb(17, 17, 17)');
      vi.advanceTimersByTime(1750);
      vi.advanceTimersByTime(10_000);
      expect(completes()).toBe(1);
    });

    // The text starts with a valid colour name but fails as a whole, so `fadeIn` returns before it
    // sets a phase and nothing is drawn. The spy also keeps the warning out of the test output.
    it('refuses a colour that is not CSS, with a warning', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { element, update } = render(EngineFadeComponent);
      store.dispatch(new EngineActions.Fade('red; background: url(x)', 1));
      update();
      expect(element.querySelector('.engine-fade')).toBeNull();
      expect(warn).toHaveBeenCalledOnce();
    });
  });

  describe('scroll alert', () => {
    // The second alert comes at 2000 ms and the text is gone at 3000 ms, counted from the first.
    // Had the second restarted the time, the text would still be there until 5000 ms.
    it('shows for 3 s however many alerts follow, then shows again on the next', () => {
      const { element, update } = render(EngineScrollComponent);
      // Change detection runs before the text is read, so each call sees the current state.
      const shown = () => (update(), element.textContent?.trim());
      store.dispatch(new EngineActions.ShowScrollAlert(true));
      expect(shown()).toBe('Use control + scroll to zoom');
      vi.advanceTimersByTime(2000);
      store.dispatch(new EngineActions.ShowScrollAlert(true));
      vi.advanceTimersByTime(1000);
      expect(shown()).toBe('');
      store.dispatch(new EngineActions.ShowScrollAlert(true));
      expect(shown()).toBe('Use control + scroll to zoom');
    });
  });

  describe('progress bar', () => {
    const chunk = (chapterId: string) => ({ chapterId, objects: [], assetTypes: [] });
    const width = (element: HTMLElement) => (element.querySelector('.progress__bar') as HTMLElement).style.width;

    it('stays empty without load chunks', () => {
      const { element, update } = render(EngineProgressComponent);
      store.dispatch(new ProgressActions.SetProgress(0.5, 0.5));
      update();
      expect(width(element)).toBe('0%');
    });

    // With c1 selected, loading c1 shows the reported fraction, 0.25 as 25%, whereas loading c2
    // leaves the bar at 100% whatever the fraction is.
    it.each([
      ['the selected chapter', 'c1', '25%'],
      ['another chapter', 'c2', '100%'],
    ])('follows the fraction only while %s loads', (_case, loading, expected) => {
      // `reset` replaces the whole state tree, so the snapshot is spread at both levels to keep
      // the other slices and fields; the chunks and the selection are written directly, without
      // running a real load.
      store.reset({ ...store.snapshot(), story: { ...store.snapshot().story, loadChunks: [chunk('c1'), chunk('c2')], loadingChunk: chunk(loading) }, storyChapters: { ...store.snapshot().storyChapters, selectedChapter: 'c1' } });
      const { element, update } = render(EngineProgressComponent);
      // The two arguments differ on purpose: a width of 25% shows that the bar follows the second
      // one.
      store.dispatch(new ProgressActions.SetProgress(0.1, 0.25));
      update();
      expect(width(element)).toBe(expected);
    });
  });

  describe('camera readout', () => {
    const placeCanvas = (visibility: EngineVisibilityEnum) => store.dispatch(new EngineActions.SetEnginePosition(new EnginePositionModel(0, 0, 800, 600, visibility)));

    it('shows only while a page places the canvas and shows it', () => {
      const { element, update } = render(EngineCameraPositionComponent);
      const shown = () => (update(), element.querySelector('.engine-camera-position') !== null);
      expect(shown()).toBe(false);
      placeCanvas(EngineVisibilityEnum.Shown);
      expect(shown()).toBe(true);
      placeCanvas(EngineVisibilityEnum.Hidden);
      expect(shown()).toBe(false);
    });

    // The first report, at 0 ms, opens the window. Ten reports 4 ms apart bring the clock to 40
    // ms, where the last one is sent and the text still reads zeros. Ten more milliseconds close
    // the window, and just that last report is written: 12.5 becomes 13, 99.5 becomes 100 and -0.4
    // becomes -0.
    it('reads zeros before any report, then the last report of a 50 ms window in whole numbers', () => {
      const { element, update } = render(EngineCameraPositionComponent);
      placeCanvas(EngineVisibilityEnum.Shown);
      const text = () => (update(), element.textContent?.trim());
      expect(text()).toBe('X:0 Y:0 Z:0 Dist:0');
      for (let i = 0; i < 10; i++) {
        cameraUpdates.next({ eye: { x: i, y: 0, z: 0 }, dist: 1 });
        vi.advanceTimersByTime(4);
      }
      cameraUpdates.next({ eye: { x: 0.4, y: -0.4, z: 12.5 }, dist: 99.5 });
      expect(text()).toBe('X:0 Y:0 Z:0 Dist:0');
      vi.advanceTimersByTime(10);
      expect(text()).toBe('X:0 Y:-0 Z:13 Dist:100');
    });

    // `Math.round` alone would take -2.5 to -2, so the function rounds the absolute value, 3, and
    // puts the sign back. For -0.4 that gives -1 × 0, a negative zero, which `String` would print
    // as plain 0 without the separate check.
    it.each([
      [2.5, '3'],
      [-2.5, '-3'],
      [-0.4, '-0'],
      [0.4, '0'],
      [7, '7'],
    ])('writes %f as "%s"', (value, text) => {
      expect(formatWhole(value)).toBe(text);
    });
  });
});
