/*
 * Runs the start-up steps in a small host component against a real chapter store and a fake
 * platform, then checks what they log, dispatch, rotate and paint on the body. A test calls
 * `start`, which runs the steps before any story exists, and then drives the page through
 * `loadChapters`, `modelReady` and the fakes. Logged interactions and camera moves are collected
 * from the action stream in arrays that keep filling, so a test can compare them after each event.
 * The body's style is the one thing shared between tests, and the background tests reset it
 * themselves.
 */
import { Component, inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Actions, NgxsModule, ofActionDispatched, Store } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackgroundModel } from '../../engine/bridge/models/background.model';
import { CameraService } from '../../engine/bridge/services/camera.service';
import { EngineService } from '../../engine/bridge/services/engine.service';
import { SnapshotService } from '../../engine/bridge/services/snapshot.service';
import { CameraActions } from '../../engine/bridge/state/engine-camera.actions';
import { NodeActions } from '../../engine/bridge/state/engine-nodes.actions';
import type { ChapterModel } from '../../story/models/chapter.model';
import { ChapterService } from '../../story/services/chapter.service';
import { SelectChapter, SetChapterReadyState, SetChapters } from '../../story/state/story-chapters.actions';
import { StoryChaptersState } from '../../story/state/story-chapters.state';
import { LoadStoryChunkSuccess } from '../../story/state/story.actions';
import type { UrlBackground, UrlCamera, WidgetUrlConfig } from '../../widget-config';
import { LogWidgetInteraction } from '../../widget-state/widget-analytics/log-widget-interaction.actions';
import { documentReady, WidgetAnalyticsSteps, WidgetBackgroundService, WidgetCameraStep, WidgetInteractionsService, WidgetRotationService, WIDGET_STARTUP_STEP_PROVIDERS } from './index';
import { startupPlatformFakes, StartupPlatformFakes } from './startup-platform.fake';

/** Runs the steps as the master page does, in its order, and ends them with the page. */
@Component({ template: '', providers: WIDGET_STARTUP_STEP_PROVIDERS })
class StartupHost {
  private readonly interactions = inject(WidgetInteractionsService);
  private readonly analytics = inject(WidgetAnalyticsSteps);
  private readonly background = inject(WidgetBackgroundService);
  private readonly camera = inject(WidgetCameraStep);
  private readonly rotation = inject(WidgetRotationService);

  /**
   * The interactions step goes first because the analytics and the rotation take the signals it
   * returns.
   */
  run(config: WidgetUrlConfig): void {
    const signals = this.interactions.initInteractions();
    this.analytics.initViewAnalytics();
    this.analytics.initInteractionAnalytics(signals);
    this.background.initBackgroundFromWidget(config.background);
    this.background.initBackgroundFromChapter();
    this.camera.initCamera(config.camera);
    this.rotation.initRotation(config['load-rotate'], signals);
  }
}

/**
 * The eight numbers are two RGBA colours, so the alphas sit at indexes 3 and 7: both 1 here, both
 * 0 in CLEAR.
 */
const OPAQUE = new BackgroundModel([10, 20, 30, 1, 40, 50, 60, 1], 'radial', [0, 100]);
const CLEAR = new BackgroundModel([0, 0, 0, 0, 0, 0, 0, 0], 'radial', [0, 100]);
/**
 * Used both as the chapters' camera location and as the engine's current camera, so the URL camera
 * tests use other numbers to be told apart from it.
 */
const CHAPTER_CAMERA = { eye: { x: 0, y: 0, z: 9 }, look: { x: 0, y: 1, z: 0 }, up: { x: 0, y: 1, z: 0 } };

/**
 * Builds just the fields these tests need; the cast hides the rest, so a step that starts reading
 * another field gets undefined here. `fields` is spread last and therefore wins over the defaults.
 * The model starts as not ready, which leaves the moment of readiness to `modelReady`.
 */
