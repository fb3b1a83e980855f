/*
 * Projects world positions through real view and projection matrices and compares the pixels with
 * a 400 by 200 canvas. The stub engine supplies just the two matrix getters that the projection
 * calls, so no renderer is needed. A last case takes a point to a list and back.
 */
import { mat4 } from 'gl-matrix';
import { describe, expect, it } from 'vitest';
import { _3DUtils } from './three-d-utils';
import { XYZModel } from './xyz.model';

function engineLookingAtOrigin() {
  const view = mat4.lookAt(mat4.create(), [0, 0, 5], [0, 0, 0], [0, 1, 0]);
  const proj = mat4.perspective(mat4.create(), Math.PI / 3, 2, 0.1, 100);
  return { renderer: { getViewMat: () => view, getProjMat: () => proj } };
}

describe('_3DUtils.getCanvasPos', () => {
  it('puts the look-at point in the middle of the canvas', () => {
    expect(_3DUtils.getCanvasPos(engineLookingAtOrigin(), [0, 0, 0], undefined, 400, 200)).toEqual([200, 100]);
  });

  it('adds the offset into the position list it is given', () => {
    const position = [1, 0, 0];
    _3DUtils.getCanvasPos(engineLookingAtOrigin(), position, [-1, 0.5, 0], 400, 200);
    expect(position).toEqual([0, 0.5, 0]);
  });

  it('places a point up and right of the centre up and right on the canvas', () => {
    const [x, y] = _3DUtils.getCanvasPos(engineLookingAtOrigin(), [1, 1, 0], undefined, 400, 200);
    expect(x).toBeGreaterThan(200);
    expect(y).toBeLessThan(100);
  });

  it('mirrors a point behind the camera without a check', () => {
    // The point lies 5 units behind the camera, so w is -5 and both signs flip: the pixel is (165,
    // 135), where [1, 1, 0] gives (235, 65).
    const [x, y] = _3DUtils.getCanvasPos(engineLookingAtOrigin(), [1, 1, 10], undefined, 400, 200);
    expect(x).toBeLessThan(200);
    expect(y).toBeGreaterThan(100);
  });

  it('converts points to and from lists', () => {
    expect(XYZModel.toArray(XYZModel.fromArray([1, 2, 3]))).toEqual([1, 2, 3]);
  });
});
