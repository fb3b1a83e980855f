// The force updaters add a kick along a direction to each velocity they let through; they never
// set it. Each kind runs its own particle loop: a loop shared through a per-particle virtual call
// defeats the optimiser's inlining, and every double then passed or returned is a new heap number. The kick is `forceAverage` × step, with a uniform draw in ±`forceVariance` × step added
// when the variance applies (which depends on the updater kind).
import type { ParticleSystemOptions, RandomSource } from '../particle-options';
import { optionalNumber, requiredNumber, type ContentRecord } from '../record-fields';
import { ParticleUpdater } from './particle-updater';

/** The kick for one particle and step. */
export function forceKick(average: number, variance: number, varies: boolean, step: number, random: RandomSource): number {
  const kick = average * step;
  return varies ? kick + (2 * random() - 1) * variance * step : kick;
}

export function addToVelocity(velocities: Float32Array, i: number, direction: ArrayLike<number>, amount: number): void {
  velocities[3 * i] += direction[0] * amount;
  velocities[3 * i + 1] += direction[1] * amount;
  velocities[3 * i + 2] += direction[2] * amount;
}

export abstract class ForceUpdater extends ParticleUpdater {
  forceAverage: number;
  forceVariance: number;
  protected readonly random: RandomSource;

  constructor(record: ContentRecord, options: ParticleSystemOptions, owner: string) {
    super();
    this.forceAverage = requiredNumber(record, 'forceAverage', owner);
    this.forceVariance = optionalNumber(record, 'forceVariance', 0, owner);
    this.random = options.random;
  }

  /** Whether the variance is drawn; some kinds draw it only when above 0, others whenever it is not 0. */
  protected abstract variesKick(): boolean;

  /** The kick for one particle in a step. */
  protected kick(step: number): number {
    return forceKick(this.forceAverage, this.forceVariance, this.variesKick(), step, this.random);
  }
}
