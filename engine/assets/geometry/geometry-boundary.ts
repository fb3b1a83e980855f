// The model-space box of a geometry's positions, decoded by a scale and a translate when the
// positions are quantised.
import type { Boundary } from '../../core/math/boundary';

// The start values of the minima and maxima. A geometry of no complete vertex keeps them,
// which gives a finite (inverted) box rather than infinities that would poison the unions
// of the scene's boundaries.
const START_MIN = 100000;
const START_MAX = -100000;

const UNIT_SCALE: ArrayLike<number> = [1, 1, 1];
const NO_TRANSLATE: ArrayLike<number> = [0, 0, 0];

export function getBoundary(
  positions: ArrayLike<number>,
  scale: ArrayLike<number> = UNIT_SCALE,
  translate: ArrayLike<number> = NO_TRANSLATE,
): Boundary {
  const box = { xmin: START_MIN, ymin: START_MIN, zmin: START_MIN, xmax: START_MAX, ymax: START_MAX, zmax: START_MAX };
  widenByDecodedPositions(box, positions, scale[0], scale[1], scale[2], translate[0], translate[1], translate[2]);
  return box;
}

/** Widens `box` over every complete vertex of `positions`, each decoded as position × s + t per axis. */
export function widenByDecodedPositions(
  box: Boundary,
  positions: ArrayLike<number>,
  sx: number, sy: number, sz: number,
  tx: number, ty: number, tz: number,
): void {
  let { xmin, ymin, zmin, xmax, ymax, zmax } = box;
  for (let i = 0; i + 2 < positions.length; i += 3) {
    const x = positions[i] * sx + tx;
    const y = positions[i + 1] * sy + ty;
    const z = positions[i + 2] * sz + tz;
    if (x < xmin) xmin = x;
    if (x > xmax) xmax = x;
    if (y < ymin) ymin = y;
    if (y > ymax) ymax = y;
    if (z < zmin) zmin = z;
    if (z > zmax) zmax = z;
  }
  box.xmin = xmin; box.ymin = ymin; box.zmin = zmin;
  box.xmax = xmax; box.ymax = ymax; box.zmax = zmax;
}
