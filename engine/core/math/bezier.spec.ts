/*
 * Holds the cubic curve to values worked out by hand, to a dense polyline and to its refusal
 * messages. The quarter circle serves the length and sampling tests, since its length is close to
 * pi / 2 and its x falls steadily from 1 to 0.
 */
import { describe, expect, it } from 'vitest';
import { Bezier } from './bezier';

// The usual cubic approximation of a unit quarter circle from (1, 0) to (0, 1).
const K = 0.5522847498;
const quarter = () => new Bezier(1, 0, 1, K, K, 1, 0, 1);

/**
 * Adds up the chords between samples. Chords cut corners, so the sum approaches the arc length
 * from below as steps grows, without using the curve's own speed integral.
 */
function polylineLength(curve: Bezier, steps: number): number {
  const points = curve.getLUT(steps);
  let length = 0;
  for (let i = 1; i < points.length; i++) {
    length += Math.hypot(points[i].x - points[i - 1].x, points[i].y - points[i - 1].y, (points[i].z ?? 0) - (points[i - 1].z ?? 0));
  }
  return length;
}

describe('Bezier', () => {
  it('computes the end points and the midpoint', () => {
    const curve = new Bezier(0, 0, 0, 1, 1, 1, 1, 0);
    expect(curve.compute(0)).toEqual({ x: 0, y: 0 });
    expect(curve.compute(1)).toEqual({ x: 1, y: 0 });
    // At t = 0.5 the control points weigh 1/8, 3/8, 3/8 and 1/8, so x = 3/8 + 1/8 and y = 3/8 +
    // 3/8.
    expect(curve.compute(0.5)).toEqual({ x: 0.5, y: 0.75 });
  });

  it('computes 3D points into a given record', () => {
    const dest = { x: 0, y: 0 };
    // Evenly spaced control points reduce the cubic to 3t times (1, 2, 3). The record starts
    // without z and gains it from the 3D curve.
    expect(new Bezier(0, 0, 0, 1, 2, 3, 2, 4, 6, 3, 6, 9).compute(1 / 3, dest)).toBe(dest);
    expect(dest.x).toBeCloseTo(1, 12);
    expect(dest).toMatchObject({ y: expect.closeTo(2, 12), z: expect.closeTo(3, 12) });
  });

  it('measures the arc length', () => {
    // A straight line to (3, 6, 6), whose length is sqrt(9 + 36 + 36) = 9.
    expect(new Bezier(0, 0, 0, 1, 2, 2, 2, 4, 4, 3, 6, 6).length()).toBeCloseTo(9, 9);
    expect(quarter().length()).toBeCloseTo(polylineLength(quarter(), 20000), 6);
    // Looser than the polyline check because the cubic only approximates the circle.
    expect(quarter().length()).toBeCloseTo(Math.PI / 2, 3);
  });

  it('samples steps + 1 points in parameter order, both ends included', () => {
    const points = quarter().getLUT(4);
    expect(points).toHaveLength(5);
    expect(points[0]).toEqual({ x: 1, y: 0 });
    expect(points[4]).toEqual({ x: 0, y: 1 });
    for (let i = 1; i < points.length; i++) expect(points[i].x).toBeLessThan(points[i - 1].x);
  });

  it('counts fewer than one step as one', () => {
    expect(quarter().getLUT(0)).toEqual([{ x: 1, y: 0 }, { x: 0, y: 1 }]);
  });

  it.each([
    [[0, 0, 1, 1, 2, 2], 'expected 8 (2D) or 12 (3D) coordinates, got 6'],
    [[0, 0, 1, 1, 2, NaN, 3, 3], 'coordinate 5 must be a finite number, got NaN'],
  ])('refuses bad control points %j', (coordinates, message) => {
    expect(() => new Bezier(...coordinates)).toThrow(message);
  });
});
