// Triangle queries of the picks and surface queries. They run per pick and per kd-tree
// leaf, so they write into caller vectors and use module scratch (not re-entrant).
import type { ReadonlyVec, WritableVec } from './types';

const tmpDirection = new Float64Array(3);
const tmpNormal = new Float64Array(3);
const tmpEdge1 = new Float64Array(3);
const tmpEdge2 = new Float64Array(3);
const tmpOffset = new Float64Array(3);
const tmpCross = new Float64Array(3);

function subtract(out: Float64Array, p: ReadonlyVec, q: ReadonlyVec): void {
  out[0] = p[0] - q[0];
  out[1] = p[1] - q[1];
  out[2] = p[2] - q[2];
}

function cross(out: Float64Array, p: ReadonlyVec, q: ReadonlyVec): void {
  const x = p[1] * q[2] - p[2] * q[1];
  const y = p[2] * q[0] - p[0] * q[2];
  const z = p[0] * q[1] - p[1] * q[0];
  out[0] = x;
  out[1] = y;
  out[2] = z;
}

function dot(p: ReadonlyVec, q: ReadonlyVec): number {
  return p[0] * q[0] + p[1] * q[1] + p[2] * q[2];
}

/** Scales v to unit length in place; false when it has none (zero or non-finite). */
function normalizeInPlace(v: Float64Array): boolean {
  const length = Math.hypot(v[0], v[1], v[2]);
  if (!(length > 0) || !Number.isFinite(length)) return false;
  v[0] /= length;
  v[1] /= length;
  v[2] /= length;
  return true;
}

/**
 * The point where the ray (origin, direction) meets the plane of triangle a, b, c, behind
 * the origin too. A ray parallel to the plane, a zero direction or a degenerate triangle
 * has no such point: the result is then null and `out` is left as it was.
 */
export function Ombrix_math_rayPlaneIntersect(
  origin: ReadonlyVec,
  direction: ReadonlyVec,
  a: ReadonlyVec,
  b: ReadonlyVec,
  c: ReadonlyVec,
  out?: WritableVec,
): WritableVec | null {
  tmpDirection[0] = direction[0];
  tmpDirection[1] = direction[1];
  tmpDirection[2] = direction[2];
  if (!normalizeInPlace(tmpDirection)) return null;
  subtract(tmpEdge1, b, a);
  subtract(tmpEdge2, c, a);
  cross(tmpNormal, tmpEdge1, tmpEdge2);
  if (!normalizeInPlace(tmpNormal)) return null;
  const denominator = dot(tmpDirection, tmpNormal);
  if (denominator === 0) return null;
  const t = -(dot(origin, tmpNormal) - dot(a, tmpNormal)) / denominator;
  if (!Number.isFinite(t)) return null;
  const target = out ?? new Float32Array(3);
  target[0] = origin[0] + t * tmpDirection[0];
  target[1] = origin[1] + t * tmpDirection[1];
  target[2] = origin[2] + t * tmpDirection[2];
  return target;
}

/**
 * Barycentric weights (of a, b, c in that order) of `point`, projected onto the triangle's
 * plane. A degenerate triangle gives null and leaves `out` unchanged.
 */
export function Ombrix_math_cartesianToBarycentric(
  point: ReadonlyVec,
  a: ReadonlyVec,
  b: ReadonlyVec,
  c: ReadonlyVec,
  out: WritableVec,
): WritableVec | null {
  subtract(tmpEdge2, c, a);
  subtract(tmpEdge1, b, a);
  subtract(tmpOffset, point, a);
  const d00 = dot(tmpEdge2, tmpEdge2);
  const d01 = dot(tmpEdge2, tmpEdge1);
  const d02 = dot(tmpEdge2, tmpOffset);
  const d11 = dot(tmpEdge1, tmpEdge1);
  const d12 = dot(tmpEdge1, tmpOffset);
  const denominator = d00 * d11 - d01 * d01;
  if (denominator === 0) return null;
  const u = (d11 * d02 - d01 * d12) / denominator;
  const v = (d00 * d12 - d01 * d02) / denominator;
  if (!Number.isFinite(u) || !Number.isFinite(v)) return null;
  out[0] = 1 - u - v;
  out[1] = v;
  out[2] = u;
  return out;
}

/** The point w0·a + w1·b + w2·c. */
export function Ombrix_math_barycentricToCartesian(
  weights: ReadonlyVec,
  a: ReadonlyVec,
  b: ReadonlyVec,
  c: ReadonlyVec,
  out?: WritableVec,
): WritableVec {
  const target = out ?? new Float32Array(3);
  const w0 = weights[0], w1 = weights[1], w2 = weights[2];
  target[0] = a[0] * w0 + b[0] * w1 + c[0] * w2;
  target[1] = a[1] * w0 + b[1] * w1 + c[1] * w2;
  target[2] = a[2] * w0 + b[2] * w1 + c[2] * w2;
  return target;
}

/**
 * Distance along `direction` (in units of its length) from `origin` to where the ray enters
 * triangle a, b, c, front or back face; -1 when the ray misses it, runs parallel to it or
 * the triangle is degenerate. Hits behind the origin are misses.
 */
export function rayTriangleDistance(
  origin: ReadonlyVec,
  direction: ReadonlyVec,
  a: ReadonlyVec,
  b: ReadonlyVec,
  c: ReadonlyVec,
): number {
  return rayTriangleHit(origin, direction, a, b, c, 0);
}

/**
 * The ray and triangle test both engines share, without back-face culling. The ray counts as
 * parallel to the triangle when the determinant is below `tolerance` in magnitude (or 0), and
 * a hit nearer than `tolerance` is refused, so a ray that starts on a triangle can be made to
 * miss it. On a hit `weights`, when given, receives u and v, the weights of b and c (the
 * weight of a is 1 - u - v); on a miss it is left as it was. Returns t, or -1 for a miss.
 */
export function rayTriangleHit(
  origin: ReadonlyVec,
  direction: ReadonlyVec,
  a: ReadonlyVec,
  b: ReadonlyVec,
  c: ReadonlyVec,
  tolerance: number,
  weights?: WritableVec,
): number {
  subtract(tmpEdge1, b, a);
  subtract(tmpEdge2, c, a);
  cross(tmpCross, direction, tmpEdge2);
  const determinant = dot(tmpEdge1, tmpCross);
  if (!(Math.abs(determinant) >= tolerance) || determinant === 0 || !Number.isFinite(determinant)) return -1;
  const inverse = 1 / determinant;
  subtract(tmpOffset, origin, a);
  const u = dot(tmpOffset, tmpCross) * inverse;
  if (u < 0 || u > 1) return -1;
  cross(tmpNormal, tmpOffset, tmpEdge1);
  const v = dot(direction, tmpNormal) * inverse;
  if (v < 0 || u + v > 1) return -1;
  const t = dot(tmpEdge2, tmpNormal) * inverse;
  if (!(t >= tolerance) || !Number.isFinite(t)) return -1;
  if (weights) {
    weights[0] = u;
    weights[1] = v;
  }
  return t;
}
