// The engine's axis-aligned box. The empty boundary has its minima at +Infinity and its maxima at
// -Infinity, so a union that starts from it absorbs nothing; its centre is NaN and its diagonal +Infinity.
import type { Boundary } from '../../scenegraph/math/boundary';
import { createVec3, type ReadonlyVec3, type Vec3 } from './vector';

export type { Boundary };

export function getBoundaryCenter<T extends Vec3 = number[]>(boundary: Boundary, dest?: T): T {
  const out = dest ?? (createVec3() as T);
  out[0] = (boundary.xmax + boundary.xmin) * 0.5;
  out[1] = (boundary.ymax + boundary.ymin) * 0.5;
  out[2] = (boundary.zmax + boundary.zmin) * 0.5;
  return out;
}

export function getBoundaryDiag(boundary: Boundary): number {
  const dx = boundary.xmax - boundary.xmin;
  const dy = boundary.ymax - boundary.ymin;
  const dz = boundary.zmax - boundary.zmin;
  return Math.sqrt(dx * dx + dy * dy + dz * dz);
}

/** The eight corners of a box: the four of the min-z face counter-clockwise from min, then the max-z face. */
export class AxisBox3 {
  readonly verts: number[][];

  constructor(min: ReadonlyVec3, max: ReadonlyVec3) {
    this.verts = [
      [min[0], min[1], min[2]],
      [max[0], min[1], min[2]],
      [max[0], max[1], min[2]],
      [min[0], max[1], min[2]],
      [min[0], min[1], max[2]],
      [max[0], min[1], max[2]],
      [max[0], max[1], max[2]],
      [min[0], max[1], max[2]],
    ];
  }
}
