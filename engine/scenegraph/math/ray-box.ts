// The slab test of a ray against an axis-aligned box, shared by the kd-tree walk of the scene
// graph and the engine's ray tests, so both meet a box at the same distance.
import type { ReadonlyVec } from './types';

/**
 * The distance along the ray, from t = 0 on, at which it enters the box `min`..`max` (0 from
 * inside it; a graze counts), or -1 when it misses it; on a hit `range` receives [near, far].
 * The ray is given by its origin and the reciprocal of its direction per axis, 0 on an axis
 * along which the ray counts as not moving: a caller that casts many boxes with one ray works
 * the reciprocals out once.
 */
export function rayBoxEntry(origin: ReadonlyVec, inverseDirection: ReadonlyVec, min: ReadonlyVec, max: ReadonlyVec, range?: { [index: number]: number }): number {
  return rayBoxEntryAt(origin, inverseDirection, min, 0, max, 0, range);
}

/** `rayBoxEntry` with the box's minimum and maximum read from `min` and `max` at the given offsets. */
export function rayBoxEntryAt(
  origin: ReadonlyVec,
  inverseDirection: ReadonlyVec,
  min: ReadonlyVec,
  minAt: number,
  max: ReadonlyVec,
  maxAt: number,
  range?: { [index: number]: number },
): number {
  let near = 0;
  let far = Infinity;
  for (let axis = 0; axis < 3; axis++) {
    const o = origin[axis];
    const inverse = inverseDirection[axis];
    if (inverse === 0) {
      if (o < min[minAt + axis] || o > max[maxAt + axis]) return -1;
      continue;
    }
    let t1 = (min[minAt + axis] - o) * inverse;
    let t2 = (max[maxAt + axis] - o) * inverse;
    if (t1 > t2) {
      const swap = t1;
      t1 = t2;
      t2 = swap;
    }
    if (t1 > near) near = t1;
    if (t2 < far) far = t2;
    if (near > far) return -1;
  }
  if (range) {
    range[0] = near;
    range[1] = far;
  }
  return near;
}
