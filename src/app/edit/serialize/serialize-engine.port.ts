import { inject, InjectionToken } from '@angular/core';
import { EngineService } from '../../engine/bridge/services/engine.service';
import type { KxGraph } from '../../../lib/graph';
import type { ExportableSceneObject } from './scene-graph/serialize-graph';

/**
 * What the writers read from the engine at the moment of a write: the scene's root objects with
 * their transforms and renderables, the colour recipe names, one engine property, and which
 * leaves the active cross-section planes cut away. The engine service, the client's one door to
 * the engine, is it; the factory's return type makes the compiler hold the service to the port.
 */
export interface SerializeEnginePort {
  getRootObjects(): readonly ExportableSceneObject[];
  getColorRecipeNames(): string[];
  getProperty(name: string): unknown;
  /** True while at least one cross-section plane is active. */
  hasActiveClips(): boolean;
  /** Ids of the scene's leaves whose objects an active plane culls. */
  getClippedLeaves(): string[];
  /** Object id to whether any of the chapters shows it (leaves from the nearest entry, parents from their leaves). */
  queryShownObjects(chapters: readonly { synchronization?: unknown }[], graph: KxGraph): ReadonlyMap<string, boolean>;
}

export const SERIALIZE_ENGINE = new InjectionToken<SerializeEnginePort>('SerializeEnginePort', {
  providedIn: 'root',
  factory: (): SerializeEnginePort => inject(EngineService),
});
