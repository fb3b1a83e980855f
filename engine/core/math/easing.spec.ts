/*
 * Checks the easing curves at their ends, at the seam of the joined curve and against their closed
 * forms.
 */
import { describe, expect, it } from 'vitest';
import { easeIn, easeInOut, easeOut } from './easing';

describe('easing curves', () => {
  it('start at 0, end at 1 and meet at one half', () => {
    expect(easeIn(0, 0, 1)).toBe(0);
    expect(easeOut(1, 0, 1)).toBe(1);
    expect(easeInOut(0.5, 0, 1)).toBe(0.5);
    expect(easeInOut(0.5 - 1e-9, 0, 1)).toBeCloseTo(0.5, 6);
  });

  it.each([0.1, 0.3, 0.7, 0.9])('follow the quartic forms at t = %s', (t) => {
    expect(easeIn(t, 0, 1)).toBeCloseTo(t ** 4, 12);
    expect(easeOut(t, 0, 1)).toBeCloseTo(1 - (1 - t) ** 4, 12);
    // At t = 0.3 the first half gives 0.6 ** 4 / 2 = 0.0648, which equals 8 * 0.3 ** 4.
    expect(easeInOut(t, 0, 1)).toBeCloseTo(t < 0.5 ? 8 * t ** 4 : 1 - 8 * (1 - t) ** 4, 12);
  });
});
