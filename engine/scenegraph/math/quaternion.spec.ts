/*
 * Follows quaternions through angle-axis, product, matrix and normalisation, mostly with 90°
 * turns, whose sines and cosines are easy to work out by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  Ombrix_math_angleAxisFromQuaternion,
  Ombrix_math_angleAxisQuaternion,
  Ombrix_math_identityQuaternion,
  Ombrix_math_mulQuaternions,
  Ombrix_math_newMat4FromQuaternion,
  Ombrix_math_normalizeQuaternion,
} from './quaternion';

/**
 * Walks `expected` only, so extra entries in `values` go unchecked; five decimals leave room for
 * 32-bit rounding.
 */
const close = (values: ArrayLike<number>, expected: number[]) =>
  expected.forEach((value, i) => expect(values[i]).toBeCloseTo(value, 5));

describe('quaternions', () => {
  it('identity gives axis (0, 0, 0) and angle 0', () => {
    expect(Ombrix_math_angleAxisFromQuaternion(Ombrix_math_identityQuaternion())).toEqual({ x: 0, y: 0, z: 0, angle: 0 });
  });

  it('angle-axis round trip keeps a 90° turn about y', () => {
    const q = Ombrix_math_angleAxisQuaternion(0, 1, 0, 90);
    close(q, [0, Math.SQRT1_2, 0, Math.SQRT1_2]);
    const back = Ombrix_math_angleAxisFromQuaternion(q);
    close([back.x, back.y, back.z], [0, 1, 0]);
    expect(back.angle).toBeCloseTo(90, 4);
  });

  it('two 90° turns about z multiply to a 180° turn', () => {
    const q = Ombrix_math_angleAxisQuaternion(0, 0, 1, 90);
    // With s = √½, z is s·s + s·s = 1 and w is s·s - s·s = 0, which is a half turn about z.
    close(Ombrix_math_mulQuaternions(q, q), [0, 0, 1, 0]);
  });

  it('a 90° turn about z maps x onto y in its matrix', () => {
    const m = Ombrix_math_newMat4FromQuaternion(Ombrix_math_angleAxisQuaternion(0, 0, 1, 90));
    // Column 0 is the image of the x axis.
    close([m[0], m[1], m[2], m[15]], [0, 1, 0, 1]);
  });

  it('a zero quaternion normalises to the identity instead of NaN', () => {
    expect(Array.from(Ombrix_math_normalizeQuaternion([0, 0, 0, 0]))).toEqual([0, 0, 0, 1]);
    // Without a usable length w is taken as 1, and acos(1) gives the angle 0.
    expect(Ombrix_math_angleAxisFromQuaternion([0, 0, 0, 0]).angle).toBe(0);
  });
});
