/*
 * Runs start-up, capture and reset against doubles that share one ordered call list, so most
 * expectations check the sequence of effects as well as their presence. A case builds a fixture,
 * changes the fake engine where needed, often empties the list after its preparation, and then
 * makes the call under test. Restores stay pending until the case completes or fails them, while
 * flights finish at once. The last group uses the real namespace to check the wiring.
 */
import { describe, expect, it, vi } from 'vitest';
import { Vessa } from '../../vessa';
import type { LookAt } from '../math/look-at';
import { createInit, NOT_CAPTURED, RESET_CAMERA_TAG, RESET_TAG, type Init } from './init';
import type { InitEngine, InitModule, StartupBookmark } from './init-engine';

/**
 * The eye distance z serves as the camera's label: later expectations read `eye.z` to tell which
 * camera was chosen.
 */
function view(z: number): LookAt {
  return { eye: { x: 0, y: 0, z }, look: { x: 0, y: 0, z: 0 }, up: { x: 0, y: 1, z: 0 } };
}

/** Start-up wired to doubles that write every call they receive, in order, into `calls`. */
function initFixture() {
  const calls: string[] = [];
  const flights: LookAt[] = [];
  // Stays null until the renderer double runs `init`; start-up reads it through `getScene` to
  // decide whether the engine counts as loaded.
  let scene: object | null = null;
  let flightFailure: string | null = null;
  // `restore` only stores its two callbacks here, which lets a case look at the calls made before
  // the restore ends and then pick its outcome.
  let pendingRestore: (() => void) | null = null;
  let pendingFailure: ((reason: unknown) => void) | null = null;
  const log = {
    warn: vi.fn((tag: string, message: string) => void calls.push(`warn ${tag}: ${message}`)),
    error: vi.fn((tag: string, message: string) => void calls.push(`error ${tag}: ${message}`)),
  };
  const events = { fire: vi.fn((type: string) => void calls.push(`fire ${type}`)) };
  // Keeps each captured object so that `restore` can log its index; the lookup is by identity, so
  // a copied bookmark would show as -1.
  const captured: StartupBookmark[] = [];
  // Writable and partly optional, unlike `InitEngine`, so that cases can replace or delete members
  // after `createInit` has run.
  const engine: {
    renderer: InitEngine['renderer'];
    timeline: { activeRoot: { _chapters: { camera?: { location?: unknown } }[] } | null; getCurrentChapterCamera?(): LookAt | null };
    assets?: InitEngine['assets'];
    bookmarks?: InitEngine['bookmarks'];
    modules?: { activeModules: Record<string, InitModule> };
  } = {
    renderer: {
      init: () => {
        calls.push('renderer.init');
        scene ??= {};
      },
      getScene: () => scene,
      lights: { restoreDefaults: () => void calls.push('lights.restoreDefaults') },
      camera: {
        fly: {
          flyTo(params, ok, error) {
            calls.push('fly.flyTo');
            flights.push(params);
            if (flightFailure) error(flightFailure);
            else ok();
          },
        },
      },
    },
    timeline: { activeRoot: null, getCurrentChapterCamera: () => null },
    assets: { init: () => void calls.push('assets.init') },
    bookmarks: {
      capture() {
        calls.push('bookmarks.capture');
        // Built anew at each capture because `saveReset` changes the bookmark it receives. Three
        // modules make the cut to one visible, and eye 40 marks the captured camera.
        const bookmark: StartupBookmark = { modules: { activeModules: ['first', 'second', 'third'] }, camera: view(40) };
        captured.push(bookmark);
        return bookmark;
      },
      restore(bookmark, ok, error) {
        calls.push(`bookmarks.restore ${captured.indexOf(bookmark)}`);
        pendingRestore = ok;
        pendingFailure = error;
      },
    },
    modules: { activeModules: Object.create(null) },
  };
  // The services receive a function, and start-up calls it at each use, so members replaced later
  // by a case take effect without building `init` again.
  const init = createInit({ events, log, engine: () => engine as InitEngine });
  return {
    init,
    engine,
    calls,
    flights,
    captured,
    log,
    /** Makes the renderer unable to make its scene (no canvas on the page). */
    failRenderer() {
      // The replacement logs the call but sets no scene, so `getScene` goes on answering null.
      engine.renderer.init = () => void calls.push('renderer.init');
    },
    failFlights(message: string) {
      flightFailure = message;
    },
    failRestore(reason: string) {
      pendingFailure?.(reason);
    },
    completeRestore() {
      pendingRestore?.();
    },
  };
}

