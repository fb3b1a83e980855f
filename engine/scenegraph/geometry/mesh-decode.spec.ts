/*
 * Pins the single-value decoders to worked numbers: positions and UVs through their scale and
 * translation cells, and oct bytes to unit normals. The matrices put noise into cells that must
 * stay unread, so a full matrix product would fail here.
 */
import { describe, expect, it } from 'vitest';
import { Ombrix_math_decompressPosition, Ombrix_math_decompressUV, Ombrix_math_octDecodeVec2 } from './mesh-decode';

describe('mesh decoding', () => {
  it('decodes a position through the diagonal and translation only', () => {
    // Off-diagonal cells hold noise: CPU decoding must ignore them.
    const m = [2, 9, 9, 9, 9, 2, 9, 9, 9, 9, 2, 9, 10, 20, 30, 1];
    const out = new Float32Array(3);
    Ombrix_math_decompressPosition(out, Uint16Array.of(1, 2, 3), m);
    expect(Array.from(out)).toEqual([12, 24, 36]);
  });

  it('decodes in place through a view into the quantized array', () => {
    // The view shares memory with the stored array, so the decoded vertex lands in the last three
    // cells. This works because each axis reads its own component before overwriting it.
    const stored = Float32Array.of(0, 0, 0, 1, 2, 3);
    const view = stored.subarray(3, 6);
    Ombrix_math_decompressPosition(view, view, [2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 2, 0, 10, 20, 30, 1]);
    expect(Array.from(stored)).toEqual([0, 0, 0, 12, 24, 36]);
  });

  it('decodes a UV through its 3x3 matrix', () => {
    const out = [0, 0];
    // U is 100 * 0.01 + 0.5 = 1.5 and V is 200 * 0.001 + 0.25 = 0.45.
    Ombrix_math_decompressUV(out, [100, 200], [0.01, 9, 9, 9, 0.001, 9, 0.5, 0.25, 1]);
    expect(out[0]).toBeCloseTo(1.5, 10);
    expect(out[1]).toBeCloseTo(0.45, 10);
  });

  it.each([
    [[127, 127], [0, 0, -1]],
    [[-128, -128], [0, 0, -1]],
    [[127, -128], [0, 0, -1]],
    [[0, 0], [0, 0, 1]],
    [[127, 0], [1, 0, 0]],
    [[0, -128], [0, -1, 0]],
  ])('oct bytes %j decode to about %j', (bytes, expected) => {
    // Byte 0 reads as 1/255, not 0, so the axes come out slightly tilted and the components are
    // compared loosely, while the length is held tightly to 1.
    const out = new Float32Array(3);
    expect(Ombrix_math_octDecodeVec2(Int8Array.from(bytes), out)).toBe(out);
    expected.forEach((value, i) => expect(out[i]).toBeCloseTo(value, 1));
    expect(Math.hypot(out[0], out[1], out[2])).toBeCloseTo(1, 6);
  });
});
