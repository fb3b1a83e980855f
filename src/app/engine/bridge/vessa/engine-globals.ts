import { Injectable } from '@angular/core';
import type { OmbrixApi, OmbrixErrorChannel } from './ombrix-api';
import type { VessaApi, VessaLog } from './vessa-api';

/**
 * The client's one way to the engine's page globals `Vessa` and `Ombrix`, which the engine
 * script defines before the client starts. Read at each use, so tests can stand in a fake engine.
 */
@Injectable({ providedIn: 'root' })
export class EngineGlobals {
  get vessa(): VessaApi {
    return pageGlobal<VessaApi>('Vessa');
  }

  /** The engine log, read apart from `vessa`: the engine stand-ins of tests keep their call log under that name. */
  get vessaLog(): VessaLog {
    return pageGlobal<{ log: VessaLog }>('Vessa').log;
  }

  get ombrix(): OmbrixApi {
    return pageGlobal<OmbrixApi>('Ombrix');
  }

  get ombrixError(): OmbrixErrorChannel {
    return pageGlobal<OmbrixErrorChannel>('Ombrix_error');
  }
}

function pageGlobal<T>(name: 'Vessa' | 'Ombrix' | 'Ombrix_error'): T {
  const value = (globalThis as Record<string, unknown>)[name] as T | undefined;
  if (!value) throw new Error(`The engine is not loaded: the page has no global "${name}" (the engine script must run before the client)`);
  return value;
}
