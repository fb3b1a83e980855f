/*
 * Runs the scalar helpers over small tables of inputs and results, including the edges: limits,
 * exact powers, zero and NaN.
 */
import { describe, expect, it } from 'vitest';
import { clamp, lerpScalar, nextPowerOf2, sign } from './scalar';

describe('scalar helpers', () => {
  it.each([
    [5, 0, 10, 5],
    [-1, 0, 10, 0],
    [11, 0, 10, 10],
    [NaN, 0, 10, NaN],
  ])('clamp(%s, %s, %s) = %s', (u, min, max, expected) => {
    // `toBe` compares with Object.is, so the NaN row can match.
    expect(clamp(u, min, max)).toBe(expected);
  });

  it.each([
    [1, 1],
    [2, 2],
    [2.5, 4],
    [3, 4],
    [4, 4],
    [1000, 1024],
  ])('nextPowerOf2(%s) = %s', (n, expected) => {
    expect(nextPowerOf2(n)).toBe(expected);
  });

  it.each([
    [3, 1],
    [-0.5, -1],
    [0, 0],
    [NaN, 0],
  ])('sign(%s) = %s', (n, expected) => {
    expect(sign(n)).toBe(expected);
  });

  it('extrapolates outside the keys', () => {
    // t = 2 is twice the key span, so 10 + 2·10 = 30.
    expect(lerpScalar(2, 0, 1, 10, 20)).toBe(30);
    expect(lerpScalar(0.5, 0, 1, 10, 20)).toBe(15);
  });
});
