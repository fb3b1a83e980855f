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
 * The camera of `framing` (looking at an object from the distance that frames it in the whole
 * canvas) moved so the object stands framed in the middle of `free`: farther back, so it fills
 * the free box as it would fill the canvas, and sideways, eye and look together, so its centre
 * falls on the free box's centre.
 */
export function framedInFreeRect(framing: LookAtTarget, canvas: { width: number; height: number }, free: CoverRect, fovyDegrees: number): LookAtTarget {
  const { eye, look, up } = framing;
  const freeWidth = free.right - free.left;
  const freeHeight = free.bottom - free.top;
  const back = { x: eye.x - look.x, y: eye.y - look.y, z: eye.z - look.z };
  const distance = Math.hypot(back.x, back.y, back.z);
  if (distance === 0 || canvas.height <= 0) return framing;
  const farther = Math.max(1, canvas.width / freeWidth, canvas.height / freeHeight);
  const worldPerPx = (2 * distance * farther * Math.tan((fovyDegrees * Math.PI) / 360)) / canvas.height;
  const forward = { x: -back.x / distance, y: -back.y / distance, z: -back.z / distance };
  const right = unit(cross(forward, up));
  const screenUp = cross(right, forward);
  // The object shows right of the middle when the camera moves left, and lower when it moves up.
  const dx = (free.left + free.right) / 2 - canvas.width / 2;
  const dy = (free.top + free.bottom) / 2 - canvas.height / 2;
  const shift = (axis: 'x' | 'y' | 'z') => (-right[axis] * dx + screenUp[axis] * dy) * worldPerPx;
  const moved = (point: XYZ, scale: number): XYZ => ({
    x: look.x + (point.x - look.x) * scale + shift('x'),
    y: look.y + (point.y - look.y) * scale + shift('y'),
    z: look.z + (point.z - look.z) * scale + shift('z'),
  });
  return { eye: moved(eye, farther), look: moved(look, 1), up };
}

function cross(a: XYZ, b: XYZ): XYZ {
  return { x: a.y * b.z - a.z * b.y, y: a.z * b.x - a.x * b.z, z: a.x * b.y - a.y * b.x };
}

function unit(v: XYZ): XYZ {
  const length = Math.hypot(v.x, v.y, v.z) || 1;
  return { x: v.x / length, y: v.y / length, z: v.z / length };
}
