import type { CameraModel } from './camera.model';

/** A camera look-at as the client holds it. */
export type CameraLookAt = Pick<CameraModel, 'eye' | 'look' | 'up'>;

/**
 * One serialized scene-graph node of a module record: unlike the editor's written nodes, a root
 * may come without an object id (an anonymous root). Other fields pass through unchanged.
 */
export interface SceneGraphNodeRecord {
  objectId?: string;
  displayName?: string;
  objects?: SceneGraphNodeRecord[];
  [field: string]: unknown;
}

/** A particle-system record as modules carry it; only `id` and the component lists are read. */
export interface ParticleSystemRecord {
  id: string;
  creators?: unknown[];
  updaters?: unknown[];
  constraints?: unknown[];
  [field: string]: unknown;
}

/**
 * A content module's document as the engine's module registry takes and keeps it; the story
 * document is one. Fields not listed are carried unchanged and reach the engine as stored.
 */
export interface ModuleRecord {
  moduleId?: string;
  sceneGraph?: SceneGraphNodeRecord[];
  /** The chapter records the engine builds the module's chapters from. */
  chapters?: readonly object[];
  camera?: CameraLookAt;
  customData?: { particleSystems?: ParticleSystemRecord[]; moduleId?: string; [key: string]: unknown };
  [field: string]: unknown;
}
