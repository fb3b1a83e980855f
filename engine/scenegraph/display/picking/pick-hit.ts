// `PickHit`: what a pick found under a canvas point or along a world ray. The object pass
// names the object; the region pass adds the region colour and data; the triangle pass adds
// the triangle and, on triangle meshes, the surface values at the hit point.
import type { OmbrixId } from '../../core/ombrix-map';

/** A region colour, each channel the read byte divided by 255. */
export interface PickColor {
  r: number;
  g: number;
  b: number;
  a: number;
}

export interface PickHit {
  /** Drawing-buffer pixels of the pick; absent for a world-ray pick. */
  canvasPos?: Float32Array;
  /** Id of the hit display object: the id of its geometry node. */
  objectId?: OmbrixId;
  /** Picking name of the object's render properties; null when none was set. */
  name?: string | null;
  color?: PickColor;
  /** The matching region entry's `data`, or an empty record. */
  regionData?: unknown;
  /** Position of the triangle's first vertex index: triangle number × 3. */
  primitiveIndex?: number;
  primitive?: 'triangle';
  indices?: Float32Array;
  /** Model space. */
  position?: Float32Array;
  barycentric?: Float32Array;
  /** Interpolated, not normalised; zero when the geometry has no normals. */
  normal?: Float32Array;
  worldPos?: Float32Array;
  /** One pair per UV layer of the geometry. */
  uvs?: Float32Array[];
  uv?: Float32Array;
}
