/*
 * Runs `fillTriangleHit` on a small quad whose surface values can be worked out by hand. Hand-made
 * model-space rays check the exact hit and the fallback to the centroid; one ray comes from
 * `canvasRayToLocal`, so that the unprojection and the plane intersection are tested together.
 */
import { mat4 } from 'gl-matrix';
import { describe, expect, it } from 'vitest';
import { Ombrix_Core } from '../../core/state-core';
import { Ombrix_GeometryCore } from '../../geometry/geometry-core';
import { Ombrix_Object } from '../display-object';
import type { PickHit } from './pick-hit';
import { canvasRayToLocal, type LocalRay } from './pick-rays';
import { fillTriangleHit } from './triangle-hit';

// A quad of side 4 centred at (1, 2, 0) facing +z, moved by (0, 0, −5) into the world, with
// normals tilting from −x to +x across it and UVs from (0, 0) at its lower left to (1, 1).
function quadObject(withNormals = true): Ombrix_Object {
  const geometry = new Ombrix_GeometryCore();
  // The indices split the quad along the diagonal from corner 0 to corner 2: triangle 0 is the
  // lower right half, triangle 1 the upper left.
  geometry.arrays = {
    positions: new Float32Array([-1, 0, 0, 3, 0, 0, 3, 4, 0, -1, 4, 0]),
    normals: withNormals ? new Float32Array([-1, 0, 1, 1, 0, 1, 1, 0, 1, -1, 0, 1]) : null,
    uvs: [new Float32Array([0, 0, 1, 0, 1, 1, 0, 1])],
    colors: null,
    indices: new Uint16Array([0, 1, 2, 0, 2, 3]),
    pointScaleRotations: null,
    pointUVTranslates: null,
  };
  const object = new Ombrix_Object('quad');
  object.geometry = geometry;
  object.morphGeometry = null;
  // The matrix moves world positions only: rays and `hit.position` stay in model space, so the −5
  // shows up in `worldPos` alone.
  object.modelTransform = Object.assign(new Ombrix_Core('xform'), { matrix: mat4.fromTranslation(new Float32Array(16), [0, 0, -5]) });
  return object;
}

function ray(origin: number[], direction: number[]): LocalRay {
  return { origin: new Float64Array(origin), direction: new Float64Array(direction) };
}

/**
 * `Array.from` throws on undefined, so a field that was left out fails the test just as a NaN
 * does. Missing `uvs` are the exception: they count as an empty list.
 */
function allFinite(hit: PickHit): boolean {
  const values = [hit.indices, hit.position, hit.barycentric, hit.normal, hit.worldPos, ...(hit.uvs ?? [])].flatMap((v) => Array.from(v!));
  return values.every(Number.isFinite);
}

describe('triangle pass hit values', () => {
  it('puts the hit where the ray meets the triangle and reads the surface there', () => {
    const hit: PickHit = {};
    // Triangle 1 (first position 3) is the upper left half: corners 0, 2, 3.
    fillTriangleHit(hit, quadObject(), 3, ray([0, 3, 7], [0, 0, -2]));
    expect(hit.primitive).toBe('triangle');
    expect(Array.from(hit.indices!)).toEqual([0, 2, 3]);
    expect(Array.from(hit.position!)).toEqual([0, 3, 0]);
    const [w0, w1, w2] = hit.barycentric!;
    expect(w0 + w1 + w2).toBeCloseTo(1, 6);
    // At (0, 3) x gives −1 + 4·w1 = 0, so w1 = 0.25; y gives 4·(w1 + w2) = 3, so w2 = 0.5 and w0 =
    // 0.25.
    expect([w0, w1, w2].map((w) => Math.round(w * 1e6) / 1e6)).toEqual([0.25, 0.25, 0.5]);
    // −0.25 + 0.25 − 0.5 = −0.5 with z staying 1: the blended normal is not brought to unit
    // length.
    expect(hit.normal![0]).toBeCloseTo(-0.5, 6);
    expect(hit.normal![2]).toBeCloseTo(1, 6);
    expect(Array.from(hit.worldPos!)).toEqual([0, 3, -5]);
    expect(hit.uvs).toHaveLength(1);
    expect(hit.uv).toBe(hit.uvs![0]);
    expect(hit.uv![0]).toBeCloseTo(0.25, 6);
    expect(hit.uv![1]).toBeCloseTo(0.75, 6);
  });

  it('agrees with the ray through a canvas pixel unprojected with the camera', () => {
    const object = quadObject();
    const projection = mat4.perspective(new Float32Array(16), Math.PI / 3, 1, 0.1, 100) as Float32Array;
    const view = mat4.lookAt(new Float32Array(16), [1, 2, 10], [1, 2, 0], [0, 1, 0]) as Float32Array;
    const local = ray([0, 0, 0], [0, 0, 0]);
    // The centre of a 64 × 64 buffer looks straight at (1, 2) through the camera.
    expect(canvasRayToLocal(projection, view, object.modelTransform!.matrix as Float32Array, 32, 32, 64, 64, local)).toBe(true);
    const hit: PickHit = {};
    fillTriangleHit(hit, object, 0, local);
    expect(hit.position![0]).toBeCloseTo(1, 4);
    expect(hit.position![1]).toBeCloseTo(2, 4);
    expect(hit.position![2]).toBeCloseTo(0, 4);
    expect(hit.worldPos![2]).toBeCloseTo(-5, 4);
  });

  it.each([
    ['a ray within the plane', ray([0, 0, 0], [1, 0, 0])],
    ['a zero direction', ray([0, 0, 5], [0, 0, 0])],
    ['no ray', null],
  ])('falls back to the centroid for %s, with every field finite', (_case, given) => {
    const hit: PickHit = {};
    fillTriangleHit(hit, quadObject(), 0, given);
    // Triangle 0 has the corners (−1, 0), (3, 0) and (3, 4), whose mean is (5/3, 4/3).
    // `Math.fround` rounds the expected values as the Float32Array of the hit does.
    expect(Array.from(hit.position!)).toEqual([5 / 3, 4 / 3, 0].map(Math.fround));
    expect(Array.from(hit.barycentric!).map((w) => Math.round(w * 1e5) / 1e5)).toEqual([0.33333, 0.33333, 0.33333]);
    expect(allFinite(hit)).toBe(true);
  });

  it('gives a zero normal without normals', () => {
    const hit: PickHit = {};
    fillTriangleHit(hit, quadObject(false), 0, ray([2, 1, 3], [0, 0, -1]));
    expect(Array.from(hit.normal!)).toEqual([0, 0, 0]);
    expect(allFinite(hit)).toBe(true);
  });
});
