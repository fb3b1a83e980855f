// Conversions between point records {x, y, z}, vectors, and cylindrical (r, theta, h) triples
// about the vertical y axis, with theta measured from +z towards +x.
import { createVec3, type ReadonlyVec3, type Vec3 } from './vector';

export interface PointRecord {
  x: number;
  y: number;
  z: number;
}

function componentOrZero(value: unknown): number {
  return typeof value === 'number' && !Number.isNaN(value) ? value : 0;
}

/** A missing or not-a-number component reads as 0, so a partial record still gives a usable point. */
export function vec3ObjToArray<T extends Vec3 = number[]>(point: Partial<PointRecord>, dest?: T): T {
  const out = dest ?? (createVec3() as T);
  out[0] = componentOrZero(point.x);
  out[1] = componentOrZero(point.y);
  out[2] = componentOrZero(point.z);
  return out;
}

export function vec3ArrayToObj(v: ReadonlyVec3): PointRecord {
  return { x: v[0], y: v[1], z: v[2] };
}

export function cartesianToCylindrical<T extends Vec3 = number[]>(v: ReadonlyVec3, dest?: T): T {
  const out = dest ?? (createVec3() as T);
  const x = v[0];
  const y = v[1];
  const z = v[2];
  out[0] = Math.sqrt(x * x + z * z);
  out[1] = Math.atan2(x, z);
  out[2] = y;
  return out;
}

export function cylindricalToCartesian<T extends Vec3 = number[]>(v: ReadonlyVec3, dest?: T): T {
  const out = dest ?? (createVec3() as T);
  const r = v[0];
  const theta = v[1];
  const h = v[2];
  out[0] = r * Math.sin(theta);
  out[1] = h;
  out[2] = r * Math.cos(theta);
  return out;
}
