// Where a world box lands on the canvas: the pixel rectangle around its eight projected
// corners. Neither clamped to the canvas nor clipped at the eye, so a box off to one side
// gives coordinates outside 0..W, and one behind the eye a mirrored rectangle.
import { mat4, vec4 } from 'gl-matrix';
import type { Boundary } from '../math/boundary';

export interface ScreenRectangle {
  /** [left, top] in canvas pixels, y growing downwards. */
  min: [number, number];
  /** [right, bottom]. */
  max: [number, number];
  pixelCoverage: number;
}

export interface ScreenProjection {
  getProjMat(): ArrayLike<number>;
  getViewMat(): ArrayLike<number>;
  /** The WebGL canvas's size in pixels. */
  readonly canvas: { readonly width: number; readonly height: number };
}

const tmpViewProjection = mat4.create();
const tmpCorner = vec4.create();

export function createBoundaryToScreen(renderer: ScreenProjection) {
  return function boundaryToScreen(boundary: Boundary): ScreenRectangle {
    mat4.multiply(tmpViewProjection, renderer.getProjMat() as mat4, renderer.getViewMat() as mat4);
    let xmin = Infinity;
    let ymin = Infinity;
    let xmax = -Infinity;
    let ymax = -Infinity;
    for (let corner = 0; corner < 8; corner++) {
      vec4.set(
        tmpCorner,
        corner & 1 ? boundary.xmax : boundary.xmin,
        corner & 2 ? boundary.ymax : boundary.ymin,
        corner & 4 ? boundary.zmax : boundary.zmin,
        1,
      );
      vec4.transformMat4(tmpCorner, tmpCorner, tmpViewProjection);
      const x = tmpCorner[0] / tmpCorner[3];
      const y = tmpCorner[1] / tmpCorner[3];
      if (x < xmin) xmin = x;
      if (x > xmax) xmax = x;
      if (y < ymin) ymin = y;
      if (y > ymax) ymax = y;
    }
    const { width, height } = renderer.canvas;
    const left = (xmin * 0.5 + 0.5) * width;
    const right = (xmax * 0.5 + 0.5) * width;
    const top = height - (ymax * 0.5 + 0.5) * height;
    const bottom = height - (ymin * 0.5 + 0.5) * height;
    return { min: [left, top], max: [right, bottom], pixelCoverage: (right - left) * (bottom - top) };
  };
}
