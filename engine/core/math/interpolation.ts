// Interpolation between two keyed times: linear, by angle the short way round, and cylindrical.
import { keyFraction } from './scalar';
import { createVec3, type ReadonlyVec3, type Vec3 } from './vector';

const TWO_PI = 2 * Math.PI;

export function lerpVec3<T extends Vec3 = number[]>(t: number, t1: number, t2: number, p1: ReadonlyVec3, p2: ReadonlyVec3, dest?: T): T {
  const out = dest ?? (createVec3() as T);
  const f = keyFraction(t, t1, t2);
  out[0] = p1[0] + f * (p2[0] - p1[0]);
  out[1] = p1[1] + f * (p2[1] - p1[1]);
  out[2] = p1[2] + f * (p2[2] - p1[2]);
  return out;
}

/**
 * The signed turn from r1 to r2 wrapped into [-pi, pi). The remainder is taken of the absolute gap
 * because the platform's remainder keeps the sign of a negative operand; half a turn therefore
 * comes out with the sign opposite to r2 - r1.
 */
export function getShortRotation(r1: number, r2: number): number {
  const flip = r2 > r1 ? 1 : -1;
  const gap = (r2 - r1) * flip;
  return (((gap + Math.PI) % TWO_PI) - Math.PI) * flip;
}

/** Not wrapped afterwards: the result may leave [-pi, pi) and callers feed it to sin and cos. */
export function lerpRadian(f: number, r1: number, r2: number): number {
  return r1 + f * getShortRotation(r1, r2);
}

/** For (r, theta, h) triples: radius and height linear, the angle the short way round. */
export function lerpVec3Cylindrical<T extends Vec3 = number[]>(t: number, t1: number, t2: number, p1: ReadonlyVec3, p2: ReadonlyVec3, dest?: T): T {
  // Taken before the linear blend, which may write into p1 or p2.
  const theta = lerpRadian(keyFraction(t, t1, t2), p1[1], p2[1]);
  const out = lerpVec3(t, t1, t2, p1, p2, dest);
  out[1] = theta;
  return out;
}
