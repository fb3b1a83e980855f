// `Vessa.init`: brings the engine to life (`init`), announces the first content (`start`), keeps
// the startup bookmark (`saveReset`) and puts the engine, or only its camera, back to where it
// started (`reset`, `resetCamera`). The viewer's client fires "started" itself and never calls
// `start`, so there the startup bookmark stays absent and the resets say so in the log.
import type { EventBus } from '../events';
import type { Log } from '../log';
import type { LookAt } from '../math/look-at';
import type { InitEngine, InitModule, StartupBookmark } from './init-engine';

export const INIT_TAG = 'Vessa.init.init';
export const SAVE_RESET_TAG = 'Vessa.init.saveReset';
export const RESET_TAG = 'Vessa.init.reset';
export const RESET_CAMERA_TAG = 'Vessa.init.resetCamera';
export const NOT_CAPTURED = 'Bookmark for reset was not captured';

export interface InitServices {
  readonly events: Pick<EventBus, 'fire'>;
  readonly log: Pick<Log, 'warn' | 'error'>;
  /** The engine's namespace, looked up at each call. */
  engine(): InitEngine;
}

export interface Init {
  /** The startup bookmark; absent until `saveReset` first runs. */
  bookmark?: StartupBookmark;
  init(ok?: () => void): void;
  start(): void;
  saveReset(): void;
  reset(ok?: () => void): void;
  resetCamera(ok?: () => void): void;
}

function isRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

/** The camera of the active module activated last; the first met wins a tie. */
function lastActivatedModuleCamera(modules: Readonly<Record<string, InitModule>> | undefined): LookAt | null {
  let latest: InitModule | null = null;
  if (modules) {
    for (const module of Object.values(modules)) {
      if (module.camera && (!latest || module.timeActivated > latest.timeActivated)) latest = module;
    }
  }
  return latest?.camera ?? null;
}

export function createInit(services: InitServices): Init {
  const { events, log, engine } = services;
  let loaded = false;

  function flyTo(camera: LookAt, ok: (() => void) | undefined): void {
    engine().renderer.camera.fly.flyTo(camera, () => ok?.(), (message) => {
      log.error(RESET_CAMERA_TAG, `The camera could not fly back: ${message}`);
      ok?.();
    });
  }

  const init: Init = {
    init(ok) {
      if (loaded) {
        // A second loop or a second asset socket would run beside the first.
        log.warn(INIT_TAG, 'The engine has started already; it starts once');
        ok?.();
        return;
      }
      const { renderer, assets } = engine();
      renderer.init();
      if (!renderer.getScene()) {
        // The renderer has logged why; "loaded" would tell the client an engine runs that does not.
        log.error(INIT_TAG, 'The renderer did not start, so the engine is not loaded');
        ok?.();
        return;
      }
      loaded = true;
      // Looked for at the call: the asset layer joins the namespace on its own schedule.
      if (typeof assets?.init === 'function') assets.init();
      else log.error(INIT_TAG, 'The engine has no asset code to start; no assets can load');
      events.fire('loaded');
      ok?.();
    },

    start() {
      init.saveReset();
      events.fire('started');
    },

    saveReset() {
      const { bookmarks, timeline } = engine();
      if (!bookmarks) {
        log.error(SAVE_RESET_TAG, 'The engine has no bookmarks; the startup bookmark is not captured');
        return;
      }
      const bookmark = bookmarks.capture();
      const modules = bookmark.modules;
      // Restoring the bookmark then activates the module that was activated first, alone.
      if (modules?.activeModules && modules.activeModules.length > 1) modules.activeModules = modules.activeModules.slice(0, 1);
      init.bookmark = bookmark;
      const location = timeline.activeRoot?._chapters[0]?.camera?.location;
      if (isRecord(location)) bookmark.camera = location as LookAt;
    },

    reset(ok) {
      const bookmark = init.bookmark;
      if (!bookmark) {
        log.error(RESET_TAG, NOT_CAPTURED);
        ok?.();
        return;
      }
      const { renderer, bookmarks } = engine();
      if (!bookmarks) {
        log.error(RESET_TAG, 'The engine has no bookmarks; the startup bookmark cannot be restored');
        ok?.();
        return;
      }
      renderer.lights.restoreDefaults();
      bookmarks.restore(
        bookmark,
        () => {
          events.fire('init.reset');
          ok?.();
        },
        (reason) => {
          log.error(RESET_TAG, 'Reset failed: ' + String(reason));
          ok?.();
        },
      );
    },

    resetCamera(ok) {
      const { timeline, modules } = engine();
      const target = timeline.getCurrentChapterCamera?.() ?? lastActivatedModuleCamera(modules?.activeModules);
      if (target) {
        flyTo(target, ok);
        return;
      }
      const camera = init.bookmark?.camera;
      if (!camera) {
        log.error(RESET_CAMERA_TAG, NOT_CAPTURED);
        ok?.();
        return;
      }
      flyTo(camera, ok);
    },
  };
  return init;
}
