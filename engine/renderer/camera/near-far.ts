// The automatic near and far planes: the near plane at the depth of the box corner nearest the
// camera's plane (never closer than MIN_NEAR, also with the camera inside the box), the far plane
// the box's diagonal behind that depth, so the whole box fits whatever the view direction; both
// keep a small slack.
import type { ReadonlyMat4 } from 'gl-matrix';
import { getBoundaryDiag, type Boundary } from '../../core/math/boundary';
import { setBoundaryEmpty, widenBoundary } from '../../core/math/boundary-edits';

export const MIN_NEAR = 0.1;
/** The share of its fitted distance each plane is moved away from the box. */
export const PLANE_SLACK = 1e-3;

export interface ClipDistances {
  near: number;
  far: number;
}

// x − x is 0 for a finite x and NaN for an infinite one or NaN, so the sum is 0 only when every
// bound is finite. Arithmetic, not Number.isFinite: before the frame path is fully optimised,
// each number handed to that call is boxed on the heap, and this runs in every frame. The
// fitted depth is tested the same way, in place.
function finite(box: Boundary): boolean {
  return box.xmin - box.xmin + (box.ymin - box.ymin) + (box.zmin - box.zmin) + (box.xmax - box.xmax) + (box.ymax - box.ymax) + (box.zmax - box.zmax) === 0;
}

/** into = the smallest box holding both; an empty or absent box adds nothing. */
export function unionInto(into: Boundary, a: Boundary | null | undefined, b: Boundary | null | undefined): Boundary {
  setBoundaryEmpty(into);
  if (a) widenBoundary(into, a);
  if (b) widenBoundary(into, b);
  return into;
}

/**
 * Fits the planes to `box` seen through the view matrix (column-major; the camera looks along
 * −z, so points in front of it have negative depth). False, with `out` unchanged, while the box
 * is empty or not finite: there is nothing to fit yet, and no plane may become NaN.
 */
export function fitNearFar(view: ReadonlyMat4, box: Boundary, out: ClipDistances): boolean {
  if (!finite(box)) return false;
  // The largest depth of the eight corners, axis by axis.
  const nearestDepth =
    view[14] +
    Math.max(view[2] * box.xmin, view[2] * box.xmax) +
    Math.max(view[6] * box.ymin, view[6] * box.ymax) +
    Math.max(view[10] * box.zmin, view[10] * box.zmax);
  if (nearestDepth - nearestDepth !== 0) return false;
  const fitted = Math.max(-nearestDepth, MIN_NEAR);
  // What lies exactly on a fitted plane (a box's face seen square on, particles gathered in one
  // point) is clipped away by depth rounding, so both planes keep a little slack beyond the box.
  out.near = Math.max(fitted * (1 - PLANE_SLACK), MIN_NEAR);
  out.far = (fitted + getBoundaryDiag(box)) * (1 + PLANE_SLACK);
  return true;
}
