/*
 * Exercises the surface queries of a display object: triangle corners, weighted points, normals,
 * UVs and the kd-tree. The helpers fill geometry, morph and transform cores by hand, with no
 * engine and no GPU buffers, and hang them on an object. The queries then have to choose between
 * geometry and morph arrays, decode compact forms and blend the current morph pair. The small
 * triangle keeps the expected numbers easy to work out by hand.
 */
import { describe, expect, it } from 'vitest';
import { Ombrix_Object } from '../display/display-object';
import { Ombrix_Core } from '../core/state-core';
import { Ombrix_GeometryCore, type GeometryArrays } from './geometry-core';
import { octEncodeNormals, quantizePositions, quantizeUVs } from './mesh-encode';
import { Ombrix_MorphGeometryCore, type MorphTarget } from './morph-geometry-core';

// A right triangle in the z = 0 plane, with one more vertex so index lists can skip one.
const POSITIONS = [9, 9, 9, 0, 0, 0, 4, 0, 0, 0, 2, 0];
/**
 * Vertices 1, 2 and 3, the ones the index list uses, have normals along z, x and y, so an
 * interpolated normal shows directly which corners contributed.
 */
const NORMALS = [0, 0, 1, 0, 0, 1, 1, 0, 0, 0, 1, 0];
/**
 * The triangle's corners have UVs (0, 0), (1, 0) and (0, 1), so an interpolated UV equals the
 * second and third barycentric weights.
 */
const UVS = [0.5, 0.5, 0, 0, 1, 0, 0, 1];

/**
 * Array kinds that are not given stay null. The second argument overlays core fields such as the
 * compression flags and decode matrices, which must agree with the form of the arrays passed.
 */
function geometry(arrays: Partial<GeometryArrays>, fields: Partial<Ombrix_GeometryCore> = {}): Ombrix_GeometryCore {
  const core = new Ombrix_GeometryCore();
  core.arrays = { positions: null, normals: null, uvs: null, colors: null, indices: null, pointScaleRotations: null, pointUVTranslates: null, ...arrays };
  return Object.assign(core, fields);
}

/** The fields of a morph target that the surface reads. */
function target(positions: number[] | null, normals: number[] | null = null): MorphTarget {
  // A null list stays null rather than becoming an empty array, which is how a target without
  // positions or normals is expressed.
  return { positions: positions && new Float32Array(positions), normals: normals && new Float32Array(normals) } as MorphTarget;
}

/**
 * One key per target keeps the pair count equal to the number of targets. The pair stays at its
 * defaults 0 and 1, so the factor given here is directly the weight of the second target.
 */
function morph(targets: MorphTarget[], factor: number): Ombrix_MorphGeometryCore {
  const core = new Ombrix_MorphGeometryCore();
  core.targets = targets;
  core.keys = targets.map((_, i) => i);
  core.factor = factor;
  return core;
}

/**
 * The matrix is column-major, with the translation in elements 12 to 14.
 */
function transform(matrix: number[]): Ombrix_Core {
  return Object.assign(new Ombrix_Core('xform'), { matrix: new Float32Array(matrix) });
}

function object(geometryCore: Ombrix_GeometryCore, morphCore: Ombrix_Core | null = null, model: Ombrix_Core | null = null): Ombrix_Object {
  const made = new Ombrix_Object('surface');
  made.geometry = geometryCore;
  made.morphGeometry = morphCore;
  made.modelTransform = model;
  return made;
}

/**
 * A function rather than a shared constant, so each call gets its own core and arrays, and a
 * kd-tree cached on one core cannot reach another test.
 */
const indexed = () => geometry({ positions: new Float32Array(POSITIONS), normals: new Float32Array(NORMALS), uvs: [new Float32Array(UVS)], indices: new Uint16Array([1, 2, 3]) });
const vec = () => new Float32Array(3);

describe('display object surface: triangle addresses', () => {
  it('reads the vertex numbers at the first position, or consecutive vertices without indices', () => {
    const withIndices = object(geometry({ positions: new Float32Array(30), indices: new Uint16Array([4, 5, 6, 7, 8, 9]) }));
    const without = object(geometry({ positions: new Float32Array(30) }));
    // The address is a position in the index list, not a triangle number: 3 is where the second
    // triangle starts. Without indices the address is itself the first vertex number.
    expect(Array.from(withIndices.getTriangleIndices(3, vec()))).toEqual([7, 8, 9]);
    expect(Array.from(without.getTriangleIndices(6, vec()))).toEqual([6, 7, 8]);
  });
});