function chapter(id: string, fields: Partial<ChapterModel> = {}): ChapterModel {
  return {
    id,
    timelineMap: [],
    readyState: { model: false, animation: false },
    background: OPAQUE,
    camera: { action: 'jump', location: CHAPTER_CAMERA },
    ...fields,
  } as unknown as ChapterModel;
}

interface Harness extends StartupPlatformFakes {
  store: Store;
  fixture: ComponentFixture<StartupHost>;
  logged: string[];
  cameras: CameraActions.SetCamera[];
  rotate: ReturnType<typeof vi.fn>;
  loadChapters(chapters?: ChapterModel[]): void;
  modelReady(id?: string): void;
}

/**
 * With the empty default configuration there is no rotation, no URL camera and no URL background,
 * which leaves the analytics and the chapter's background to observe.
 */
function start(config: WidgetUrlConfig = {}, engineCamera = CHAPTER_CAMERA): Harness {
  const fakes = startupPlatformFakes();
  const canvas = document.createElement('canvas');
  const rotate = vi.fn();
  // Only the chapters state is registered. Other actions, such as SetCamera, change no state here
  // but still pass through the action stream, where the test sees them.
  TestBed.configureTestingModule({
    imports: [NgxsModule.forRoot([StoryChaptersState], { developmentMode: true })],
    providers: [
      ...fakes.providers,
      { provide: EngineService, useValue: { getCanvas: () => canvas, getSceneBoundary: () => ({}) } },
      { provide: CameraService, useValue: { rotateCameraStatic: rotate, getCamera: () => engineCamera } },
      { provide: SnapshotService, useValue: {} },
      { provide: ChapterService, useValue: {} },
    ],
  });
  const store = TestBed.inject(Store);
  const actions = TestBed.inject(Actions);
  const logged: string[] = [];
  const cameras: CameraActions.SetCamera[] = [];
  // Both recorders subscribe before the host exists: the action stream does not replay, so
  // anything dispatched during `run` would otherwise be lost.
  actions.pipe(ofActionDispatched(LogWidgetInteraction)).subscribe(({ interaction }) => logged.push(interaction));
  actions.pipe(ofActionDispatched(CameraActions.SetCamera)).subscribe((action) => cameras.push(action));
  const fixture = TestBed.createComponent(StartupHost);
  fixture.componentInstance.run(config);
  return {
    ...fakes,
    store,
    fixture,
    logged,
    cameras,
    rotate,
    // Selects the first chapter as read back from the store, not the one passed in, because a step
    // may have given the stored chapters another background by then.
    loadChapters(chapters = [chapter('c0'), chapter('c1')]) {
      store.dispatch(new SetChapters(chapters));
      store.dispatch(new SelectChapter(store.selectSnapshot(StoryChaptersState.getStoryChapters)[0]));
    },
    // Sets the model flag alone. The default id is the chapter that a default `loadChapters`
    // selects, and it is the selected chapter's model that counts for readiness.
    modelReady(id = 'c0') {
      store.dispatch(new SetChapterReadyState(id, { model: true }));
    },
  };
}

const VIEW = 'view';
const CHANCE = 'interactionc';
const FIRST = 'interactionf';

