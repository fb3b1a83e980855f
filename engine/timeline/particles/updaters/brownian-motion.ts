// Random kicks: each particle is kicked in a random direction with probability `frequency` × step.
import type { ParticleAttributes } from '../particle-attributes';
import type { ParticleSystemOptions } from '../particle-options';
import { requiredNumber, type ContentRecord } from '../record-fields';
import { ForceUpdater } from './force-updater';

export class BrownianMotion extends ForceUpdater {
  /** Kicks per second. */
  frequency: number;

  constructor(record: ContentRecord, options: ParticleSystemOptions) {
    super(record, options, 'BrownianMotion');
    this.frequency = requiredNumber(record, 'frequency', 'BrownianMotion');
  }

  protected variesKick(): boolean {
    return this.forceVariance > 0;
  }

  update(begin: number, end: number, { positions, velocities }: ParticleAttributes, step: number): void {
    const chance = this.frequency * step;
    for (let i = begin; i < end; i++) {
      if (!this.lets(positions, i)) continue;
      if (!(this.random() < chance)) continue;
      // A random direction as `randomDirection` draws it, written out so the draws stay inlined.
      const x = 2 * this.random() - 1;
      const y = 2 * this.random() - 1;
      const z = 2 * this.random() - 1;
      const length = Math.sqrt(x * x + y * y + z * z);
      const amount = length > 0 ? this.kick(step) / length : 0;
      velocities[3 * i] += x * amount;
      velocities[3 * i + 1] += y * amount;
      velocities[3 * i + 2] += z * amount;
    }
  }
}