describe('display object surface: positions', () => {
  it('gives the corners, the centroid without weights and weighted points', () => {
    const surface = object(indexed());
    const [a, b, c] = [vec(), vec(), vec()];
    surface.getTrianglePositionOnSurface(0, a, b, c);
    expect([Array.from(a), Array.from(b), Array.from(c)]).toEqual([[0, 0, 0], [4, 0, 0], [0, 2, 0]]);
    // The centroid is ((0 + 4 + 0) / 3, (0 + 0 + 2) / 3, 0). The expected values are rounded to
    // 32-bit floats because the output array holds those.
    expect(Array.from(surface.barycentricToCartesian(0, null, vec()))).toEqual([4 / 3, 2 / 3, 0].map(Math.fround));
    expect(Array.from(surface.barycentricToCartesian(0, [0, 0.5, 0.5], vec()))).toEqual([2, 1, 0]);
  });

  it('decodes quantized positions the way the shader does', () => {
    const quantized = quantizePositions(POSITIONS);
    const surface = object(geometry({ positions: quantized.positions, indices: new Uint16Array([1, 2, 3]) }, { compressedPositions: true, positionDecodeMat: quantized.decodeMat }));
    const [a, b, c] = [vec(), vec(), vec()];
    surface.getTrianglePositionOnSurface(0, a, b, c);
    // The i + 1 skips the spare vertex 0. That vertex still takes part in the quantized range, so
    // X spans 0 to 9 with a step of about 0.00014, well within the tolerance.
    [a, b, c].forEach((corner, i) => corner.forEach((value, axis) => expect(value).toBeCloseTo(POSITIONS[3 * (i + 1) + axis], 3)));
  });

  it.each([
    [0.25, 1],
    [1.5, 6],
    [-0.5, -2],
  ])('blends the morph pair at weight %s, extrapolating outside [0, 1]', (factor, x) => {
    // Only the first corner moves, from x = 0 to x = 4, so its blended x is 4 times the factor:
    // 0.25 gives 1, 1.5 gives 6 and -0.5 gives -2.
    const start = target([0, 0, 0, 1, 0, 0, 0, 1, 0]);
    const end = target([4, 0, 0, 1, 0, 0, 0, 1, 0]);
    // The geometry's own positions are all zero, so the expected corners can only come from the
    // morph targets.
    const surface = object(geometry({ positions: new Float32Array(9) }), morph([start, end], factor));
    const [a, b, c] = [vec(), vec(), vec()];
    surface.getTrianglePositionOnSurface(0, a, b, c);
    expect(Array.from(a)).toEqual([x, 0, 0]);
    expect(surface.getMorphFactor()).toBe(factor);
    expect(surface.getPositions()).toBe(start.positions);
    expect(surface.getFrameEndPositions()).toBe(end.positions);
  });

  it('follows a new factor on the morph core at once', () => {
    const core = morph([target([0, 0, 0, 1, 0, 0, 0, 1, 0]), target([0, 0, 2, 1, 0, 2, 0, 1, 2])], 0);
    const surface = object(geometry({ positions: new Float32Array(9) }), core);
    expect(surface.barycentricToCartesian(0, null, vec())[2]).toBe(0);
    // Z goes from 0 to 2 between the targets, so half way is 1. The same object is queried before
    // and after, so a blend weight remembered from the first query would show up here.
    core.factor = 0.5;
    expect(surface.barycentricToCartesian(0, null, vec())[2]).toBe(1);
  });

  it('reads the geometry for a morph without targets and for a morph of normals alone', () => {
    const plain = indexed();
    const noTargets = object(plain, morph([], 0.5));
    // These targets have normals but null positions, so the position queries must fall back to the
    // geometry and report no end positions.
    const normalsOnly = object(plain, morph([target(null, NORMALS), target(null, NORMALS)], 0.5));
    for (const surface of [noTargets, normalsOnly]) {
      expect(surface.getPositions()).toBe(plain.arrays!.positions);
      expect(surface.getFrameEndPositions()).toBeNull();
      expect(Array.from(surface.barycentricToCartesian(0, [0, 1, 0], vec()))).toEqual([4, 0, 0]);
    }
    expect(noTargets.getMorphFactor()).toBeNull();
  });

  it('gives the weights of a point and leaves them unchanged on a degenerate triangle', () => {
    const surface = object(indexed());
    // Solving v * (4, 0) + w * (0, 2) = (1, 1) gives v = 0.25 and w = 0.5, which leaves 0.25 for
    // the first corner.
    expect(Array.from(surface.cartesianToBarycentric(0, [1, 1, 0], vec()))).toEqual([0.25, 0.25, 0.5]);
    // Three collinear points span no area, so no unique weights exist. The sevens show that the
    // output is not written, which means a caller must not read it as a result.
    const flat = object(geometry({ positions: new Float32Array([0, 0, 0, 1, 1, 1, 2, 2, 2]) }));
    const weights = new Float32Array([7, 7, 7]);
    flat.cartesianToBarycentric(0, [1, 1, 1], weights);
    expect(Array.from(weights)).toEqual([7, 7, 7]);
  });

  it('transforms model points to world space, in place too', () => {
    const surface = object(indexed(), null, transform([2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 2, 0, 10, 20, 30, 1]));
    const point = new Float32Array([1, 2, 3]);
    // The same array is input and output, so the whole point must be read before any component is
    // overwritten. X becomes 1 * 2 + 10 = 12.
    expect(surface.getPointInWorldSpace(point, point)).toBe(point);
    expect(Array.from(point)).toEqual([12, 24, 36]);
  });
});

