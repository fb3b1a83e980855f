/*
 * Checks linear, angular and cylindrical interpolation, above all the direction of turns and
 * writes into a caller's vector.
 */
import { describe, expect, it } from 'vitest';
import { getShortRotation, lerpRadian, lerpVec3, lerpVec3Cylindrical } from './interpolation';

const PI = Math.PI;

describe('interpolation', () => {
  it.each([
    [0, PI, -PI],
    [PI, 0, PI],
    [0, 1.5 * PI, -0.5 * PI],
    [0.25, 0.25, 0],
    [0.1, 0.3, 0.2],
    [-3, 3, 6 - 2 * PI],
  ])('getShortRotation(%s, %s) = %s', (r1, r2, expected) => {
    // From 0 to 1.5 pi the gap plus pi is 2.5 pi, whose remainder 0.5 pi less pi gives -0.5 pi.
    // Exactly half a turn comes out against the sign of r2 - r1.
    expect(getShortRotation(r1, r2)).toBeCloseTo(expected, 12);
  });

  it('interpolates angles the short way without wrapping the result', () => {
    expect(lerpRadian(0.5, 0, 1.5 * PI)).toBeCloseTo(-0.25 * PI, 12);
    expect(lerpRadian(1, 3, -3)).toBeCloseTo(3 + (2 * PI - 6), 12);
  });

  it('writes into the destination and returns it', () => {
    const dest = new Float32Array(3);
    expect(lerpVec3(1.5, 1, 2, [0, 0, 0], [2, 4, -6], dest)).toBe(dest);
    expect(Array.from(dest)).toEqual([1, 2, -3]);
    // The fraction is (3 - 1) / (2 - 1) = 2, so times past the last key extrapolate.
    expect(lerpVec3(3, 1, 2, [0, 0, 0], [1, 1, 1])).toEqual([2, 2, 2]);
  });

  it('blends radius and height linearly and the angle the short way', () => {
    // The short way from 0.1 to 2 pi - 0.1 is back by 0.2, so halfway lies at 0.
    const result = lerpVec3Cylindrical(0.5, 0, 1, [1, 0.1, 0], [3, 2 * PI - 0.1, 10]);
    expect(result[0]).toBeCloseTo(2, 12);
    expect(result[1]).toBeCloseTo(0, 12);
    expect(result[2]).toBeCloseTo(5, 12);
  });

  it('may write into one of its inputs', () => {
    const p1 = [1, 0, 0];
    lerpVec3Cylindrical(1, 0, 1, p1, [2, 1, 3], p1);
    expect(p1[0]).toBeCloseTo(2, 12);
    expect(p1[1]).toBeCloseTo(1, 12);
    expect(p1[2]).toBeCloseTo(3, 12);
  });
});
