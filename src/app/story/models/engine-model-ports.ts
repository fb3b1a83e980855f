import type { CameraModel, XYZ } from '../../engine/bridge/models/camera.model';
import type { Boundary } from '../../engine/bridge/vessa/vessa-api';

export type { XYZ };

/** A camera look-at as the client holds it. */
export type CameraLookAt = Pick<CameraModel, 'eye' | 'look' | 'up'>;

/** The scene box clipping planes are measured against. */
export type BoundaryRecord = Boundary;

/**
 * One serialized scene-graph node of a story record as the story core reads it: unlike the
 * editor's written nodes, a root may come without an object id (an anonymous root). Other fields
 * pass through unchanged.
 */
export interface SceneGraphNodeRecord {
  objectId?: string;
  displayName?: string;
  objects?: SceneGraphNodeRecord[];
  [field: string]: unknown;
}