describe('display object surface: normals', () => {
  it('interpolates vertex normals without normalising them', () => {
    const surface = object(indexed());
    const normal = vec();
    expect(surface.normalFromBarycentric(0, [0.5, 0.5, 0], normal)).toBe(true);
    // Halfway between (0, 0, 1) and (1, 0, 0) the length is about 0.71, so a caller that needs a
    // unit normal must normalise it.
    expect(Array.from(normal)).toEqual([0.5, 0, 0.5]);
    const [a, b, c] = [vec(), vec(), vec()];
    expect(surface.normalFromCartesian(0, a, b, c)).toBe(true);
    expect([Array.from(a), Array.from(b), Array.from(c)]).toEqual([[0, 0, 1], [1, 0, 0], [0, 1, 0]]);
  });

  it('decodes oct-encoded normals', () => {
    const surface = object(geometry({ positions: new Float32Array(POSITIONS), normals: octEncodeNormals(NORMALS), indices: new Uint16Array([1, 2, 3]) }, { compressedNormals: true }));
    const normal = vec();
    surface.normalFromBarycentric(0, [0, 0, 1], normal);
    expect(normal[1]).toBeCloseTo(1, 2);
  });

  it('blends the morph pair\'s normals', () => {
    const positions = [0, 0, 0, 1, 0, 0, 0, 1, 0];
    const core = morph([target(positions, [0, 0, 1, 0, 0, 1, 0, 0, 1]), target(positions, [1, 0, 0, 1, 0, 0, 1, 0, 0])], 0.5);
    // Null weights stand for the centroid here as well. All three corners share one normal per
    // target, so the result depends on the morph weight alone.
    const normal = vec();
    expect(object(geometry({ positions: new Float32Array(9) }), core).normalFromBarycentric(0, null, normal)).toBe(true);
    expect(Array.from(normal)).toEqual([0.5, 0, 0.5]);
  });

  it('answers false without normals: zeros from the vertex query, the output kept by the weighted one', () => {
    const positions = [0, 0, 0, 1, 0, 0, 0, 1, 0];
    for (const surface of [
      object(geometry({ positions: new Float32Array(positions) })),
      object(geometry({ positions: new Float32Array(positions), normals: new Float32Array(9).fill(1) }), morph([target(positions), target(positions)], 0.5)),
    ]) {
      const a = new Float32Array([5, 5, 5]);
      expect(surface.normalFromCartesian(0, a, vec(), vec())).toBe(false);
      expect(Array.from(a)).toEqual([0, 0, 0]);
      const kept = new Float32Array([5, 5, 5]);
      expect(surface.normalFromBarycentric(0, [1, 0, 0], kept)).toBe(false);
      expect(Array.from(kept)).toEqual([5, 5, 5]);
    }
  });
});

describe('display object surface: UVs', () => {
  it('appends one interpolated pair per layer, decoding quantized layers, and skips open layer places', () => {
    const quantized = quantizeUVs(UVS);
    const surface = object(
      geometry({ positions: new Float32Array(POSITIONS), uvs: [quantized.uvs, undefined, quantized.uvs], indices: new Uint16Array([1, 2, 3]) }, {
        compressedUVs: true,
        uvDecodeMats: [quantized.decodeMat, quantized.decodeMat, quantized.decodeMat],
      }),
    );
    // Three layer places with the middle one open give two pairs, so a result's position is not
    // its layer number once a place is open.
    const uvs = surface.uvFromBarycentric(0, [0.5, 0.25, 0.25], []);
    expect(uvs).toHaveLength(2);
    for (const uv of uvs) {
      expect(uv[0]).toBeCloseTo(0.25, 3);
      expect(uv[1]).toBeCloseTo(0.25, 3);
    }
    const [a, b, c]: Float32Array[][] = [[], [], []];
    surface.uvFromCartesian(0, a, b, c);
    // The second corner is vertex 2, whose U is 1 in both layers. Rounding to three decimals
    // absorbs the quantization error.
    expect(b.map((uv) => Math.round(uv[0] * 1000) / 1000)).toEqual([1, 1]);
  });

  it('appends nothing without UV layers', () => {
    const surface = object(geometry({ positions: new Float32Array(POSITIONS) }));
    expect(surface.uvFromBarycentric(0, [1, 0, 0], [])).toEqual([]);
  });
});

describe('display object surface: kd-tree', () => {
  it('answers with the morph tree where targets have positions, else with the geometry tree', () => {
    const plain = indexed();
    // The fourth vertex is needed because the index list names vertices 1 to 3.
    const positions = [0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0, 0];
    const core = morph([target(positions), target(positions.map((value) => value + 1))], 0.5);
    const morphTree = object(plain, core).getKdTree();
    expect(morphTree).toBe(core.getKdTree(plain.arrays!.indices));
    // The second target is the first shifted by 1 on each axis, so its triangle reaches (2, 2, 1).
    // The first target alone would give (1, 1, 0), which shows that the box covers both targets
    // and not just the start of the blend.
    expect(Array.from(morphTree!.bb.max)).toEqual([2, 2, 1]);
    expect(object(plain, morph([], 0)).getKdTree()).toBe(plain.getKdTree());
  });
});
