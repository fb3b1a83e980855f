import type { CoverRect } from '../../bridge/services/canvas-cover.service';
import type { XYZ } from '../../bridge/models/camera.model';

export interface LookAtTarget {
  eye: XYZ;
  look: XYZ;
  up: XYZ;
}

/**
 * The largest box of the canvas that no cover overlaps, in the canvas's own px (from its top left
 * corner); the whole canvas when nothing covers it, none when the covers leave no room. Its edges
 * are the canvas's and the covers', so trying every pair of them finds it.
 */
export function largestFreeRect(canvas: CoverRect, covers: readonly CoverRect[]): CoverRect | null {
  const inside = covers
    .map((cover) => ({ left: Math.max(cover.left, canvas.left), top: Math.max(cover.top, canvas.top), right: Math.min(cover.right, canvas.right), bottom: Math.min(cover.bottom, canvas.bottom) }))
    .filter((cover) => cover.right > cover.left && cover.bottom > cover.top);
  const xs = [...new Set([canvas.left, canvas.right, ...inside.flatMap((cover) => [cover.left, cover.right])])].sort((a, b) => a - b);
  const ys = [...new Set([canvas.top, canvas.bottom, ...inside.flatMap((cover) => [cover.top, cover.bottom])])].sort((a, b) => a - b);
  let best: CoverRect | null = null;
  let bestArea = 0;
  for (let i = 0; i < xs.length; i++) {
    for (let j = i + 1; j < xs.length; j++) {
      for (let k = 0; k < ys.length; k++) {
        for (let l = k + 1; l < ys.length; l++) {
          const area = (xs[j] - xs[i]) * (ys[l] - ys[k]);
          if (area <= bestArea) continue;
          const free = inside.every((cover) => cover.right <= xs[i] || cover.left >= xs[j] || cover.bottom <= ys[k] || cover.top >= ys[l]);
          if (!free) continue;
          best = { left: xs[i] - canvas.left, top: ys[k] - canvas.top, right: xs[j] - canvas.left, bottom: ys[l] - canvas.top };
          bestArea = area;
        }
      }
    }
  }
  return best;
}

/**
 * The least share of the canvas's shorter side that the free part's shorter side must have to
 * frame an object in: there the object stands at most 2.5 times as far as it would for the whole
 * canvas, and shows at least two fifths of that size. A smaller part (the strip a phone's search
 * leaves) would show it too small to be of use, so the whole canvas frames it then, and it is in
 * view the moment the panel closes.
 */
export const MIN_FREE_SHARE = 0.4;

type Size = { width: number; height: number };

const shorterSide = (size: Size) => Math.min(size.width, size.height);
const sizeOf = (free: CoverRect): Size => ({ width: free.right - free.left, height: free.bottom - free.top });

/** Whether `free` is large enough to frame an object in. */
export function isUsableFreePart(canvas: Size, free: CoverRect | null): free is CoverRect {
  return !!free && shorterSide(sizeOf(free)) >= MIN_FREE_SHARE * shorterSide(canvas);
}

/**
 * The screen pan, in normalised device units (1 is half the canvas, y upwards), that shows the
 * point the camera looks at in the middle of `free` instead of the canvas's.
 */
export function freePartPan(canvas: Size, free: CoverRect): XYZ {
  return { x: (free.left + free.right) / canvas.width - 1, y: 1 - (free.top + free.bottom) / canvas.height, z: 0 };
}

/**
 * The camera of `framing` (looking at an object from the distance that frames it in the whole
 * canvas) farther back, so the object fills the free box as it would fill the canvas, side for
 * shorter side, with the screen pan that shows it in the free box's middle. The look point stays
 * on the object: the camera turns about it.
 */
export function framedInFreePart(framing: LookAtTarget, canvas: Size, free: CoverRect): LookAtTarget & { screenPan: XYZ } {
  const { eye, look, up } = framing;
  const farther = shorterSide(canvas) / shorterSide(sizeOf(free));
  const backOff = (axis: 'x' | 'y' | 'z') => look[axis] + (eye[axis] - look[axis]) * farther;
  return { eye: { x: backOff('x'), y: backOff('y'), z: backOff('z') }, look, up, screenPan: freePartPan(canvas, free) };
}
