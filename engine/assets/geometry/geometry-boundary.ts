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
  const sx = scale[0], sy = scale[1], sz = scale[2];
  const tx = translate[0], ty = translate[1], tz = translate[2];
  let xmin = START_MIN, ymin = START_MIN, zmin = START_MIN;
  let xmax = START_MAX, ymax = START_MAX, zmax = START_MAX;
  for (let i = 0; i < positions.length - 2; i += 3) {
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
  return { xmin, ymin, zmin, xmax, ymax, zmax };
}