describe('view and interaction analytics', () => {
  it('logs "view" once when the document is ready', () => {
    const page = start();
    expect(page.logged).toEqual([]);
    page.documentReady.next();
    // The real ready stream ends after one value but this subject does not, so the second emission
    // shows that the step itself logs just once.
    page.documentReady.next();
    expect(page.logged).toEqual([VIEW]);
  });

  it('the chance comes with the model and 75 % visibility in either order, then the first tap', () => {
    const seenFirst = start();
    seenFirst.loadChapters();
    seenFirst.visibility.report(0.5);
    seenFirst.visibility.report(0.75);
    expect(seenFirst.visibility.threshold).toBe(0.75);
    // Having been seen is not enough on its own: it is remembered until the model is ready, and
    // only then is the chance logged.
    expect(seenFirst.logged).toEqual([]);
    seenFirst.modelReady();
    expect(seenFirst.logged).toEqual([CHANCE]);
    // The watch is really torn down after the chance, not just ignored.
    expect(seenFirst.visibility.observing).toBe(false);
    seenFirst.gestures.interact();
    seenFirst.gestures.interact();
    expect(seenFirst.logged).toEqual([CHANCE, FIRST]);

    // `start` configures the test bed again, which Angular refuses once something has been
    // injected from it, so the second page needs a reset first.
    TestBed.resetTestingModule();
    const readyFirst = start();
    readyFirst.loadChapters();
    readyFirst.modelReady();
    expect(readyFirst.logged).toEqual([]);
    readyFirst.visibility.report(0.9);
    expect(readyFirst.logged).toEqual([CHANCE]);
  });

  it.each([
    ['shown, from a panel', new NodeActions.UpdateNodesShown(false, ['heart'])],
    ['shown, by a chapter animation', new NodeActions.UpdateNodesShown(true, ['lungs'], undefined, false, true)],
    ['selected', new NodeActions.UpdateNodeSelected()],
    ['checked', new NodeActions.UpdateNodesChecked(true)],
    ['pickable', new NodeActions.UpdateNodesPickable(false, ['heart'])],
    ['paint', new NodeActions.UpdateNodesPaint({} as never, ['heart'])],
  ])('with the canvas out of view, a node action (%s) is the first interaction: "interactionc" then "interactionf"', (_case, action) => {
    const page = start();
    page.loadChapters();
    page.modelReady();
    page.store.dispatch(action);
    expect(page.logged).toEqual([CHANCE, FIRST]);
    // No visibility was reported before this point, so the node action brought the chance with it,
    // ahead of the first interaction. A late report must not log the chance a second time.
    page.visibility.report(1);
    expect(page.logged).toEqual([CHANCE, FIRST]);
  });

  it('a tap or drag while the model loads is no interaction; the recogniser goes after the first one', () => {
    const page = start();
    expect(page.gestures.attached).toBe(true);
    page.loadChapters();
    // This tap reaches the attached recogniser, but it is dropped and not kept for later: it
    // neither logs nor uses up the first interaction.
    page.gestures.interact();
    expect(page.logged).toEqual([]);
    page.modelReady();
    page.gestures.interact();
    expect(page.logged).toEqual([CHANCE, FIRST]);
    // In order: created, destroyed, attached. One recogniser lasted from before the story to the
    // first counted tap and was removed once.
    expect([page.gestures.created, page.gestures.destroyed, page.gestures.attached]).toEqual([1, 1, false]);
  });

  it('later stories log nothing again', () => {
    const page = start();
    page.loadChapters();
    page.modelReady();
    page.gestures.interact();
    // The second story arrives with its model already ready, so a signal that was still alive
    // would fire at once.
    page.loadChapters([chapter('d0', { readyState: { model: true, animation: false } } as Partial<ChapterModel>)]);
    page.store.dispatch(new NodeActions.UpdateNodesChecked(true));
    expect(page.logged).toEqual([CHANCE, FIRST]);
  });

  it('the page going ends the recogniser and the visibility watch', () => {
    const page = start();
    page.loadChapters();
    expect([page.gestures.attached, page.visibility.observing]).toEqual([true, true]);
    page.fixture.destroy();
    expect([page.gestures.attached, page.visibility.observing]).toEqual([false, false]);
    // The view had not been logged yet, so this emission would log it if the subscription had
    // outlived the page.
    page.documentReady.next();
    expect(page.logged).toEqual([]);
  });
});

