// The vector and matrix shapes the engine's maths reads and writes: plain arrays or typed arrays.
import type { mat3, ReadonlyMat3, ReadonlyMat4, ReadonlyVec2, ReadonlyVec3, vec2, vec3 } from 'gl-matrix';

export type Vec2 = vec2;
export type Vec3 = vec3;
export type Mat3 = mat3;
export type { ReadonlyMat3, ReadonlyMat4, ReadonlyVec2, ReadonlyVec3 };

/** A new vector for results made without a destination; double precision, and plain JSON data. */
export function createVec3(): number[] {
  return [0, 0, 0];
}

/** A shared constant: frozen, so a caller that writes into it fails loudly instead of corrupting it. */
export function constantVec3(x: number, y: number, z: number): readonly [number, number, number] {
  return Object.freeze([x, y, z] as [number, number, number]);
}
