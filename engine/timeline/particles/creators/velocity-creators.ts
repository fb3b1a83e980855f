// Velocity creators: a speed from the force fields along a direction from the record or at random.
import { vec3 } from 'gl-matrix';
import type { ParticleAttributes } from '../particle-attributes';
import type { ParticleSystemOptions, RandomSource } from '../particle-options';
import { randomDirection, spread } from '../random-draws';
import { optionalNumber, requiredDirection, requiredNumber, type ContentRecord } from '../record-fields';
import type { ParticleCreator } from './particle-creator';

/**
 * Scratch shared by both creators and overwritten for each particle, so its values must be stored
 * before the next direction is drawn.
 */
const tmpDirection = new Float32Array(3);

/**
 * The result has the length of `speed` only if `direction` has length 1. A zero direction leaves
 * the particle at rest, and a negative speed, possible when the variance exceeds the average,
 * sends it the opposite way.
 */
function setVelocity(velocities: Float32Array, i: number, direction: Float32Array, speed: number): void {
  velocities[3 * i] = direction[0] * speed;
  velocities[3 * i + 1] = direction[1] * speed;
  velocities[3 * i + 2] = direction[2] * speed;
}

export class DirectionalVelocity implements ParticleCreator {
  static readonly arrays = [] as const;
  /** Normalised; tween controls normalise what they write. */
  directionAverage: Float32Array;
  /**
   * Applied to each axis of the unit average before normalising again, so it bends the direction
   * without changing the speed.
   */
  directionVariance: number;
  forceAverage: number;
  forceVariance: number;
  private readonly random: RandomSource;

  constructor(record: ContentRecord, options: ParticleSystemOptions) {
    this.directionAverage = requiredDirection(record, 'directionAverage', 'DirectionalVelocity');
    this.directionVariance = optionalNumber(record, 'directionVariance', 0, 'DirectionalVelocity');
    this.forceAverage = requiredNumber(record, 'forceAverage', 'DirectionalVelocity');
    this.forceVariance = optionalNumber(record, 'forceVariance', 0, 'DirectionalVelocity');
    this.random = options.random;
  }

  create(begin: number, end: number, { velocities }: ParticleAttributes): void {
    const { random, directionAverage: average, directionVariance: variance } = this;
    for (let i = begin; i < end; i++) {
      // Four draws per particle, in the order speed, x, y, z; another order would give different
      // particles for the same seed.
      const speed = spread(this.forceAverage, this.forceVariance, random);
      tmpDirection[0] = spread(average[0], variance, random);
      tmpDirection[1] = spread(average[1], variance, random);
      tmpDirection[2] = spread(average[2], variance, random);
      // gl-matrix leaves a zero vector at zero, so draws that cancel the average out give a
      // particle at rest, not NaN.
      vec3.normalize(tmpDirection, tmpDirection);
      setVelocity(velocities, i, tmpDirection, speed);
    }
  }
}

export class RandomVelocity implements ParticleCreator {
  static readonly arrays = [] as const;
  forceAverage: number;
  forceVariance: number;
  private readonly random: RandomSource;

  constructor(record: ContentRecord, options: ParticleSystemOptions) {
    this.forceAverage = requiredNumber(record, 'forceAverage', 'RandomVelocity');
    this.forceVariance = optionalNumber(record, 'forceVariance', 0, 'RandomVelocity');
    this.random = options.random;
  }

  create(begin: number, end: number, { velocities }: ParticleAttributes): void {
    const random = this.random;
    for (let i = begin; i < end; i++) {
      // Without a variance no draw is spent on the speed, so the particle's first draw goes to its
      // direction; `DirectionalVelocity` calls `spread` in either case. A negative variance counts
      // as none here.
      const speed = this.forceVariance > 0 ? spread(this.forceAverage, this.forceVariance, random) : this.forceAverage;
      randomDirection(tmpDirection, random);
      setVelocity(velocities, i, tmpDirection, speed);
    }
  }
}
