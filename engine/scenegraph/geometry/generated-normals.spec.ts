/*
 * Checks buildNormals on small meshes whose normals can be worked out by hand: shared vertices,
 * vertices left without a direction, and positions that quantizePositions has packed and decodeMat
 * unpacks. Results are read as three consecutive numbers per vertex.
 */
import { describe, expect, it } from 'vitest';
import { buildNormals } from './generated-normals';
import { quantizePositions } from './mesh-encode';

describe('generated normals', () => {
  it('average both triangles of a folded square at the shared vertices', () => {
    // Triangle 0-1-2 lies in z = 0 (normal +z); triangle 0-2-3 stands upright, facing (1, -1, 0).
    const positions = [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 0, 1];
    const normals = Array.from(buildNormals(positions, [0, 1, 2, 0, 2, 3]));
    const second = [Math.SQRT1_2, -Math.SQRT1_2, 0];
    // Vertices 0 and 2 get the plain mean, about (0.354, -0.354, 0.5), which is not scaled back to
    // unit length.
    const mean = [second[0] / 2, second[1] / 2, 0.5];
    [mean, [0, 0, 1], mean, second].forEach((expected, vertex) =>
      expected.forEach((value, axis) => expect(normals[3 * vertex + axis]).toBeCloseTo(value, 6)),
    );
  });

  it.each([
    ['a vertex no triangle uses', [0, 0, 0, 1, 0, 0, 0, 1, 0, 5, 5, 5], [0, 1, 2], 3],
    ['a vertex shared by coplanar triangles of opposite winding', [0, 0, 0, 1, 0, 0, 0, 1, 0, 0, -1, 0], [0, 1, 2, 0, 1, 3], 0],
    ['a vertex of a degenerate triangle only', [0, 0, 0, 1, 0, 0, 2, 0, 0], [0, 1, 2], 1],
  ])('give (0, 0, 0) to %s', (_name, positions, indices, vertex) => {
    const normals = buildNormals(positions, indices);
    // Math.abs turns -0 into 0, which toEqual tells apart; NaN from dividing by a zero length
    // would still fail.
    expect(Array.from(normals.subarray(3 * vertex, 3 * vertex + 3)).map(Math.abs)).toEqual([0, 0, 0]);
  });

  it('face the model direction for quantized positions with unequal axis steps', () => {
    const floats = [0, 0, 0, 4, 0, 0, 0, 0.001, 0];
    const { positions, decodeMat } = quantizePositions(floats);
    const normals = buildNormals(positions, [0, 1, 2], decodeMat);
    // The edges (4, 0, 0) and (0, 0.001, 0) have the cross product (0, 0, 0.004), which must still
    // come out at length 1.
    expect(normals[2]).toBeCloseTo(1, 6);
  });
});
