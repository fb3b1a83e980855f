/*
 * Fixes the rounding, case and padding of hexadecimal texts, including the inputs that give an
 * empty or over-long result.
 */
import { describe, expect, it } from 'vitest';
import { floatRGBToHexString, leftPad, toHexString } from './hex-text';

describe('hexadecimal texts', () => {
  it.each([
    [255, 'FF'],
    [4096, '1000'],
    [10.9, 'A'],
    [0, ''],
    [-3, ''],
  ])('toHexString(%s) = "%s"', (n, expected) => {
    expect(toHexString(n)).toBe(expected);
  });

  // Channels are floored, not clamped: 0.5 gives 127.5, then 127 or 7F; 0.01 gives 2, padded to
  // 02; 256/255 gives 256, the three digits 100.
  it.each([
    [[1, 0.5, 0], '#FF7F00'],
    [[-1, 0, 0.01], '#000002'],
    [[256 / 255, 1, 1], '#100FFFF'],
  ])('floatRGBToHexString(%j) = %s', (rgb, expected) => {
    expect(floatRGBToHexString(rgb[0], rgb[1], rgb[2])).toBe(expected);
  });

  it('pads on the left to at least the length', () => {
    expect(leftPad('7', '0', 3)).toBe('007');
    expect(leftPad('1234', '0', 2)).toBe('1234');
    // The pad is added whole, so ab7 at three characters becomes abab7, one longer than asked.
    expect(leftPad('7', 'ab', 4)).toBe('abab7');
    expect(() => leftPad('7', '', 3)).toThrow('leftPad: pad must be a non-empty text');
  });
});
