// `Vessa.modules`: the registry of content modules and the one way content enters the engine's
// timeline side. It drives every module through fetch, create, activate, load, unload,
// deactivate and destroy, each announced by a start and a finish event, and keeps the records,
// the module objects, the set of active modules and a short creation history.
//
// Operations that cannot complete (a record the content server does not deliver, a module that
// throws while it builds, an id with no module) report through their `error` callback when the
// caller gives one and through the log in every case, so a caller that holds something while it
// waits (a bookmark restore's pauses) can always let go.
import type { EventBus } from '../../core/events';
import type { Log } from '../../core/log';
import { isWellFormedId } from '../../core/utils/id-path';
import { isObject } from '../../core/utils/records';
import type { ChapterInitConfig } from '../../timeline/chapter-contract';
import {
  convertBaseAnatomyModuleId,
  convertBaseAnatomyObjectId,
  convertBaseAnatomyStateId,
  FEMALE_STATE_ID,
  isBase,
  isBaseModule,
  MALE_STATE_ID,
  MODULE_ID_CONVERSIONS,
  requiresBase,
} from './base-anatomy';
import { ContentModule, type ModuleSceneObject, type ModuleServices } from './content-module';
import type { ModuleDefinition } from './module-definition';

/** What fetch uses of the asset server client (`Vessa.assets.server`). */
export interface ModuleDefinitionSource {
  getModuleDefinition(moduleId: string, ok: (record: unknown) => void, error: (failure: unknown) => void): void;
}

export interface ModuleRegistryServices {
  readonly events: Pick<EventBus, 'fire'>;
  readonly log: Pick<Log, 'info' | 'warn' | 'error'>;
  deepClone<T>(value: T): T;
  /** Looked up at each use: the asset layer and the offline pack loader join beside the registry. */
  server(): ModuleDefinitionSource | undefined;
  pack(): { readonly blocksWaiting: number } | undefined;
  readonly renderer: { prepareFrame(): void };
  /** Milliseconds of a clock that bounds the wait for offline blocks. */
  now(): number;
  setTimer(fn: () => void, milliseconds: number): void;
  /** What the module objects use. */
  readonly module: ModuleServices;
}

export type ModuleFailure = (reason: string) => void;

const HISTORY_LENGTH = 5;
/** The offline block reader is asked again this often while it still reads blocks. */
const BLOCK_CHECK_MS = 2;
/**
 * Block files are read without a time-out of their own; a load waits for them at most this
 * long (the asset server's own request time-out) and then goes on, its geometries then being
 * read one by one.
 */
export const BLOCK_WAIT_LIMIT_MS = 120_000;

function messageOf(reason: unknown): string {
  if (reason instanceof Error) return reason.message;
  if (isObject(reason) && typeof reason.message === 'string') return reason.message;
  return String(reason);
}

