import type { ReadonlyVec } from './types';

/** Cross product of the xyz parts of two 3- or 4-vectors, as a new 4-vector with w = 0. */
export function Ombrix_math_cross3Vec4(a: ReadonlyVec, b: ReadonlyVec): Float32Array {
  const out = new Float32Array(4);
  out[0] = a[1] * b[2] - a[2] * b[1];
  out[1] = a[2] * b[0] - a[0] * b[2];
  out[2] = a[0] * b[1] - a[1] * b[0];
  return out;
}
