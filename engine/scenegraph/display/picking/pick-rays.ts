// The rays of the picks. A world-ray pick draws the scene as seen from the ray's origin
// looking along it, so the ray falls on the centre of the pick buffer; the triangle pass
// then needs the pick ray in the hit object's model space. Module scratch, not re-entrant.
import { mat4, vec3 } from 'gl-matrix';
import type { ReadonlyVec } from '../../math/types';

/** A ray in the hit object's model space, filled in place by the pick. */
export interface LocalRay {
  origin: Float64Array;
  direction: Float64Array;
}

// Sides at ±near make the 90° a ray pick needs: a wider view shrinks what lies on the ray
// below a pixel (at ±1 over a near plane of 0.1 it would be 169°, and a box of side 2 ten
// units ahead would cover less than one pixel of a 64-pixel buffer).
const RAY_PICK_NEAR = 0.1;
const RAY_PICK_FAR = 10000;

/** The fixed projection of world-ray picks: a square frustum of 90°. */
export const RAY_PICK_PROJECTION = mat4.frustum(
  new Float32Array(16),
  -RAY_PICK_NEAR,
  RAY_PICK_NEAR,
  -RAY_PICK_NEAR,
  RAY_PICK_NEAR,
  RAY_PICK_NEAR,
  RAY_PICK_FAR,
) as Float32Array;

const Y_UP = new Float32Array([0, 1, 0]);
// A ray along the y axis has no side direction against y; any other up only turns the view
// about the ray, which leaves the centre of the pick buffer where it is.
const Z_UP = new Float32Array([0, 0, 1]);
const lookTarget = new Float64Array(3);
const inverse = new Float64Array(16);
const near = new Float64Array(4);
const far = new Float64Array(4);

/** out = the view from `origin` along `direction` (not zero) of a world-ray pick. */
export function rayPickViewMatrix(out: Float32Array, origin: ReadonlyVec, direction: ReadonlyVec): Float32Array {
  const alongY = direction[0] === 0 && direction[2] === 0;
  // The look-at takes a target closer than a millionth to the eye for no direction at all.
  const length = Math.hypot(direction[0], direction[1], direction[2]);
  lookTarget[0] = origin[0] + direction[0] / length;
  lookTarget[1] = origin[1] + direction[1] / length;
  lookTarget[2] = origin[2] + direction[2] / length;
  mat4.lookAt(out, origin as vec3, lookTarget, alongY ? Z_UP : Y_UP);
  return out;
}

/** Whether the first `count` numbers are all finite. */
export function allFinite(values: ArrayLike<number>, count = values.length): boolean {
  for (let i = 0; i < count; i++) if (!Number.isFinite(values[i])) return false;
  return true;
}

/**
 * The world ray in model space: the origin through the inverse model matrix as a point, the
 * direction as a direction. False, with `ray` unchanged, when the model matrix has no inverse.
 */
export function worldRayToLocal(model: ReadonlyVec, origin: ReadonlyVec, direction: ReadonlyVec, ray: LocalRay): boolean {
  for (let i = 0; i < 16; i++) inverse[i] = model[i];
  if (!mat4.invert(inverse, inverse) || !allFinite(inverse)) return false;
  vec3.transformMat4(ray.origin, origin as vec3, inverse);
  const d = direction;
  const m = inverse;
  ray.direction[0] = m[0] * d[0] + m[4] * d[1] + m[8] * d[2];
  ray.direction[1] = m[1] * d[0] + m[5] * d[1] + m[9] * d[2];
  ray.direction[2] = m[2] * d[0] + m[6] * d[1] + m[10] * d[2];
  return true;
}

/** out = (x, y, z, 1) through `m`, divided by its fourth component; false when that is 0. */
function unproject(m: Float64Array, x: number, y: number, z: number, out: Float64Array): boolean {
  for (let row = 0; row < 4; row++) out[row] = m[row] * x + m[4 + row] * y + m[8 + row] * z + m[12 + row];
  const w = out[3];
  if (w === 0) return false;
  out[0] /= w;
  out[1] /= w;
  out[2] /= w;
  return true;
}

/**
 * The ray through drawing-buffer pixel (px, py) of a `width` × `height` buffer in model space:
 * the near and far clip planes unprojected through the inverse of projection × view × model.
 * False, with `ray` unchanged, when that product has no inverse or the points do not exist.
 */
export function canvasRayToLocal(
  projection: ReadonlyVec,
  view: ReadonlyVec,
  model: ReadonlyVec,
  px: number,
  py: number,
  width: number,
  height: number,
  ray: LocalRay,
): boolean {
  for (let i = 0; i < 16; i++) inverse[i] = projection[i];
  mat4.multiply(inverse, inverse, view as mat4);
  mat4.multiply(inverse, inverse, model as mat4);
  if (!mat4.invert(inverse, inverse) || !allFinite(inverse)) return false;
  const x = (px - width / 2) / (width / 2);
  const y = -(py - height / 2) / (height / 2);
  if (!unproject(inverse, x, y, -1, near) || !unproject(inverse, x, y, 1, far)) return false;
  const dx = far[0] - near[0];
  const dy = far[1] - near[1];
  const dz = far[2] - near[2];
  const length = Math.hypot(dx, dy, dz);
  if (!(length > 0) || !Number.isFinite(length)) return false;
  ray.origin[0] = near[0];
  ray.origin[1] = near[1];
  ray.origin[2] = near[2];
  ray.direction[0] = dx / length;
  ray.direction[1] = dy / length;
  ray.direction[2] = dz / length;
  return true;
}
