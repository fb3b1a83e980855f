/*
 * Pins the power-of-two test at its edges, where 0 passes as well, and the logarithm at exact
 * powers of two.
 */
import { describe, expect, it } from 'vitest';
import { Ombrix_math_isPOT, Ombrix_math_log2 } from './scalar';

describe('scalar helpers', () => {
  it.each([
    [0, true],
    [1, true],
    [6, false],
    [1024, true],
    [1023, false],
  ])('isPOT(%d) is %s', (x, expected) => {
    expect(Ombrix_math_isPOT(x)).toBe(expected);
  });

  it('log2 of powers of two is their exponent', () => {
    expect(Ombrix_math_log2(1)).toBe(0);
    expect(Ombrix_math_log2(512)).toBe(9);
  });
});
