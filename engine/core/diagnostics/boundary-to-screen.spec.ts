/*
 * Checks the pixel rectangle of a world box on a 200 by 100 canvas. Under identity matrices world
 * coordinates already run from -1 to 1 across the view, so the expected pixels can be worked out
 * by hand; a perspective camera covers the division by w.
 */
import { mat4 } from 'gl-matrix';
import { describe, expect, it } from 'vitest';
import { createBoundaryToScreen } from './boundary-to-screen';

const W = 200;
const H = 100;

function projection(proj: mat4 = mat4.create(), view: mat4 = mat4.create()) {
  return { getProjMat: () => proj, getViewMat: () => view, canvas: { width: W, height: H } };
}

const box = (xmin: number, ymin: number, xmax: number, ymax: number, zmin = -0.5, zmax = 0.5) => ({ xmin, ymin, zmin, xmax, ymax, zmax });

describe('boundaryToScreen', () => {
  // In the third row x = -3 becomes (-3 × 0.5 + 0.5) × 200 = -200, which is -W, and y = 0.5
  // becomes 100 - 75 = 25, which is H / 4.
  it.each([
    ['a box spanning the whole view', box(-1, -1, 1, 1), [0, 0], [W, H], W * H],
    ['the upper right quarter, y growing downwards', box(0, 0, 1, 1), [W / 2, 0], [W, H / 2], (W / 2) * (H / 2)],
    ['a box wholly left of the view, not clamped', box(-3, -0.5, -2, 0.5), [-W, H / 4], [-W / 2, (3 * H) / 4], (W / 2) * (H / 2)],
  ])('takes %s to its pixel rectangle', (_name, boundary, min, max, coverage) => {
    const rectangle = createBoundaryToScreen(projection())(boundary);
    expect(rectangle.min).toEqual(min);
    expect(rectangle.max).toEqual(max);
    expect(rectangle.pixelCoverage).toBe(coverage);
  });

  it('divides by w after projection × view', () => {
    // With aspect 2 the corner (4, 2, 0) gets clip x = 4 / 2 = 2 and y = 2, with w = 2; dividing
    // gives 1 and 1, the canvas edge.
    const proj = mat4.perspective(mat4.create(), Math.PI / 2, W / H, 0.1, 100);
    const view = mat4.lookAt(mat4.create(), [0, 0, 2], [0, 0, 0], [0, 1, 0]);
    // At distance 2 with a 90° vertical field, the view spans y from −2 to 2 and x from −4 to 4.
    const rectangle = createBoundaryToScreen(projection(proj, view))(box(-4, -2, 4, 2, 0, 0));
    rectangle.min.forEach((value, i) => expect(value).toBeCloseTo([0, 0][i], 3));
    rectangle.max.forEach((value, i) => expect(value).toBeCloseTo([W, H][i], 3));
  });
});
