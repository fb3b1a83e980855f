/*
 * Checks the values of the shared vectors and the degree factor, and that writing to a vector
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { TO_RADIANS, VEC3_ONES, VEC3_ZEROS, X_AXIS, Y_AXIS, Z_AXIS } from './constants';

describe('maths constants', () => {
  it('hold the axis and unit vectors', () => {
    expect([X_AXIS, Y_AXIS, Z_AXIS, VEC3_ZEROS, VEC3_ONES]).toEqual([[1, 0, 0], [0, 1, 0], [0, 0, 1], [0, 0, 0], [1, 1, 1]]);
    expect(TO_RADIANS * 180).toBeCloseTo(Math.PI, 15);
  });

  it('refuse writes, so a caller cannot corrupt them for everyone', () => {
    expect(() => {
      // The cast only silences the type checker; the refusal must happen at run time.
      (VEC3_ZEROS as unknown as number[])[0] = 1;
    }).toThrow(TypeError);
    expect(VEC3_ZEROS[0]).toBe(0);
  });
});
