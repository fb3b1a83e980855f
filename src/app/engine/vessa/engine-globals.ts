import { Injectable } from '@angular/core';
import type { VessaApi } from './vessa-api';

/**
 * The client's one way to the engine's page global `Vessa`, which the engine script defines
 * before the client starts. Read at each use, so tests can stand in a fake engine.
 */
@Injectable({ providedIn: 'root' })
export class EngineGlobals {
  get vessa(): VessaApi {
    const vessa = (globalThis as { Vessa?: VessaApi }).Vessa;
    if (!vessa) throw new Error('The engine is not loaded: the page has no global "Vessa" (the engine script must run before the client)');
    return vessa;
  }
}
