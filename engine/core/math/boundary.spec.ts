/*
 * Checks a box's centre, diagonal and corner order, and what the empty boundary gives for the
 * first two.
 */
import { describe, expect, it } from 'vitest';
import { AxisBox3, getBoundaryCenter, getBoundaryDiag, type Boundary } from './boundary';

const EMPTY: Boundary = { xmin: Infinity, ymin: Infinity, zmin: Infinity, xmax: -Infinity, ymax: -Infinity, zmax: -Infinity };

describe('boundary', () => {
  it('gives the centre and diagonal of a box', () => {
    const box = { xmin: -1, ymin: 0, zmin: 2, xmax: 1, ymax: 4, zmax: 14 };
    const dest = [0, 0, 0];
    expect(getBoundaryCenter(box, dest)).toBe(dest);
    expect(dest).toEqual([0, 2, 8]);
    // The sides are 2, 4 and 12.
    expect(getBoundaryDiag(box)).toBeCloseTo(Math.sqrt(4 + 16 + 144), 12);
  });

  it('answers NaN centres and an infinite diagonal for the empty boundary', () => {
    // Infinity plus -Infinity is NaN, whereas each extent is -Infinity and squares to +Infinity.
    expect(getBoundaryCenter(EMPTY).every(Number.isNaN)).toBe(true);
    expect(getBoundaryDiag(EMPTY)).toBe(Infinity);
  });

  it('lists the eight corners of a box, min-z face first', () => {
    // The order is part of the contract: callers may index corners by position.
    expect(new AxisBox3([0, 1, 2], [3, 4, 5]).verts).toEqual([
      [0, 1, 2],
      [3, 1, 2],
      [3, 4, 2],
      [0, 4, 2],
      [0, 1, 5],
      [3, 1, 5],
      [3, 4, 5],
      [0, 4, 5],
    ]);
  });
});
