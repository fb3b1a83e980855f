/**
 * The few engine-bridge records the story models name, narrowed to what the story core reads.
 * They stand where the engine models' own types go once those are shared.
 */
export interface XYZ {
  x: number;
  y: number;
  z: number;
}

/** A camera look-at as the client holds it. */
export interface CameraLookAt {
  eye: XYZ;
  look: XYZ;
  up: XYZ;
}

/** The scene box clipping planes are measured against. */
export interface BoundaryRecord {
  xmin: number;
  ymin: number;
  zmin: number;
  xmax: number;
  ymax: number;
  zmax: number;
}

/** One serialized scene-graph node of a story record; other fields pass through unchanged. */
export interface SceneGraphNodeRecord {
  objectId?: string;
  displayName?: string;
  objects?: SceneGraphNodeRecord[];
  [field: string]: unknown;
}