describe('documentReady', () => {
  // A bare event target with a ready state is enough, since `documentReady` reads that one
  // property and listens for one event.
  const page = (readyState: string) => Object.assign(new EventTarget(), { readyState }) as unknown as Document;

  it.each(['loaded', 'interactive', 'complete'])('is ready at once in the state %s', (state) => {
    const seen = vi.fn();
    documentReady(page(state)).subscribe(seen);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('waits for "DOMContentLoaded" while loading', () => {
    const loading = page('loading');
    const seen = vi.fn();
    documentReady(loading).subscribe(seen);
    expect(seen).not.toHaveBeenCalled();
    loading.dispatchEvent(new Event('DOMContentLoaded'));
    loading.dispatchEvent(new Event('DOMContentLoaded'));
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('load rotation', () => {
  // Each `advance` runs the frames requested before it; a frame requested by a callback waits for
  // the next one, so `count` is the number of animation steps.
  const frames = (page: Harness, count: number, ms: number) => {
    for (let i = 0; i < count; i++) page.clock.advance(ms);
  };
  // Adds up the second argument of every rotation call, in degrees, and asserts along the way that
  // the first one stays 0.
  const turned = (page: Harness) => page.rotate.mock.calls.reduce((sum, [x, y]) => (expect(x).toBe(0), sum + (y as number)), 0);

  it.each([
    [30, 30],
    [-30, -30],
    [true, 1],
  ])('"load-rotate" %j turns %j degrees a second about the vertical axis, from before any story', (value, degrees) => {
    const page = start({ 'load-rotate': value });
    // 50 frames of 20 ms make one second, so the sum equals the speed: at 30 degrees a second each
    // frame turns 0.6, and 50 of them give 30. The comparison is approximate because the small
    // steps add rounding errors.
    frames(page, 50, 20);
    expect(turned(page)).toBeCloseTo(degrees, 9);
  });

  it.each([[0], [undefined], [false]])('"load-rotate" %j does not turn', (value) => {
    const page = start(value === undefined ? {} : { 'load-rotate': value });
    // No frame is even requested, which is stricter than turning by zero degrees.
    expect(page.clock.waiting).toBe(0);
  });

  it('keeps turning through taps while loading; the first interaction stops it and flies back over 2 s', () => {
    const page = start({ 'load-rotate': 30 });
    page.loadChapters();
    page.gestures.interact();
    // Two frames of 500 ms at 30 degrees a second give 30 degrees, so the tap before the model was
    // ready did not stop the turning.
    frames(page, 2, 500);
    expect(turned(page)).toBeCloseTo(30, 9);
    page.modelReady();
    page.gestures.interact();
    expect(page.clock.waiting).toBe(0);
    // Another 1.5 s would add 45 degrees if the rotation were still running; the sum has to stay
    // at 30.
    frames(page, 3, 500);
    expect(turned(page)).toBeCloseTo(30, 9);
    expect(page.cameras).toHaveLength(1);
    expect([page.cameras[0].camera, page.cameras[0].animate, page.cameras[0].animationDuration]).toEqual([CHAPTER_CAMERA, true, 2]);
    expect(page.logged).toEqual([CHANCE, FIRST]);
  });

  it('a chapter without a camera location leaves the camera where the turning left it', () => {
    const page = start({ 'load-rotate': 30 });
    // An empty camera has no location to fly back to, so the interaction ends the turning without
    // dispatching a camera move.
    page.loadChapters([chapter('c0', { camera: {} } as Partial<ChapterModel>)]);
    page.modelReady();
    page.store.dispatch(new NodeActions.UpdateNodeSelected());
    expect(page.clock.waiting).toBe(0);
    expect(page.cameras).toEqual([]);
  });

  it('stops with the page', () => {
    const page = start({ 'load-rotate': 30 });
    // One frame has run and requested its successor, so there is a pending request for the page's
    // end to cancel.
    page.clock.advance(16);
    page.fixture.destroy();
    expect(page.clock.waiting).toBe(0);
  });
});

describe('URL camera', () => {
  // The chunk's content is irrelevant here; the action being dispatched is what triggers the
  // camera.
  const chunk = () => new LoadStoryChunkSuccess({} as never);
  const urlCamera: UrlCamera = { eye: { x: 1, y: 2, z: 3 }, look: { x: 4, y: 5, z: 6 }, up: { x: 0, y: 0, z: 1 } };

  it('jumps there once, without animation, at the first chunk; later chunks do not move it', () => {
    const page = start({ camera: urlCamera });
    expect(page.cameras).toEqual([]);
    page.store.dispatch(chunk());
    page.store.dispatch(chunk());
    expect(page.cameras).toHaveLength(1);
    expect({ ...page.cameras[0].camera }).toEqual(urlCamera);
    expect(page.cameras[0].animate).toBe(false);
  });

  it('an eye alone keeps the engine camera\'s look and up', () => {
    // The null vectors are filled from the engine's current camera, here CHAPTER_CAMERA, while the
    // eye comes from the URL.
    const page = start({ camera: { eye: { x: 7, y: 8, z: 9 }, look: null, up: null } });
    page.store.dispatch(chunk());
    expect({ ...page.cameras[0].camera }).toEqual({ eye: { x: 7, y: 8, z: 9 }, look: CHAPTER_CAMERA.look, up: CHAPTER_CAMERA.up });
  });

  it.each([[null], [undefined]])('none given (%j) sets no camera', (camera) => {
    const page = start({ camera });
    page.store.dispatch(chunk());
    expect(page.cameras).toEqual([]);
  });
});

describe('background', () => {
  const clearUrl: UrlBackground = { colors: [0, 0, 0, 0, 0, 0, 0, 0], gradientType: 'radial', colorStops: [0, 100] };
  /** The body's own background: "transparent" when cleared to none and transparent, "" when it has none. */
  const body = () => {
    const { backgroundColor, backgroundImage } = document.body.style;
    return backgroundColor === 'transparent' && backgroundImage === 'none' ? 'transparent' : backgroundColor + backgroundImage;
  };

  // The body belongs to the test document and outlives each test bed, so a style left by one test
  // would change the result of the next.
  beforeEach(() => document.body.removeAttribute('style'));
  afterEach(() => document.body.removeAttribute('style'));

  it('a URL background with both alphas 0 clears the body at once and goes to every chapter of the first story only', () => {
    const page = start({ background: clearUrl });
    // No chapter is loaded yet, so this comes from the URL background alone.
    expect(body()).toBe('transparent');
    page.loadChapters();
    const backgrounds = page.store.selectSnapshot(StoryChaptersState.getStoryChapters).map((c) => c.background);
    expect(backgrounds.map((b) => b?.colors)).toEqual([clearUrl.colors, clearUrl.colors]);
    expect(body()).toBe('transparent');
    // The URL background is spent on the first story: these chapters keep their own opaque one,
    // and the body loses its transparent style.
    page.loadChapters([chapter('d0'), chapter('d1')]);
    expect(page.store.selectSnapshot(StoryChaptersState.getStoryChapters).map((c) => c.background)).toEqual([OPAQUE, OPAQUE]);
    expect(body()).toBe('');
  });

  it('without one the page follows the selected chapter: transparent, then opaque again', () => {
    const page = start();
    expect(body()).toBe('');
    // The three chapters cover a clear, an opaque and an absent background; the first is selected
    // on loading, so the body turns transparent right away.
    page.loadChapters([chapter('c0', { background: CLEAR }), chapter('c1'), chapter('c2', { background: null })]);
    expect(body()).toBe('transparent');
    const [, opaque, none] = page.store.selectSnapshot(StoryChaptersState.getStoryChapters);
    page.store.dispatch(new SelectChapter(opaque));
    expect(body()).toBe('');
    // Goes back to the clear chapter first, so that the empty result for the chapter without a
    // background shows a real reset and not a leftover from the opaque one.
    page.store.dispatch(new SelectChapter(page.store.selectSnapshot(StoryChaptersState.getStoryChapters)[0]));
    expect(body()).toBe('transparent');
    page.store.dispatch(new SelectChapter(none));
    expect(body()).toBe('');
  });
});
