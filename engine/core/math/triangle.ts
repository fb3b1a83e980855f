import { vec3 } from 'gl-matrix';
import type { ReadonlyVec3, Vec3 } from './vector';

// Scratch edges, shared by every call: the engine runs on one thread and this runs per frame.
const tmpEdge1 = new Float64Array(3);
const tmpEdge2 = new Float64Array(3);

/** The unit normal of (b - a) x (c - a), written into n; a degenerate triangle gives the zero vector. */
export function triangleNormal<T extends Vec3>(a: ReadonlyVec3, b: ReadonlyVec3, c: ReadonlyVec3, n: T): T {
  vec3.subtract(tmpEdge1, b, a);
  vec3.subtract(tmpEdge2, c, a);
  vec3.cross(n, tmpEdge1, tmpEdge2);
  vec3.normalize(n, n);
  return n;
}
