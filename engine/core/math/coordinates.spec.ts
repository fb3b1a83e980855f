/*
 * Checks the conversions between records, vectors and cylindrical triples, including partial
 * records and conversion in place.
 */
import { describe, expect, it } from 'vitest';
import { cartesianToCylindrical, cylindricalToCartesian, vec3ArrayToObj, vec3ObjToArray } from './coordinates';

describe('coordinates', () => {
  it('reads missing and not-a-number components as 0', () => {
    expect(vec3ObjToArray({ x: 1 })).toEqual([1, 0, 0]);
    expect(vec3ObjToArray({ x: NaN, y: 2, z: 3 })).toEqual([0, 2, 3]);
    const dest = [9, 9, 9];
    expect(vec3ObjToArray({ x: 1, y: 2, z: 3 }, dest)).toBe(dest);
    expect(dest).toEqual([1, 2, 3]);
  });

  it('makes a new record from a vector', () => {
    expect(vec3ArrayToObj([1, 2, 3])).toEqual({ x: 1, y: 2, z: 3 });
  });

  it('measures theta from +z towards +x about the y axis', () => {
    // With x = 1 and z = 0, atan2(x, z) is a quarter turn; y passes through as the height.
    const [r, theta, h] = cartesianToCylindrical([1, 5, 0]);
    expect(r).toBe(1);
    expect(theta).toBeCloseTo(Math.PI / 2, 12);
    expect(h).toBe(5);
  });

  it.each([
    [1, 2, 3],
    [-4, 0.5, -7],
    [0, -1, 0],
    [1e-9, 3, -2e6],
  ])('round-trips (%s, %s, %s) through cylindrical coordinates, in place', (x, y, z) => {
    const p = [x, y, z];
    // Here p is both input and output, so each conversion must read all three components before it
    // writes one.
    cylindricalToCartesian(cartesianToCylindrical(p, p), p);
    expect(p[0]).toBeCloseTo(x, 6);
    expect(p[1]).toBeCloseTo(y, 6);
    expect(p[2]).toBeCloseTo(z, 6);
  });
});
