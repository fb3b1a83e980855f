import { mat3, mat4 } from 'gl-matrix';
import { TO_RADIANS, VEC3_ONES, VEC3_ZEROS } from './constants';
import type { Mat3, ReadonlyVec3 } from './vector';

// Created once: particle code builds orientations per frame. Double precision so that right
// angles come out exact to within 1e-16.
const tmpMat4 = new Float64Array(16);

/**
 * out = the upper-left 3x3 of Rz * Ry * Rx * S: a column vector is scaled first, then rotated about
 * x, y and z by the angles of `rotate` in degrees. Absent (or null) rotate and scale count as
 * no rotation and unit scale.
 */
export function buildRotationScaleMat3<T extends Mat3>(
  out: T,
  rotate?: ReadonlyVec3 | null,
  scale?: ReadonlyVec3 | null,
): T {
  const angles = rotate ?? VEC3_ZEROS;
  mat4.fromZRotation(tmpMat4, angles[2] * TO_RADIANS);
  mat4.rotateY(tmpMat4, tmpMat4, angles[1] * TO_RADIANS);
  mat4.rotateX(tmpMat4, tmpMat4, angles[0] * TO_RADIANS);
  mat4.scale(tmpMat4, tmpMat4, scale ?? VEC3_ONES);
  mat3.fromMat4(out, tmpMat4);
  return out;
}
