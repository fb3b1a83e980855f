// A force along the line from `position` to each particle: positive pushes away from the point.
import { vec3 } from 'gl-matrix';
import type { ParticleAttributes } from '../particle-attributes';
import type { ParticleSystemOptions } from '../particle-options';
import { requiredVec3, type ContentRecord } from '../record-fields';
import { addToVelocity, ForceUpdater } from './force-updater';

/**
 * Scratch vector shared by the instances of this class and overwritten for each particle, so its
 * content holds only until the next pass of the loop in update.
 */
const tmpDirection = new Float64Array(3);

export class RadialForce extends ForceUpdater {
  position: Float32Array;

  constructor(record: ContentRecord, options: ParticleSystemOptions) {
    super(record, options, 'RadialForce');
    this.position = requiredVec3(record, 'position', 'RadialForce');
  }

  protected variesKick(): boolean {
    return this.forceVariance !== 0;
  }

  update(begin: number, end: number, { positions, velocities }: ParticleAttributes, step: number): void {
    const c = this.position;
    for (let i = begin; i < end; i++) {
      if (!this.lets(positions, i)) continue;
      vec3.set(tmpDirection, positions[3 * i] - c[0], positions[3 * i + 1] - c[1], positions[3 * i + 2] - c[2]);
      // The length is dropped here, so the kick does not depend on distance: an offset of [0, 0,
      // 3] becomes [0, 0, 1]. gl-matrix leaves a zero vector at zero, so a particle exactly on the
      // point gets no push instead of NaN.
      vec3.normalize(tmpDirection, tmpDirection);
      addToVelocity(velocities, i, tmpDirection, this.kick(step));
    }
  }
}
