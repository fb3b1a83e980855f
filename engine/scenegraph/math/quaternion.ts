// Quaternions are (x, y, z, w); angles at this interface are in degrees.
import { Ombrix_math_setCellMat4 } from './matrix';
import type { ReadonlyVec } from './types';

export interface AngleAxis {
  x: number;
  y: number;
  z: number;
  angle: number;
}

// Close to, but not exactly, 180/π: saved states were written with this factor.
const RADIANS_TO_DEGREES = 57.295779579;

export function Ombrix_math_identityQuaternion(): Float32Array {
  return Float32Array.of(0, 0, 0, 1);
}

/** Rotation of `angle` degrees about (x, y, z); the axis is taken as given, not normalised. */
export function Ombrix_math_angleAxisQuaternion(x: number, y: number, z: number, angle: number): Float32Array {
  const half = (angle / 180) * Math.PI * 0.5;
  const s = Math.sin(half);
  return Float32Array.of(s * x, s * y, s * z, Math.cos(half));
}

/** Hamilton product p·q. */
export function Ombrix_math_mulQuaternions(p: ReadonlyVec, q: ReadonlyVec): Float32Array {
  const px = p[0], py = p[1], pz = p[2], pw = p[3];
  const qx = q[0], qy = q[1], qz = q[2], qw = q[3];
  return Float32Array.of(
    pw * qx + px * qw + py * qz - pz * qy,
    pw * qy + py * qw + pz * qx - px * qz,
    pw * qz + pz * qw + px * qy - py * qx,
    pw * qw - px * qx - py * qy - pz * qz,
  );
}

/** A 4x4 identity whose upper-left 3x3 is the rotation of q (q is not normalised first). */
export function Ombrix_math_newMat4FromQuaternion(q: ReadonlyVec): Float32Array {
  const x = q[0], y = q[1], z = q[2], w = q[3];
  const m = new Float32Array(16);
  Ombrix_math_setCellMat4(m, 0, 0, 1 - 2 * (y * y + z * z));
  Ombrix_math_setCellMat4(m, 0, 1, 2 * (x * y - z * w));
  Ombrix_math_setCellMat4(m, 0, 2, 2 * (x * z + y * w));
  Ombrix_math_setCellMat4(m, 1, 0, 2 * (x * y + z * w));
  Ombrix_math_setCellMat4(m, 1, 1, 1 - 2 * (x * x + z * z));
  Ombrix_math_setCellMat4(m, 1, 2, 2 * (y * z - x * w));
  Ombrix_math_setCellMat4(m, 2, 0, 2 * (x * z - y * w));
  Ombrix_math_setCellMat4(m, 2, 1, 2 * (y * z + x * w));
  Ombrix_math_setCellMat4(m, 2, 2, 1 - 2 * (x * x + y * y));
  Ombrix_math_setCellMat4(m, 3, 3, 1);
  return m;
}

// A zero (or non-finite) quaternion has no direction; it normalises to the identity
// rather than to NaN.
function usableLength(q: ReadonlyVec): number {
  const length = Math.hypot(q[0], q[1], q[2], q[3]);
  return length > 0 && Number.isFinite(length) ? length : 0;
}

/** q divided by its 4-component length. */
export function Ombrix_math_normalizeQuaternion(q: ReadonlyVec): Float32Array {
  const length = usableLength(q);
  if (length === 0) return Ombrix_math_identityQuaternion();
  return Float32Array.of(q[0] / length, q[1] / length, q[2] / length, q[3] / length);
}

/** Axis and angle (degrees) of a rotation quaternion; worked in doubles so small angles keep their precision. */
export function Ombrix_math_angleAxisFromQuaternion(q: ReadonlyVec): AngleAxis {
  const length = usableLength(q);
  const x = length ? q[0] / length : 0;
  const y = length ? q[1] / length : 0;
  const z = length ? q[2] / length : 0;
  // Rounding can carry |w| a hair past 1, where acos has no value.
  const w = length ? Math.min(1, Math.max(-1, q[3] / length)) : 1;
  const angle = 2 * Math.acos(w) * RADIANS_TO_DEGREES;
  const s = Math.sqrt(1 - w * w);
  if (s < 0.001) return { x, y, z, angle };
  return { x: x / s, y: y / s, z: z / s, angle };
}
