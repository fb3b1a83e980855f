// A pull towards `position` that falls with the square of the distance; inside `radius` the
// distance counts as `radius`, so the pull grows linearly with the distance there instead.
import type { ParticleAttributes } from '../particle-attributes';
import type { ParticleSystemOptions } from '../particle-options';
import { requiredNumber, requiredVec3, type ContentRecord } from '../record-fields';
import { ForceUpdater } from './force-updater';

export class Gravity extends ForceUpdater {
  position: Float32Array;
  radius: number;

  constructor(record: ContentRecord, options: ParticleSystemOptions) {
    super(record, options, 'Gravity');
    this.position = requiredVec3(record, 'position', 'Gravity');
    this.radius = requiredNumber(record, 'radius', 'Gravity');
  }

  protected variesKick(): boolean {
    return this.forceVariance !== 0;
  }

  update(begin: number, end: number, { positions, velocities }: ParticleAttributes, step: number): void {
    const c = this.position;
    for (let i = begin; i < end; i++) {
      if (!this.lets(positions, i)) continue;
      const kick = this.kick(step);
      const dx = c[0] - positions[3 * i];
      const dy = c[1] - positions[3 * i + 1];
      const dz = c[2] - positions[3 * i + 2];
      const r = Math.max(Math.sqrt(dx * dx + dy * dy + dz * dz), this.radius);
      // A particle on the centre of a gravity without radius has no direction to be pulled in.
      if (!(r > 0)) continue;
      const amount = kick / (r * r * r);
      velocities[3 * i] += dx * amount;
      velocities[3 * i + 1] += dy * amount;
      velocities[3 * i + 2] += dz * amount;
    }
  }
}
