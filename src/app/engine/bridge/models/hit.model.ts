/**
 * The engine's pick result: the scene-graph hit with `objectId` the engine object hit (null when
 * the hit belongs to none) and `renderableIndex` the hit part within it. With ray picking the hit
 * also carries the surface point.
 */
export interface HitModel {
  objectId: string | null;
  canvasPos: [number, number];
  renderableIndex?: number;
  worldPos?: [number, number, number];
  barycentric?: [number, number, number];
  /** Three times the number of the hit triangle: the place of its first vertex in the index list. */
  primitiveIndex?: number;
  [field: string]: unknown;
}
