// A force along the perpendicular from an axis to each particle: positive pushes away from the
// axis, negative pulls towards it.
import { vec3 } from 'gl-matrix';
import type { ParticleAttributes } from '../particle-attributes';
import type { ParticleSystemOptions } from '../particle-options';
import { requiredDirection, requiredVec3, type ContentRecord } from '../record-fields';
import { addToVelocity, ForceUpdater } from './force-updater';

const tmpOffset = new Float64Array(3);

export class AxisForce extends ForceUpdater {
  /** A point of the axis. */
  position: Float32Array;
  /** The axis direction, normalised. */
  direction: Float32Array;

  constructor(record: ContentRecord, options: ParticleSystemOptions) {
    super(record, options, 'AxisForce');
    this.position = requiredVec3(record, 'position', 'AxisForce');
    this.direction = requiredDirection(record, 'direction', 'AxisForce');
  }

  protected variesKick(): boolean {
    return this.forceVariance !== 0;
  }

  update(begin: number, end: number, { positions, velocities }: ParticleAttributes, step: number): void {
    const c = this.position;
    const d = this.direction;
    for (let i = begin; i < end; i++) {
      if (!this.lets(positions, i)) continue;
      vec3.set(tmpOffset, positions[3 * i] - c[0], positions[3 * i + 1] - c[1], positions[3 * i + 2] - c[2]);
      // The offset from the foot of the perpendicular is the offset from the point less its part along the axis.
      vec3.scaleAndAdd(tmpOffset, tmpOffset, d, -vec3.dot(tmpOffset, d));
      vec3.normalize(tmpOffset, tmpOffset);
      addToVelocity(velocities, i, tmpOffset, this.kick(step));
    }
  }
}
