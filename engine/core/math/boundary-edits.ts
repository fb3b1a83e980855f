// Editing the engine's boxes in place: the scene, its groups and its objects each keep one
// `Boundary` record for life (holders of it see every change), so unions and resets write into it.
import type { Boundary } from './boundary';

/** A new empty box: minima at +Infinity and maxima at -Infinity, so any union absorbs it. */
export function createEmptyBoundary(): Boundary {
  return { xmin: Infinity, ymin: Infinity, zmin: Infinity, xmax: -Infinity, ymax: -Infinity, zmax: -Infinity };
}

export function setBoundaryEmpty(boundary: Boundary): void {
  boundary.xmin = boundary.ymin = boundary.zmin = Infinity;
  boundary.xmax = boundary.ymax = boundary.zmax = -Infinity;
}

/** Widens `into` to hold `box` as well. */
export function widenBoundary(into: Boundary, box: Boundary): void {
  if (box.xmin < into.xmin) into.xmin = box.xmin;
  if (box.ymin < into.ymin) into.ymin = box.ymin;
  if (box.zmin < into.zmin) into.zmin = box.zmin;
  if (box.xmax > into.xmax) into.xmax = box.xmax;
  if (box.ymax > into.ymax) into.ymax = box.ymax;
  if (box.zmax > into.zmax) into.zmax = box.zmax;
}

/** Widens `into` to hold the point (x, y, z). */
export function widenBoundaryByPoint(into: Boundary, x: number, y: number, z: number): void {
  if (x < into.xmin) into.xmin = x;
  if (y < into.ymin) into.ymin = y;
  if (z < into.zmin) into.zmin = z;
  if (x > into.xmax) into.xmax = x;
  if (y > into.ymax) into.ymax = y;
  if (z > into.zmax) into.zmax = z;
}

export function copyBoundary(into: Boundary, from: Boundary): Boundary {
  into.xmin = from.xmin;
  into.ymin = from.ymin;
  into.zmin = from.zmin;
  into.xmax = from.xmax;
  into.ymax = from.ymax;
  into.zmax = from.zmax;
  return into;
}

