/*
 * Checks the tangent sums on a square whose results can be worked out by hand: direction, summing
 * at shared vertices, decoding of quantized input, missing indices and a degenerate UV triangle.
 * Expected values are unnormalised, so their lengths matter too.
 */
import { describe, expect, it } from 'vitest';
import { Ombrix_math_buildTangents } from './tangents';
import { quantizePositions, quantizeUVs } from './mesh-encode';

// Unit square in the xy plane, as two triangles sharing the diagonal 0-2.
const POSITIONS = Float32Array.of(0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0);
const INDICES = [0, 1, 2, 0, 2, 3];

describe('tangents', () => {
  it('point along increasing u and sum over the triangles of each vertex', () => {
    const uvs = [0, 0, 1, 0, 1, 1, 0, 1];
    // Vertices 0 and 2 lie on the diagonal and collect (1, 0, 0) from both triangles; 1 and 3
    // belong to one triangle each.
    expect(Array.from(Ombrix_math_buildTangents(POSITIONS, INDICES, uvs))).toEqual([2, 0, 0, 1, 0, 0, 2, 0, 0, 1, 0, 0]);
  });

  it('follow the texture when it is turned a quarter', () => {
    // u now runs along +y.
    const uvs = [0, 1, 0, 0, 1, 0, 1, 1];
    const tangents = Ombrix_math_buildTangents(POSITIONS, INDICES, uvs);
    // Vertex 1 is in the first triangle only: area = 0 · −1 − (−1 · 1) = 1, so the tangent is −(1,
    // 0, 0) + (1, 1, 0) = (0, 1, 0).
    expect(Array.from(tangents.subarray(3, 6))).toEqual([0, 1, 0]);
  });

  it('agree for quantized positions and UVs decoded on the way', () => {
    // UVs up to 2 halve each triangle's tangent to 0.5, so a wrong UV scale in decoding would
    // show.
    const uvs = [0, 0, 2, 0, 2, 2, 0, 2];
    const floats = Ombrix_math_buildTangents(POSITIONS, INDICES, uvs);
    const q = quantizePositions(POSITIONS);
    const quv = quantizeUVs(uvs);
    const decoded = Ombrix_math_buildTangents(q.positions, INDICES, quv.uvs, q.decodeMat, quv.decodeMat);
    floats.forEach((value, i) => expect(decoded[i]).toBeCloseTo(value, 4));
  });

  it('take consecutive vertex triples without indices', () => {
    const tangents = Ombrix_math_buildTangents(POSITIONS.subarray(0, 9), null, [0, 0, 1, 0, 1, 1]);
    expect(Array.from(tangents)).toEqual([1, 0, 0, 1, 0, 0, 1, 0, 0]);
  });

  it('scale a UV triangle of zero area by 1/0.001 instead of dividing by zero', () => {
    const slanted = Ombrix_math_buildTangents(POSITIONS, [0, 1, 2], [0, 0, 0, 0, 0, 1]);
    // e1 = (1,0,0), e2 = (1,1,0), du1 = (0,0), du2 = (0,1): (e1·1 - e2·0)/0.001 = (1000, 0, 0).
    expect(slanted[0]).toBeCloseTo(1000, 6);
    expect(slanted[1]).toBe(0);
  });
});
