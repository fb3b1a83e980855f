// How far from a box's centre the camera stands to frame it. Half the stop value is taken as
// radians, not degrees, as flights and jumps have always framed boxes: for the stop value 55,
// 1 / |tan 27.5| is about 1.0223771.
import { getBoundaryDiag, type Boundary } from '../../core/math/boundary';
import { clamp } from '../../core/math/scalar';

/** The field-of-view stop value of flights and jumps to boxes. */
export const STOP_FOV = 55;

/**
 * The start camera's direction from its look point back to its eye: the direction to back away
 * along for a camera whose eye sits on its look point and so has none of its own.
 */
export const DEFAULT_BACK_DIRECTION = Object.freeze([0, 0, -1] as const);

/** backOff 0 brings the camera close, 1 far; a missing or non-numeric value counts as 0. */
export function framingDistance(boundary: Boundary, backOff: unknown, stopFov: number): number {
  const b = clamp(typeof backOff === 'number' && !Number.isNaN(backOff) ? backOff : 0, 0, 1);
  return Math.abs(getBoundaryDiag(boundary) / (1 + 0.8 * (1 - b)) / Math.tan(stopFov / 2));
}

/** A box that can be framed: six finite numbers (an empty box, with its infinite bounds, cannot). */
export function isFramable(boundary: Boundary | null | undefined): boundary is Boundary {
  return (
    !!boundary &&
    Number.isFinite(boundary.xmin) && Number.isFinite(boundary.ymin) && Number.isFinite(boundary.zmin) &&
    Number.isFinite(boundary.xmax) && Number.isFinite(boundary.ymax) && Number.isFinite(boundary.zmax)
  );
}
