/*
 * Pins how NumberService rounds single values and the numeric fields of an object.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { NumberService } from './number.service';

describe('NumberService', () => {
  const numbers = () => TestBed.inject(NumberService);

  // 1.005 gives 1 because 1.005 * 100 is slightly below 100.5 in floating point and rounds to 100.
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [0.12345, 3, 0.123],
    [1.005, 2, 1],
    ['1.26', 1, 1.3],
  ])('roundNumber(%j, %i) is %j', (value, precision, rounded) => expect(numbers().roundNumber(value, precision)).toBe(rounded));

  it('roundModel rounds the numbers of a shallow copy and copies the rest', () => {
    const nested = { a: 1.55 };
    const point = { x: 1.2345, y: -0.5, z: 2, name: 'eye', nested };
    const rounded = numbers().roundModel(point, 1);
    expect(rounded).toEqual({ x: 1.2, y: -0.5, z: 2, name: 'eye', nested: { a: 1.55 } });
    // Nested objects are shared with the original, so changing one through the copy changes both.
    expect(rounded.nested).toBe(nested);
    expect(point.x).toBe(1.2345);
  });
});
