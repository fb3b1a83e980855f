// The module registry and the bookmarks that capture and restore its modules, wired from the
// engine's parts. The namespace builds them here, and so does the specs' module rig over its
// doubles, so the rig runs the engine's own wiring.
import type { EventBus } from '../../core/events';
import type { Log } from '../../core/log';
import type { TimelineModules } from '../../timeline/timeline';
import { createBookmarks, type Bookmarks, type BookmarkServices, type RestoreBookmark } from '../bookmarks/bookmarks';
import type { ModuleServices } from './content-module';
import { createModuleRegistry, type ModuleRegistry, type ModuleRegistryServices } from './module-registry';

export interface ModuleLayerParts {
  readonly version: string;
  readonly events: Pick<EventBus, 'fire'>;
  readonly log: Pick<Log, 'info' | 'warn' | 'error'>;
  readonly properties: ModuleServices['properties'];
  deepClone<T>(value: T): T;
  readonly scene: BookmarkServices['scene'] & { readonly objects: ModuleServices['sceneObjects'] };
  readonly colorRecipes: ModuleServices['colorRecipes'];
  readonly lights: ModuleServices['lights'];
  readonly timeline: BookmarkServices['timeline'] & ReturnType<ModuleServices['timeline']>;
  readonly camera: BookmarkServices['camera'];
  readonly clip: BookmarkServices['clip'];
  /** The registry prepares the next frame through it. */
  readonly frames: ModuleRegistryServices['renderer'];
  /** Read by the bookmarks at each use, so it may be a getter of a part that joins later. */
  readonly renderer: BookmarkServices['renderer'];
  readonly rpc: BookmarkServices['rpc'];
  backgroundColors: BookmarkServices['backgroundColors'];
  writePlugins: BookmarkServices['writePlugins'];
  // Looked up at each use: these join the engine after the registry or on their own schedules.
  sceneGraph: ModuleServices['sceneGraph'];
  particles: ModuleServices['particles'];
  assets: ModuleServices['assets'];
  server: ModuleRegistryServices['server'];
  pack: ModuleRegistryServices['pack'];
  /** The restore's code, which the engine loads on the first restore. */
  restoreBookmark: RestoreBookmark;
}

export function createModuleLayer(parts: ModuleLayerParts): { bookmarks: Bookmarks; modules: ModuleRegistry } {
  const { events, log, timeline } = parts;
  const modules = createModuleRegistry({
    events,
    log,
    deepClone: parts.deepClone,
    server: parts.server,
    pack: parts.pack,
    renderer: parts.frames,
    now: () => Date.now(),
    setTimer: (fn, milliseconds) => void setTimeout(fn, milliseconds),
    module: {
      log,
      now: () => Date.now(),
      properties: parts.properties,
      sceneObjects: parts.scene.objects,
      colorRecipes: parts.colorRecipes,
      lights: parts.lights,
      particles: parts.particles,
      sceneGraph: parts.sceneGraph,
      timeline: () => timeline,
      assets: parts.assets,
    },
  });
  const bookmarks = createBookmarks({
    version: parts.version,
    events,
    log,
    modules: () => modules,
    camera: parts.camera,
    clip: parts.clip,
    scene: parts.scene,
    timeline,
    backgroundColors: parts.backgroundColors,
    writePlugins: parts.writePlugins,
    get renderer(): BookmarkServices['renderer'] {
      return parts.renderer;
    },
    rpc: parts.rpc,
  }, parts.restoreBookmark);
  return { bookmarks, modules };
}

/**
 * The timeline's view of a registry that joins after it: the registry answers a base-anatomy id
 * with the id itself, the timeline asks yes or no.
 */
export function timelineModules(registry: () => Pick<ModuleRegistry, 'isBaseModule'> | undefined): () => TimelineModules | undefined {
  return () => {
    const modules = registry();
    return modules && { isBaseModule: (moduleId) => modules.isBaseModule(moduleId) !== false };
  };
}
