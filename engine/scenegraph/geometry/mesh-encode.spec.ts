/*
 * Checks the encoders by sending their output back through the decoders the engine uses, so the
 * two sides cannot drift apart unnoticed. Positions and UVs must return to within half a
 * quantization step, normals to within one degree.
 */
import { describe, expect, it } from 'vitest';
import { octEncodeNormals, quantizePositions, quantizeUVs } from './mesh-encode';
import { Ombrix_math_decompressPosition, Ombrix_math_decompressUV, Ombrix_math_octDecodeVec2 } from './mesh-decode';

describe('quantized positions', () => {
  // X spans -1.5 to 2.25 and Y spans -7 to 3, while Z is 10 throughout, which exercises the
  // zero-extent case.
  const positions = Float32Array.of(-1.5, 0, 10, 2.25, 3, 10, 0.1, -7, 10);
  const { positions: quantized, decodeMat } = quantizePositions(positions);

  it('maps each axis minimum to 0 and maximum to 65535; a flat axis stays 0', () => {
    // Gathers one component of the three vertices. The middle value of an axis depends on
    // rounding, so only the extremes are pinned.
    const axis = (a: number) => [quantized[a], quantized[3 + a], quantized[6 + a]];
    expect(axis(0)).toEqual([0, 65535, expect.any(Number)]);
    expect(axis(1)).toEqual([expect.any(Number), 65535, 0]);
    expect(axis(2)).toEqual([0, 0, 0]);
    expect(decodeMat[14]).toBe(10);
  });

  it('decodes every vertex to within half a step', () => {
    const out = new Float64Array(3);
    for (let v = 0; v < 3; v++) {
      Ombrix_math_decompressPosition(out, quantized.subarray(3 * v, 3 * v + 3), decodeMat);
      for (let axis = 0; axis < 3; axis++) {
        // Index 5 * axis walks the diagonal cells 0, 5 and 10. The flat axis has a stored scale of
        // 1, whose half would allow an error of 0.5, so exactness is demanded instead.
        const step = axis === 2 ? 0 : decodeMat[5 * axis] / 2;
        expect(Math.abs(out[axis] - positions[3 * v + axis])).toBeLessThanOrEqual(step + 1e-6);
      }
    }
  });

  it('refuses a length that is not whole vertices', () => {
    expect(() => quantizePositions([1, 2])).toThrow('positions must hold 3 numbers per vertex, got a length of 2');
  });
});

describe('quantized UVs', () => {
  it.each([
    [[0, 0, 1, 1, 0.5, 0.25]],
    [[-2, 8, 3, -1, 0, 0, 1, 1]],
  ])('round trip of %j stays within half a step', (uvs) => {
    const { uvs: quantized, decodeMat } = quantizeUVs(uvs);
    const out = [0, 0];
    for (let v = 0; v < uvs.length / 2; v++) {
      Ombrix_math_decompressUV(out, quantized.subarray(2 * v, 2 * v + 2), decodeMat);
      expect(Math.abs(out[0] - uvs[2 * v])).toBeLessThanOrEqual(decodeMat[0] / 2 + 1e-6);
      // In the second case V runs from -1 to 8, so a step is 9 / 65535 and the allowed error about
      // 0.00007.
      expect(Math.abs(out[1] - uvs[2 * v + 1])).toBeLessThanOrEqual(decodeMat[4] / 2 + 1e-6);
    }
  });
});

describe('oct-encoded normals', () => {
  // Axes, diagonals of all eight octants (the lower four fold) and a few irregular ones.
  const normals: number[][] = [
    [1, 0, 0], [-1, 0, 0], [0, 1, 0], [0, -1, 0], [0, 0, 1], [0, 0, -1],
    [1, 1, 1], [-1, 1, 1], [1, -1, 1], [-1, -1, 1], [1, 1, -1], [-1, 1, -1], [1, -1, -1], [-1, -1, -1],
    [0.2, -0.9, 0.3], [-0.7, 0.1, -0.2], [0.01, 0.02, -1],
  ];

  it.each(normals)('(%d, %d, %d) survives the round trip to within a degree', (x, y, z) => {
    const encoded = octEncodeNormals([x, y, z]);
    const decoded = new Float64Array(3);
    Ombrix_math_octDecodeVec2(encoded, decoded);
    // The decoded vector is already a unit vector but the inputs are not, so dividing by the
    // input's length alone turns the dot product into a cosine.
    const cosine = (decoded[0] * x + decoded[1] * y + decoded[2] * z) / Math.hypot(x, y, z);
    expect(cosine).toBeGreaterThan(Math.cos((1 * Math.PI) / 180));
  });

  it('writes two signed bytes per vertex', () => {
    const encoded = octEncodeNormals([0, 0, 1, 0, 0, -1]);
    expect(encoded).toBeInstanceOf(Int8Array);
    expect(encoded.length).toBe(4);
  });
});
