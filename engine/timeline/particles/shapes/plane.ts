// A half-space: the side of the plane that its normal points away from is "in". The plane goes
// through `translate`, and its normal is the y axis turned by `rotate` (degrees).
import { mat3, vec3 } from 'gl-matrix';
import { Y_AXIS } from '../../../core/math/constants';
import { buildRotationScaleMat3 } from '../../../core/math/rotation-scale';
import type { Vec3 } from '../../../core/math/vector';
import { optionalVec3, type ContentRecord } from '../record-fields';
import type { ParticleShape } from './particle-shape';

/**
 * Scratch shared by all planes: `updateXform` fills it and reads it back before returning, so no
 * plane may keep a reference to it.
 */
const tmpRotation = mat3.create();

export class Plane implements ParticleShape {
  translate: Float32Array;
  rotate: Float32Array;
  readonly normal = new Float32Array(3);
  /**
   * The plane's signed offset from the origin along `normal`. Like `normal` it is derived, so both
   * stay stale after `translate` or `rotate` is written until `updateXform` runs.
   */
  distance = 0;

  constructor(record: ContentRecord) {
    this.translate = optionalVec3(record, 'translate', 'Plane shape') ?? new Float32Array(3);
    this.rotate = optionalVec3(record, 'rotate', 'Plane shape') ?? new Float32Array(3);
    this.updateXform();
  }

  updateXform(): void {
    buildRotationScaleMat3(tmpRotation, this.rotate);
    vec3.transformMat3(this.normal, Y_AXIS, tmpRotation);
    this.distance = vec3.dot(this.translate, this.normal);
  }

  private height(positions: Float32Array, i: number): number {
    const n = this.normal;
    return positions[3 * i] * n[0] + positions[3 * i + 1] * n[1] + positions[3 * i + 2] * n[2];
  }

  /**
   * Compares offsets along the normal. A point exactly on the plane passes both `in` and `out`,
   * and a NaN coordinate passes neither.
   */
  in(positions: Float32Array, i: number): boolean {
    return this.height(positions, i) <= this.distance;
  }

  out(positions: Float32Array, i: number): boolean {
    return this.height(positions, i) >= this.distance;
  }

  surfaceProjection(positions: Float32Array, i: number, position: Vec3, normal: Vec3): void {
    const n = this.normal;
    // Signed step along the unit normal to the plane: with distance 3 and height 2.5 it is 0.5,
    // and from height 4 it is −1. The normal written is the same from either side.
    const along = this.distance - this.height(positions, i);
    position[0] = positions[3 * i] + n[0] * along;
    position[1] = positions[3 * i + 1] + n[1] * along;
    position[2] = positions[3 * i + 2] + n[2] * along;
    vec3.copy(normal, n);
  }
}
