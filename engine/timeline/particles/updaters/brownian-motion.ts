// Random kicks: each particle is kicked in a random direction with probability `frequency` × step.
import type { ParticleSystemOptions } from '../particle-options';
import { randomDirection } from '../random-draws';
import { requiredNumber, type ContentRecord } from '../record-fields';
import { addToVelocity, ForceUpdater } from './force-updater';

const tmpDirection = new Float64Array(3);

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

  protected push(_positions: Float32Array, velocities: Float32Array, i: number, kick: number, step: number): void {
    if (!(this.random() < this.frequency * step)) return;
    randomDirection(tmpDirection, this.random);
    addToVelocity(velocities, i, tmpDirection, kick);
  }
}