export function createModuleRegistry(services: ModuleRegistryServices) {
  const { events, log } = services;
  const moduleServices = services.module;

  /** `new Vessa.modules.Module(record)`: a module object of this engine. */
  class Module extends ContentModule {
    constructor(record: ModuleDefinition) {
      super(moduleServices, record);
    }
  }

  // Module ids are content paths or story ids; records without a prototype keep "__proto__" an id.
  const modules: Record<string, Module> = Object.create(null);
  const moduleData: Record<string, ModuleDefinition> = Object.create(null);
  const activeModules: Record<string, Module> = Object.create(null);
  const moduleLibs: Record<string, unknown> = Object.create(null);
  // Object keys that look like numbers (story ids) would not keep the order of entry.
  const activeOrder: string[] = [];

  function fail(tag: string, message: string, error: ModuleFailure | undefined): void {
    log.error(tag, message);
    error?.(message);
  }

  /** Runs one step of a module object; an exception ends the operation as a failure. */
  function attempt(tag: string, moduleId: string, what: string, step: () => void, error: ModuleFailure | undefined): void {
    try {
      step();
    } catch (err) {
      fail(tag, `Failed to ${what} module: '${moduleId}' - ${messageOf(err)}`, error);
    }
  }

  function registered(tag: string, moduleId: string): Module | undefined {
    const module = modules[moduleId];
    if (!module) log.warn(tag, `Module does not exist: ${moduleId}`);
    return module;
  }

  /** Hands over at once when no offline block is being read, else at the first check after the last one is in. */
  function whenBlocksRead(moduleId: string, then: () => void): void {
    const started = services.now();
    const check = () => {
      const waiting = services.pack()?.blocksWaiting ?? 0;
      if (waiting <= 0) {
        then();
        return;
      }
      if (services.now() - started >= BLOCK_WAIT_LIMIT_MS) {
        log.warn('Vessa.modules.blockLoad', `${waiting} offline geometry blocks of ${moduleId} are still being read after ${BLOCK_WAIT_LIMIT_MS / 1000} s; loading goes on without them`);
        then();
        return;
      }
      services.setTimer(check, BLOCK_CHECK_MS);
    };
    check();
  }

  const registry = {
    Module,
    MALE_STATE_ID,
    FEMALE_STATE_ID,
    MODULE_ID_CONVERSIONS,
    modules,
    moduleData,
    activeModules,
    numActiveModules: 0,
    moduleLibs,
    history: [] as string[],

    isBase,
    isBaseModule,
    requiresBase,
    convertBaseAnatomyModuleId,
    convertBaseAnatomyStateId,
    convertBaseAnatomyObjectId,

    /** The ids of `activeModules` in the order they entered it. */
    activeModuleIds(): string[] {
      return [...activeOrder];
    },

    fetch(moduleId: string, ok?: () => void, error?: (reason: unknown) => void): void {
      const failed = (reason: unknown) => {
        log.info('Vessa.modules.activateModules', `Failed to activate module: '${moduleId}' - ${messageOf(reason)}`);
        error?.(reason);
      };
      if (!isWellFormedId(moduleId)) {
        // Such an id would name another path or none: it is answered as not found and never requested.
        services.setTimer(() => failed(`Not a valid module id for a request path: ${JSON.stringify(moduleId)}`), 0);
        return;
      }
      events.fire('modules.fetch.start', moduleId);
      const server = services.server();
      if (!server) {
        services.setTimer(() => failed('there is no asset server client (Vessa.assets.server) to fetch it from'), 0);
        return;
      }
      server.getModuleDefinition(
        moduleId,
        (record) => {
          if (!isObject(record)) {
            failed('the module record is not a JSON object');
            return;
          }
          record.moduleId = moduleId;
          moduleData[moduleId] = record as ModuleDefinition;
          events.fire('modules.fetch.finish', { moduleId, moduleData: record });
          ok?.();
        },
        failed,
      );
    },

    create(moduleId: string, record: ModuleDefinition, ok?: () => void, error?: ModuleFailure): void {
      const tag = 'Vessa.modules.createModule';
      if (!isObject(record)) {
        fail(tag, `Failed to create module: '${moduleId}' - its record is not an object`, error);
        return;
      }
      const copy = services.deepClone(record);
      if (typeof copy.moduleId !== 'string' || copy.moduleId === '') copy.moduleId = moduleId;
      events.fire('modules.create.start', { moduleId, moduleData: copy });
      delete modules[moduleId];
      attempt(tag, moduleId, 'create', () => {
        const module = new Module(copy);
        module.create(() => {
          modules[moduleId] = module;
          events.fire('modules.created', copy);
          events.fire('modules.create.finish', { moduleId, module });
          ok?.();
        });
      }, error);
      registry.history.unshift(moduleId);
      if (registry.history.length > HISTORY_LENGTH) registry.history.length = HISTORY_LENGTH;
    },

    activate(moduleId: string, time: number | false, config?: ChapterInitConfig | null, ok?: () => void, error?: ModuleFailure): void {
      const tag = 'Vessa.modules.activateModule';
      events.fire('modules.activate.start', { moduleId, config });
      events.fire('modules.activating', { moduleId });
      const module = modules[moduleId];
      if (!module) {
        fail(tag, `Failed to activate module: '${moduleId}' - Module does not exist`, error);
        return;
      }
      attempt(tag, moduleId, 'activate', () => {
        module.activate(time, config, () => {
          if (!(moduleId in activeModules)) {
            activeModules[moduleId] = module;
            activeOrder.push(moduleId);
            registry.numActiveModules = activeOrder.length;
          }
          events.fire('modules.activated', { moduleId });
          events.fire('modules.activate.finish', { moduleId });
          ok?.();
        });
      }, error);
    },

    load(moduleId: string, graphNodes: readonly ModuleSceneObject[], assetTypes: readonly string[], ok?: () => void, error?: ModuleFailure): void {
      const tag = 'Vessa.modules.loadModule';
      events.fire('modules.load.start', { moduleId, graphNodes, assetTypes });
      const module = modules[moduleId];
      if (!module) {
        fail(tag, `Failed to load module: '${moduleId}' - Module does not exist`, error);
        return;
      }
      const load = () =>
        attempt(tag, moduleId, 'load', () => {
          module.load(graphNodes, assetTypes, () => {
            try {
              // Listeners of the finish event read the boundaries and transforms of what was attached.
              services.renderer.prepareFrame();
            } catch (err) {
              log.error(tag, `A frame could not be prepared after loading module '${moduleId}': ${messageOf(err)}`);
            }
            events.fire('modules.load.finish', { moduleId, graphNodes, assetTypes });
            ok?.();
          });
        }, error);
      if (assetTypes.includes('geometry')) whenBlocksRead(moduleId, load);
      else load();
    },

    /** An id with no module has nothing loaded: it is reported and completes. */
    unload(moduleId: string, graphNodes: readonly ModuleSceneObject[], assetTypes: readonly string[], ok?: () => void, error?: ModuleFailure): void {
      const tag = 'Vessa.modules.unloadModule';
      events.fire('modules.unload.start', { moduleId, graphNodes, assetTypes });
      const module = registered(tag, moduleId);
      const finish = () => {
        events.fire('modules.unload.finish', { moduleId, graphNodes, assetTypes });
        ok?.();
      };
      if (!module) {
        finish();
        return;
      }
      attempt(tag, moduleId, 'unload', () => module.unload(graphNodes, assetTypes, finish), error);
    },

    /** An id with no module is not active: it is reported and completes. */
    deactivate(moduleId: string, config?: ChapterInitConfig | null, ok?: () => void, error?: ModuleFailure): void {
      const tag = 'Vessa.modules.deactivateModule';
      events.fire('modules.deactivate.start', { moduleId, config });
      const module = registered(tag, moduleId);
      const finish = () => {
        if (moduleId in activeModules) {
          delete activeModules[moduleId];
          activeOrder.splice(activeOrder.indexOf(moduleId), 1);
          registry.numActiveModules = activeOrder.length;
        }
        events.fire('modules.deactivated', { moduleId });
        events.fire('modules.deactivate.finish', { moduleId });
        ok?.();
      };
      if (!module) {
        finish();
        return;
      }
      attempt(tag, moduleId, 'deactivate', () => module.deactivate(config, finish), error);
    },

    destroy(moduleId: string, ok?: () => void, error?: ModuleFailure): void {
      const tag = 'Vessa.modules.destroyModule';
      // The start event's name is as the client and older pages know it.
      events.fire('modules.destory.start', { moduleId });
      const module = modules[moduleId];
      if (!module) {
        log.warn(tag, 'Module does not exist, cannot be destoryed: + ' + moduleId);
        ok?.();
        return;
      }
      attempt(tag, moduleId, 'destroy', () => {
        module.destroy(() => {
          delete moduleData[moduleId];
          delete modules[moduleId];
          events.fire('modules.destroy.finish', { moduleId });
          ok?.();
        });
      }, error);
    },
  };
  return registry;
}

export type ModuleRegistry = ReturnType<typeof createModuleRegistry>;
