/*
 * Checks the pick-ray maths with hand-computable numbers. View matrices are tested by projecting
 * points on the ray, which must land at the centre of clip space, so the roll about the ray stays
 * free. Rays in model space are compared by value, and failed calls must return false and leave
 * the caller's ray untouched.
 */
import { mat4, vec3 } from 'gl-matrix';
import { describe, expect, it } from 'vitest';
import { canvasRayToLocal, RAY_PICK_PROJECTION, rayPickViewMatrix, worldRayToLocal, type LocalRay } from './pick-rays';

/**
 * The sevens are a sentinel: a failed conversion that wrote to the ray would replace them.
 */
function emptyRay(): LocalRay {
  return { origin: new Float64Array([7, 7, 7]), direction: new Float64Array([7, 7, 7]) };
}

/** Where a world point lands in clip space after the pick's view and projection, divided by w. */
function projected(view: Float32Array, point: number[]): number[] {
  // The inner call applies the view first; the outer one projects that result and divides by w.
  const out = vec3.transformMat4(new Float32Array(3), vec3.transformMat4(new Float32Array(3), point, view), RAY_PICK_PROJECTION);
  return Array.from(out);
}

describe('pick rays', () => {
  // Both y cases take the z up vector, the other two the y one. The length of 5 also covers a
  // direction that is not a unit vector.
  it.each([
    ['along −z', [1, 2, 3], [0, 0, -1]],
    ['along +y', [0, 0, 0], [0, 5, 0]],
    ['along −y', [1, 1, 1], [0, -1, 0]],
    ['slanted', [0, 0, 0], [1, 1, 1]],
  ])('centres a point ahead on the ray %s in the pick view', (_case, origin, direction) => {
    const view = rayPickViewMatrix(new Float32Array(16), origin, direction);
    expect(Array.from(view).every(Number.isFinite)).toBe(true);
    const ahead = origin.map((value, axis) => value + 3 * direction[axis]);
    const [x, y] = projected(view, ahead);
    expect(x).toBeCloseTo(0, 5);
    expect(y).toBeCloseTo(0, 5);
  });

  it('looks along a very short direction as along its unit direction', () => {
    // gl-matrix's `lookAt` returns the identity when eye and target are within 1e-6 on each axis,
    // so 1e-7 passes only because the direction is normalised first.
    const view = rayPickViewMatrix(new Float32Array(16), [0, 0, 0], [1e-7, 0, 0]);
    const [x, y] = projected(view, [3, 0, 0]);
    expect(x).toBeCloseTo(0, 5);
    expect(y).toBeCloseTo(0, 5);
  });

  it('takes a world ray into model space: the origin as a point, the direction without translation', () => {
    const model = mat4.fromRotationTranslationScale(new Float32Array(16), [0, 0, 0, 1], [10, 0, 0], [2, 2, 2]);
    const ray = emptyRay();
    expect(worldRayToLocal(model, [12, 4, 0], [0, 0, -4], ray)).toBe(true);
    // Undoing translation, then scale: (12 − 10) / 2 = 1 and 4 / 2 = 2. The direction is only
    // scaled, −4 / 2 = −2, and keeps that length.
    expect(Array.from(ray.origin)).toEqual([1, 2, 0]);
    expect(Array.from(ray.direction)).toEqual([0, 0, -2]);
  });

  it('leaves the ray unchanged for a model matrix without inverse', () => {
    const ray = emptyRay();
    expect(worldRayToLocal(new Float32Array(16), [0, 0, 0], [0, 0, 1], ray)).toBe(false);
    expect(canvasRayToLocal(RAY_PICK_PROJECTION, mat4.create(), new Float32Array(16), 1, 1, 2, 2, ray)).toBe(false);
    expect(Array.from(ray.origin)).toEqual([7, 7, 7]);
  });

  it('unprojects a canvas pixel to a unit ray from the near plane through the model', () => {
    const projection = mat4.perspective(new Float32Array(16), Math.PI / 2, 2, 1, 100);
    const view = mat4.lookAt(new Float32Array(16), [0, 0, 10], [0, 0, 0], [0, 1, 0]);
    const model = mat4.fromTranslation(new Float32Array(16), [0, 0, 5]);
    const ray = emptyRay();
    // The top right corner of a 200 × 100 buffer: 90° vertically, twice that wide.
    expect(canvasRayToLocal(projection, view, model, 200, 0, 200, 100, ray)).toBe(true);
    // The pixel maps to clip (1, 1). One unit ahead of the eye that corner is (2, 1, 9) in world
    // space, and the model's shift of 5 makes z 4.
    expect(Array.from(ray.origin).map((v) => Math.round(v * 1e4) / 1e4)).toEqual([2, 1, 4]);
    expect(Math.hypot(...ray.direction)).toBeCloseTo(1, 9);
    // Rescaling to z = −1 turns the unit direction into slopes that can be compared with the
    // frustum's 2 and 1.
    const scale = -1 / ray.direction[2];
    expect(ray.direction[0] * scale).toBeCloseTo(2, 5);
    expect(ray.direction[1] * scale).toBeCloseTo(1, 5);
  });
});

describe('ray pick projection', () => {
  it('is a square frustum of 90°: a point 45° off the axis lands on the edge of the view', () => {
    // At z = −5 the divisor w is 5, giving 5 / 5 = 1 and −5 / 5 = −1.
    const edge = vec3.transformMat4(new Float32Array(3), [5, -5, -5], RAY_PICK_PROJECTION);
    expect(edge[0]).toBeCloseTo(1, 6);
    expect(edge[1]).toBeCloseTo(-1, 6);
  });
});