describe('Vessa.init.init', () => {
  it('starts the renderer, then the asset code, fires "loaded" and then calls ok', () => {
    const fx = initFixture();
    fx.init.init(() => fx.calls.push('ok'));
    expect(fx.calls).toEqual(['renderer.init', 'assets.init', 'fire loaded', 'ok']);
  });

  it('fires "loaded" without a callback', () => {
    const fx = initFixture();
    fx.init.init();
    expect(fx.calls).toEqual(['renderer.init', 'assets.init', 'fire loaded']);
  });

  it('starts once: a second init starts no second loop nor asset code and fires nothing, but still calls ok', () => {
    const fx = initFixture();
    fx.init.init();
    // Empties the list in place; the doubles hold this same array, so assigning a new one would
    // leave them writing to the old one.
    fx.calls.length = 0;
    const ok = vi.fn();
    fx.init.init(ok);
    expect(fx.calls).toEqual(['warn Vessa.init.init: The engine has started already; it starts once']);
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it('reports an engine whose renderer did not start as not loaded, and starts it at a later call', () => {
    const fx = initFixture();
    const renderer = fx.engine.renderer.init;
    fx.failRenderer();
    const ok = vi.fn();
    fx.init.init(ok);
    expect(fx.calls).toEqual(['renderer.init', 'error Vessa.init.init: The renderer did not start, so the engine is not loaded']);
    expect(ok).toHaveBeenCalledTimes(1);
    // The failed attempt returned before the loaded flag was set, which is why the next call runs
    // the whole start and not the "started already" branch.
    fx.engine.renderer.init = renderer;
    fx.calls.length = 0;
    fx.init.init();
    expect(fx.calls).toEqual(['renderer.init', 'assets.init', 'fire loaded']);
  });

  // The empty object covers assets that are present but have no `init` function; a check for
  // presence alone would end in a TypeError before "loaded" fires.
  it.each([
    ['has not joined the engine', undefined],
    ['has joined without its start', {}],
  ])('still fires "loaded" when the asset code %s, and says so', (_case, assets) => {
    const fx = initFixture();
    fx.engine.assets = assets as InitEngine['assets'];
    fx.init.init();
    expect(fx.calls).toEqual(['renderer.init', 'error Vessa.init.init: The engine has no asset code to start; no assets can load', 'fire loaded']);
  });
});

describe('Vessa.init.start and saveReset', () => {
  it('start captures the startup bookmark and then fires "started"', () => {
    const fx = initFixture();
    fx.init.start();
    expect(fx.calls).toEqual(['bookmarks.capture', 'fire started']);
    // Identity matters: `saveReset` adjusts the captured object itself and keeps it, with no copy
    // in between.
    expect(fx.init.bookmark).toBe(fx.captured[0]);
  });

  it('keeps only the module activated first, so restoring activates that module alone', () => {
    const fx = initFixture();
    fx.init.saveReset();
    expect(fx.init.bookmark?.modules?.activeModules).toEqual(['first']);
  });

  it('replaces the startup bookmark at each saveReset', () => {
    const fx = initFixture();
    fx.init.saveReset();
    fx.init.saveReset();
    expect(fx.init.bookmark).toBe(fx.captured[1]);
  });

  // Eye 40 means the captured camera was kept, and 7 means the first chapter replaced it. Eye 5
  // sits on the second chapter, so it would appear only if later chapters were searched, which
  // they are not.
  it.each([
    ['no root timeline is active', null, 40],
    ['the first chapter has no camera location', { _chapters: [{ camera: {} }, { camera: { location: view(5) } }] }, 40],
    ['the first chapter has no camera record', { _chapters: [{}] }, 40],
    ['the root has no chapters', { _chapters: [] }, 40],
    ['the first chapter has a camera location', { _chapters: [{ camera: { location: view(7) } }, { camera: { location: view(5) } }] }, 7],
  ])('takes the camera of the capture unless the active root\'s first chapter has one: %s', (_case, activeRoot, eyeZ) => {
    const fx = initFixture();
    fx.engine.timeline.activeRoot = activeRoot;
    fx.init.saveReset();
    expect(fx.init.bookmark?.camera?.eye.z).toBe(eyeZ);
  });

  it('captures nothing when the bookmarks have not joined the engine, and says so', () => {
    const fx = initFixture();
    delete fx.engine.bookmarks;
    // A missing capture does not stop `start`: the error is logged, the bookmark stays absent and
    // "started" still fires.
    fx.init.start();
    expect(fx.init.bookmark).toBeUndefined();
    expect(fx.calls).toEqual(['error Vessa.init.saveReset: The engine has no bookmarks; the startup bookmark is not captured', 'fire started']);
  });
});

describe('Vessa.init.reset', () => {
  it('without a startup bookmark logs that it was not captured, calls ok once and changes and fires nothing', () => {
    const fx = initFixture();
    const ok = vi.fn();
    fx.init.reset(ok);
    expect(fx.calls).toEqual([`error ${RESET_TAG}: ${NOT_CAPTURED}`]);
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it('restores the default lights, then the startup bookmark, and when that completes fires "init.reset" and calls ok', () => {
    const fx = initFixture();
    fx.init.saveReset();
    fx.calls.length = 0;
    fx.init.reset(() => fx.calls.push('ok'));
    // Neither the event nor `ok` may come yet, since the restore is still pending; both wait for
    // its success callback.
    expect(fx.calls).toEqual(['lights.restoreDefaults', 'bookmarks.restore 0']);
    fx.completeRestore();
    expect(fx.calls).toEqual(['lights.restoreDefaults', 'bookmarks.restore 0', 'fire init.reset', 'ok']);
  });

  it('logs a failed restore of the startup bookmark and still calls ok, firing nothing', () => {
    const fx = initFixture();
    fx.init.saveReset();
    fx.calls.length = 0;
    fx.init.reset(() => fx.calls.push('ok'));
    // The lights have already been reset by now and stay so; a failure only replaces the
    // "init.reset" event with a log entry before `ok`.
    fx.failRestore('module fetch failed');
    expect(fx.calls).toEqual(['lights.restoreDefaults', 'bookmarks.restore 0', `error ${RESET_TAG}: Reset failed: module fetch failed`, 'ok']);
  });
});

describe('Vessa.init.resetCamera', () => {
  type Modules = Record<string, InitModule>;
  // The eyes 1 to 4 and 40 name the possible targets, so a flight's `eye.z` shows which source
  // won.
  const chapter = view(1);
  const early = { camera: view(2), timeActivated: 100 };
  const late = { camera: view(3), timeActivated: 200 };
  const lateToo = { camera: view(4), timeActivated: 200 };
  const latestWithoutCamera = { timeActivated: 300 };
  const bookmarkEye = 40;

  // Each row removes or ties the sources above the one it expects. In the tie, `lateToo` comes
  // first with time 200; `late` also has 200, which is not greater, so eye 4 stays. Time 300 never
  // wins because that module has no camera and is skipped before times are compared.
  it.each<[string, LookAt | null, Modules, boolean, number]>([
    ['the current chapter camera comes first', chapter, { early, late }, true, 1],
    ['without one, the camera of the module activated later', null, { early, late }, true, 3],
    ['on equal times, the module met first', null, { lateToo, late, early }, true, 4],
    ['modules without a camera do not count', null, { early, latestWithoutCamera }, true, 2],
    ['without chapter or module cameras, the startup bookmark\'s camera', null, { latestWithoutCamera }, true, bookmarkEye],
  ])('flies back: %s', (_case, chapterCamera, modules, captured, eyeZ) => {
    const fx = initFixture();
    fx.engine.timeline.getCurrentChapterCamera = () => chapterCamera;
    fx.engine.modules = { activeModules: modules };
    if (captured) fx.init.saveReset();
    // Drops the 'bookmarks.capture' entry, leaving the flight as the one expected call.
    fx.calls.length = 0;
    const ok = vi.fn();
    fx.init.resetCamera(ok);
    expect(fx.calls).toEqual(['fly.flyTo']);
    expect(fx.flights.map((camera) => camera.eye.z)).toEqual([eyeZ]);
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it('without any camera and without a startup bookmark logs that it was not captured and calls ok', () => {
    const fx = initFixture();
    const ok = vi.fn();
    fx.init.resetCamera(ok);
    expect(fx.calls).toEqual([`error ${RESET_CAMERA_TAG}: ${NOT_CAPTURED}`]);
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it('logs a flight that fails and still calls ok once', () => {
    const fx = initFixture();
    fx.engine.timeline.getCurrentChapterCamera = () => chapter;
    fx.failFlights('params must be defined');
    const ok = vi.fn();
    fx.init.resetCamera(ok);
    // The flight is attempted before its failure is logged; the error callback then calls `ok`, so
    // a caller waiting for the reset can go on.
    expect(fx.calls).toEqual(['fly.flyTo', `error ${RESET_CAMERA_TAG}: The camera could not fly back: params must be defined`]);
    expect(ok).toHaveBeenCalledTimes(1);
  });
});

describe('Vessa.init in the engine', () => {
  it('gives the camera its startup state and reaches the namespace through the start-up types', () => {
    // The typed assignments do their work at type checking: they fail there if the namespace stops
    // matching the narrow start-up types.
    const wired: InitEngine = Vessa;
    const init: Init = Vessa.init;
    expect(wired.renderer.camera.fly).toBe(Vessa.renderer.camera.fly);
    // The camera must hold the very same object, because a bookmark saved through `Vessa.init`
    // would not show up on a separate one.
    expect(Vessa.renderer.camera.neighbours.init).toBe(init);
  });

  // Depends on the shared namespace having no startup bookmark, so a call to `start` or
  // `saveReset` on `Vessa.init` earlier in this suite would break it.
  it('logs the missing startup bookmark when the viewer resets without having called start', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ok = vi.fn();
    Vessa.init.reset(ok);
    Vessa.init.resetCamera(ok);
    // Takes the last two lines because the shared log may hold earlier ones; the padding to 45
    // repeats the log's own tag column.
    expect(Vessa.log.messages.slice(-2)).toEqual([
      `[ERROR]\t[${RESET_TAG.padEnd(45)}] ${NOT_CAPTURED}`,
      `[ERROR]\t[${RESET_CAMERA_TAG.padEnd(45)}] ${NOT_CAPTURED}`,
    ]);
    expect(ok).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });
});
