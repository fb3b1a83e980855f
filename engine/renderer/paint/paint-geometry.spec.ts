/*
 * Checks buildPaintGeometry by feeding it hand-built sources and comparing the output arrays
 * number by number. A source is a set of getters over plain arrays, so a getter whose array was
 * left out returns undefined and the builder takes its path for missing data.
 */
import { describe, expect, it } from 'vitest';
import { buildPaintGeometry, type PaintSourceGeometry } from './paint-geometry';

/** A quad of two triangles sharing the diagonal, with the given source arrays. */
function source(parts: Partial<Record<'positions' | 'normals' | 'indices' | 'decode', ArrayLike<number>>> & { uvs?: ArrayLike<number>[]; uvDecode?: ArrayLike<number>[]; oct?: boolean }): PaintSourceGeometry {
  return {
    getPositions: () => parts.positions,
    getNormals: () => parts.normals,
    getUVs: () => parts.uvs,
    getIndices: () => parts.indices,
    getPositionDecodeMat: () => parts.decode,
    // Without a matrix the layer's numbers go through as they are, only converted to floats.
    getUVDecodeMat: (layer = 0) => parts.uvDecode?.[layer],
    hasCompressedNormals: () => parts.oct === true,
  };
}

const QUAD = [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0];
const INDICES = [0, 1, 2, 0, 2, 3];

describe('paint geometry', () => {
  it('de-indexes positions in their own array type and keeps the decode matrix', () => {
    const decode = new Float32Array(16).fill(0);
    // The matrix must come back unchanged and unapplied: the expected positions below are the raw
    // integers, not halves.
    decode[0] = decode[5] = decode[10] = 0.5;
    const quantised = Uint16Array.from(QUAD);
    const built = buildPaintGeometry('heart---0', source({ positions: quantised, indices: Uint16Array.from(INDICES), decode }));
    expect(built).toMatchObject({ type: 'geometry', primitive: 'triangles', id: 'heart---0_draw_geometry' });
    expect(built.positions).toBeInstanceOf(Uint16Array);
    // Four vertices become six corners of three numbers: vertices 0 and 2 on the diagonal appear
    // twice, in index order 0, 1, 2, 0, 2, 3.
    expect(Array.from(built.positions)).toEqual([0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 0, 0, 1, 1, 0, 0, 1, 0]);
    expect(Array.from(built.positionDecodeMat!)).toEqual(Array.from(decode));
    expect(built).not.toHaveProperty('indices');
    expect(built).not.toHaveProperty('normals');
  });

  it.each([
    ['oct-encoded, two signed bytes a corner', Int8Array.from([1, 2, 3, 4, 5, 6, 7, 8]), true, Int8Array, [1, 2, 3, 4, 5, 6, 1, 2, 5, 6, 7, 8]],
    ['three floats a corner', Float32Array.from(QUAD.map((v) => v / 2)), false, Float32Array, [0, 0, 0, 0.5, 0, 0, 0.5, 0.5, 0, 0, 0, 0, 0.5, 0.5, 0, 0, 0.5, 0]],
  ])('copies normals %s', (_name, normals, oct, kind, expected) => {
    const built = buildPaintGeometry('a---0', source({ positions: QUAD, indices: INDICES, normals, oct }));
    expect(built.normals).toBeInstanceOf(kind);
    expect(Array.from(built.normals!)).toEqual(expected);
  });

  it('decodes the source UV layers to floats before the draw layer, which starts unpainted', () => {
    // Column by column, this gives u' = 0.5u + 1 and v' = 0.25v + 2, so the source corner (2, 4)
    // becomes (2, 3).
    const uvDecode = [[0.5, 0, 0, 0, 0.25, 0, 1, 2, 1]];
    const built = buildPaintGeometry('a---0', source({ positions: QUAD, indices: INDICES, uvs: [Uint16Array.from([0, 0, 2, 0, 2, 4, 0, 4])], uvDecode }));
    expect(built.uvs).toHaveLength(2);
    expect(Array.from(built.uvs[0])).toEqual([1, 2, 2, 2, 2, 3, 1, 2, 2, 3, 1, 3]);
    expect(Array.from(built.uvs[1])).toEqual(new Array(12).fill(-1));
  });

  it('gives the draw layer alone to a mesh without UVs, and takes an unindexed mesh as it is', () => {
    // Nine numbers are three vertices, hence one triangle, whose three corners need six draw
    // coordinates.
    const built = buildPaintGeometry('a---0', source({ positions: QUAD.slice(0, 9) }));
    expect(built.uvs.map((layer) => layer.length)).toEqual([6]);
    expect(Array.from(built.positions)).toEqual(QUAD.slice(0, 9));
  });

  it('refuses a geometry that keeps no positions, naming the sub-mesh', () => {
    expect(() => buildPaintGeometry('a---2', source({}))).toThrow('a---2');
  });
});
