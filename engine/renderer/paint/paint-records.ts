// What painting keeps per sub-mesh (one renderable of one scene object): which triangles hold
// paint and in which patch, the patches' images and places in the packed texture, and the box
// the current stroke covers on the canvas.
import type { PackedRectangle } from './rectangle-packer';

export interface PaintTriangleRecord {
  /** The patch that holds the triangle's paint. */
  patchId: number;
  /**
   * Three (u, v) pairs, one per corner: canvas shares (0 to 1 across the canvas, v downwards)
   * while the triangle's patch is being recorded, coordinates within the patch image once stored.
   */
  readonly uvs: Float64Array;
}

export interface PaintPatch extends PackedRectangle {
  w: number;
  h: number;
  /** The patch's pixels, w × h. */
  imageData: ImageData;
}

/** A box in canvas shares; empty with +∞ minima and −∞ maxima. */
export interface PaintBox {
  readonly min: Float64Array;
  readonly max: Float64Array;
}

export interface PaintSubmeshRecord {
  readonly triangleUVs: Map<number, PaintTriangleRecord>;
  /** Patch id to patch, for every patch some triangle still uses; ids ascend in insertion order. */
  readonly patches: Map<number, PaintPatch>;
  /** The box of the current stroke's triangles; emptied after every record. */
  readonly bb: PaintBox;
  /** Triangles whose paint an erasing stroke took away wholly since the last record. */
  readonly erased: Set<number>;
}

export function emptyBox(box: PaintBox): void {
  box.min.fill(Infinity);
  box.max.fill(-Infinity);
}

export function isEmptyBox(box: PaintBox): boolean {
  return !(box.min[0] <= box.max[0] && box.min[1] <= box.max[1]);
}

export function growBox(box: PaintBox, u: number, v: number): void {
  if (u < box.min[0]) box.min[0] = u;
  if (v < box.min[1]) box.min[1] = v;
  if (u > box.max[0]) box.max[0] = u;
  if (v > box.max[1]) box.max[1] = v;
}

export function createSubmeshRecord(): PaintSubmeshRecord {
  const bb = { min: new Float64Array(2), max: new Float64Array(2) };
  emptyBox(bb);
  return { triangleUVs: new Map(), patches: new Map(), bb, erased: new Set() };
}
