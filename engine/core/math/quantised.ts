// Decoding of quantised positions and texture coordinates. Their decode matrices are always a pure
// scale plus translation, so only the diagonal and the translation are applied, not a full product.
import type { ReadonlyMat3, ReadonlyMat4, ReadonlyVec2, ReadonlyVec3, Vec2, Vec3 } from './vector';

/** out = q scaled by the diagonal (0, 5, 10) of the 4x4 decode matrix m, plus its translation (12, 13, 14). */
export function decompressPosition<T extends Vec3>(out: T, q: ReadonlyVec3, m: ReadonlyMat4): T {
  out[0] = q[0] * m[0] + m[12];
  out[1] = q[1] * m[5] + m[13];
  out[2] = q[2] * m[10] + m[14];
  return out;
}

/** out = q scaled by the diagonal (0, 4) of the 3x3 decode matrix m, plus its translation (6, 7). */
export function decompressUV<T extends Vec2>(out: T, q: ReadonlyVec2, m: ReadonlyMat3): T {
  out[0] = q[0] * m[0] + m[6];
  out[1] = q[1] * m[4] + m[7];
  return out;
}
