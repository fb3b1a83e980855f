// CPU decoding of single values of compact meshes, matching what the vertex shaders do, so
// picks and surface queries agree with the drawn surface. Called per vertex inside picks and
// kd-tree walks: no allocation.
import type { ReadonlyVec, WritableVec } from '../math/types';

/**
 * Quantized position to model units. Only the diagonal scale (elements 0, 5, 10) and the
 * translation (12, 13, 14) of the 4x4 decode matrix are read. `out` may be `quantized`.
 */
export function Ombrix_math_decompressPosition(out: WritableVec, quantized: ReadonlyVec, decodeMat: ReadonlyVec): void {
  out[0] = quantized[0] * decodeMat[0] + decodeMat[12];
  out[1] = quantized[1] * decodeMat[5] + decodeMat[13];
  out[2] = quantized[2] * decodeMat[10] + decodeMat[14];
}

/** Quantized UV pair through its 3x3 decode matrix (scale 0 and 4, translation 6 and 7). */
export function Ombrix_math_decompressUV(out: WritableVec, quantized: ReadonlyVec, decodeMat: ReadonlyVec): void {
  out[0] = quantized[0] * decodeMat[0] + decodeMat[6];
  out[1] = quantized[1] * decodeMat[4] + decodeMat[7];
}

/** The GPU's reading of a normalised signed byte: -128 gives -1, 127 gives 1. */
export function signedByteToUnit(byte: number): number {
  return (2 * byte + 1) / 255;
}

/** Octahedral normal from two signed bytes, as a unit vector in `out` (also returned). */
export function Ombrix_math_octDecodeVec2(bytes: ReadonlyVec, out: WritableVec): WritableVec {
  let x = signedByteToUnit(bytes[0]);
  let y = signedByteToUnit(bytes[1]);
  const z = 1 - Math.abs(x) - Math.abs(y);
  if (z < 0) {
    const foldedX = (1 - Math.abs(y)) * (x >= 0 ? 1 : -1);
    const foldedY = (1 - Math.abs(x)) * (y >= 0 ? 1 : -1);
    x = foldedX;
    y = foldedY;
  }
  // Never zero: unfolded, |x| + |y| + |z| is 1; folded, z itself is below 0.
  const length = Math.hypot(x, y, z);
  out[0] = x / length;
  out[1] = y / length;
  out[2] = z / length;
  return out;
}
