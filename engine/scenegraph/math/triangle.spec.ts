/*
 * Exercises the triangle queries on one small triangle: plane intersection, conversion to and from
 * barycentric weights, and the ray hit with and without a tolerance. Failing inputs are run
 * against prefilled outputs, which shows that a null or -1 result writes nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  Ombrix_math_barycentricToCartesian,
  Ombrix_math_cartesianToBarycentric,
  Ombrix_math_rayPlaneIntersect,
  rayTriangleDistance,
  rayTriangleHit,
} from './triangle';

/**
 * A right triangle in the plane z = 0 with legs of 2, so inside it the weight of B is x / 2 and
 * that of C is y / 2.
 */
const A = [0, 0, 0];
const B = [2, 0, 0];
const C = [0, 2, 0];

describe('ray and triangle plane', () => {
  it('meets the plane where the ray crosses it, without changing the caller direction', () => {
    // The length of 4 matters: normalising the caller's own array would turn it into (0, 0, -1).
    const direction = [0, 0, -4];
    const out = new Float32Array(3);
    expect(Ombrix_math_rayPlaneIntersect([5, 5, 3], direction, A, B, C, out)).toBe(out);
    expect(Array.from(out)).toEqual([5, 5, 0]);
    expect(direction).toEqual([0, 0, -4]);
  });

  it('meets a plane behind the origin too', () => {
    expect(Array.from(Ombrix_math_rayPlaneIntersect([1, 1, 3], [0, 0, 1], A, B, C)!)).toEqual([1, 1, 0]);
  });

  // In the degenerate case b and c both lie on the x axis, so the edges' cross product is zero and
  // there is no normal.
  it.each([
    ['a ray parallel to the plane', [0, 0, 1], [1, 0, 0], A, B, C],
    ['a zero direction', [0, 0, 1], [0, 0, 0], A, B, C],
    ['a degenerate triangle', [0, 0, 1], [0, 0, -1], A, B, [4, 0, 0]],
  ])('gives null for %s and leaves out unchanged', (_name, origin, direction, a, b, c) => {
    const out = Float32Array.of(7, 7, 7);
    expect(Ombrix_math_rayPlaneIntersect(origin, direction, a, b, c, out)).toBeNull();
    expect(Array.from(out)).toEqual([7, 7, 7]);
  });
});

describe('barycentric conversions', () => {
  // Both edges have z = 0, so the height 3 drops out of the dot products. At (4, 0, 0) the weight
  // of B is 4 / 2 = 2, which leaves -1 for A.
  it.each([
    [[0, 0, 0], [1, 0, 0]],
    [[2, 0, 0], [0, 1, 0]],
    [[0, 2, 0], [0, 0, 1]],
    [[0.5, 0.5, 3], [0.5, 0.25, 0.25]],
    [[4, 0, 0], [-1, 2, 0]],
  ])('point %j has the weights %j (projected, possibly outside)', (point, weights) => {
    const out = [0, 0, 0];
    expect(Ombrix_math_cartesianToBarycentric(point, A, B, C, out)).toBe(out);
    weights.forEach((w, i) => expect(out[i]).toBeCloseTo(w, 10));
  });

  it('a degenerate triangle gives null and leaves out unchanged', () => {
    const out = [9, 9, 9];
    expect(Ombrix_math_cartesianToBarycentric([1, 0, 0], A, B, [1, 0, 0], out)).toBeNull();
    expect(out).toEqual([9, 9, 9]);
  });

  it('weights back to the point', () => {
    expect(Array.from(Ombrix_math_barycentricToCartesian([0.5, 0.25, 0.25], A, B, C))).toEqual([0.5, 0.5, 0]);
  });
});

describe('ray and triangle', () => {
  // Distances count in lengths of the direction: 2 units away along (0, 0, 2) is 1.
  it.each([
    ['a hit from the front', [0.5, 0.5, 2], [0, 0, -1], 2],
    ['a hit from the back', [0.5, 0.5, -2], [0, 0, 2], 1],
    ['a miss beside the triangle', [3, 3, 2], [0, 0, -1], -1],
    ['a triangle behind the origin', [0.5, 0.5, 2], [0, 0, 1], -1],
    ['a ray in the plane', [-1, 0.5, 0], [1, 0, 0], -1],
  ])('%s', (_name, origin, direction, distance) => {
    expect(rayTriangleDistance(origin, direction, A, B, C)).toBeCloseTo(distance, 10);
  });
});

describe('ray and triangle with a tolerance', () => {
  it('gives the weights of b and c at a hit and leaves them alone on a miss', () => {
    const weights = [7, 7];
    expect(rayTriangleHit([0.5, 1, 3], [0, 0, -1], A, B, C, 1e-8, weights)).toBe(3);
    expect(weights).toEqual([0.25, 0.5]);
    // Here u is 3 / 2, past 1, so the test returns before it writes the weights.
    expect(rayTriangleHit([3, 3, 3], [0, 0, -1], A, B, C, 1e-8, weights)).toBe(-1);
    expect(weights).toEqual([0.25, 0.5]);
  });

  it('refuses a hit nearer than the tolerance, which a zero tolerance takes', () => {
    expect(rayTriangleHit([0.5, 0.5, 1e-9], [0, 0, -1], A, B, C, 1e-8)).toBe(-1);
    expect(rayTriangleHit([0.5, 0.5, 0], [0, 0, -1], A, B, C, 0)).toBe(0);
  });

  it('counts a ray at a determinant below the tolerance as parallel', () => {
    // The determinant is 2 · 2 · 1e-9 = 4e-9, below the tolerance of 1e-8. With tolerance 0 the
    // same ray hits at 1 / 1e-9 = 1e9.
    expect(rayTriangleHit([0.5, 0.5, 1], [0, 0, -1e-9], A, B, C, 1e-8)).toBe(-1);
    expect(rayTriangleHit([0.5, 0.5, 1], [0, 0, -1e-9], A, B, C, 0)).toBeCloseTo(1e9, 0);
  });
});
