/*
 * Checks both decoders against small matrices worked out by hand. gl-matrix stores columns one
 * after another, so the translation comes last.
 */
import { mat3, mat4 } from 'gl-matrix';
import { describe, expect, it } from 'vitest';
import { decompressPosition, decompressUV } from './quantised';

describe('quantised data', () => {
  it('decodes a position with the diagonal and translation of a 4x4 decode matrix', () => {
    const m = mat4.fromValues(2, 0, 0, 0, 0, 3, 0, 0, 0, 0, 4, 0, 10, 20, 30, 1);
    const out = [0, 0, 0];
    expect(decompressPosition(out, [1, 2, 3], m)).toBe(out);
    // 1·2 + 10, 2·3 + 20 and 3·4 + 30.
    expect(out).toEqual([12, 26, 42]);
  });

  it('decodes texture coordinates with the diagonal and translation of a 3x3 decode matrix', () => {
    const m = mat3.fromValues(0.5, 0, 0, 0, 0.25, 0, 0.1, 0.2, 1);
    const out = [0, 0];
    decompressUV(out, [2, 4], m);
    // 2·0.5 + 0.1; the matrix holds 0.1 in single precision, hence the tolerance.
    expect(out[0]).toBeCloseTo(1.1, 6);
    expect(out[1]).toBeCloseTo(1.2, 6);
  });
});
