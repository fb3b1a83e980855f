// A force along one direction, spread per axis by `directionVariance`.
import { vec3 } from 'gl-matrix';
import type { ParticleAttributes } from '../particle-attributes';
import type { ParticleSystemOptions } from '../particle-options';
import { spread } from '../random-draws';
import { optionalNumber, requiredDirection, type ContentRecord } from '../record-fields';
import { addToVelocity, ForceUpdater } from './force-updater';

/**
 * Scratch for the varied direction; update fills it anew for each particle that needs it.
 */
const tmpDirection = new Float64Array(3);

export class UniformForce extends ForceUpdater {
  /** Normalised; tween controls normalise what they write. */
  directionAverage: Float32Array;
  directionVariance: number;

  constructor(record: ContentRecord, options: ParticleSystemOptions) {
    super(record, options, 'UniformForce');
    this.directionAverage = requiredDirection(record, 'directionAverage', 'UniformForce');
    this.directionVariance = optionalNumber(record, 'directionVariance', 0, 'UniformForce');
  }

  protected variesKick(): boolean {
    // A negative forceVariance answers false here, whereas RadialForce answers true for anything
    // but 0.
    return this.forceVariance > 0;
  }

  update(begin: number, end: number, { positions, velocities }: ParticleAttributes, step: number): void {
    const average = this.directionAverage;
    const variance = this.directionVariance;
    for (let i = begin; i < end; i++) {
      if (!this.lets(positions, i)) continue;
      const kick = this.kick(step);
      // Without variance the average goes in as it is, which relies on its having length 1: a
      // longer vector would scale the kick.
      if (variance === 0) {
        addToVelocity(velocities, i, average, kick);
        continue;
      }
      tmpDirection[0] = spread(average[0], variance, this.random);
      tmpDirection[1] = spread(average[1], variance, this.random);
      tmpDirection[2] = spread(average[2], variance, this.random);
      // Spreading the axes separately changes the length, so normalising again keeps the variance
      // in the direction and out of the strength. For example [1, 0.5, 0] becomes about [0.89,
      // 0.45, 0].
      vec3.normalize(tmpDirection, tmpDirection);
      addToVelocity(velocities, i, tmpDirection, kick);
    }
  }
}
