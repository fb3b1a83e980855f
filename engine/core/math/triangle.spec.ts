/*
 * Checks the direction, length and destination of the computed normal.
 */
import { describe, expect, it } from 'vitest';
import { triangleNormal } from './triangle';

describe('triangleNormal', () => {
  it('writes the unit normal of a counter-clockwise triangle', () => {
    const n = new Float32Array(3);
    expect(triangleNormal([0, 0, 0], [2, 0, 0], [0, 3, 0], n)).toBe(n);
    expect(Array.from(n)).toEqual([0, 0, 1]);
  });

  // The edges (1,1,1) and (2,2,2) are parallel, so their cross product is zero and overwrites the
  // 9s.
  it('gives the zero vector for a degenerate triangle', () => {
    expect(triangleNormal([1, 1, 1], [2, 2, 2], [3, 3, 3], [9, 9, 9])).toEqual([0, 0, 0]);
  });
});
