// Creators that give each new particle one value drawn around an average: `average` and
// `variance` (default 0) are the fields tween controls write. Angles are in degrees, as
// everywhere in the records, and stored in radians, as the point sprites read them.
import { TO_RADIANS } from '../../../core/math/constants';
import type { ParticleAttributes } from '../particle-attributes';
import type { ParticleArrayName, ParticleSystemOptions, RandomSource } from '../particle-options';
import { spread } from '../random-draws';
import { optionalNumber, requiredNumber, type ContentRecord } from '../record-fields';
import type { ParticleCreator } from './particle-creator';

abstract class SpreadValueCreator implements ParticleCreator {
  average: number;
  variance: number;
  private readonly random: RandomSource;

  constructor(record: ContentRecord, options: ParticleSystemOptions, owner: string, defaultAverage?: number, defaultVariance = 0) {
    this.average =
      defaultAverage === undefined ? requiredNumber(record, 'average', owner) : optionalNumber(record, 'average', defaultAverage, owner);
    this.variance = optionalNumber(record, 'variance', defaultVariance, owner);
    this.random = options.random;
  }

  create(begin: number, end: number, attributes: ParticleAttributes): void {
    for (let i = begin; i < end; i++) this.write(attributes, i, spread(this.average, this.variance, this.random));
  }

  protected abstract write(attributes: ParticleAttributes, i: number, value: number): void;
}

/** Lifetime in seconds, never below 0, and age 0. */
export class Lifetime extends SpreadValueCreator {
  static readonly arrays: readonly ParticleArrayName[] = ['lifetimes'];

  constructor(record: ContentRecord, options: ParticleSystemOptions) {
    super(record, options, 'Lifetime');
  }

  protected write({ lifetimes, ages }: ParticleAttributes, i: number, value: number): void {
    lifetimes![i] = value > 0 ? value : 0;
    ages![i] = 0;
  }
}

/** The sprite size factor, never below 0. */
export class RandomScale extends SpreadValueCreator {
  static readonly arrays: readonly ParticleArrayName[] = ['scaleRotations'];

  constructor(record: ContentRecord, options: ParticleSystemOptions) {
    super(record, options, 'RandomScale');
  }

  protected write({ scaleRotations }: ParticleAttributes, i: number, value: number): void {
    scaleRotations![2 * i] = value > 0 ? value : 0;
  }
}

/** The sprite rotation angle; without options, any angle of the full turn. */
export class RandomRotation extends SpreadValueCreator {
  static readonly arrays: readonly ParticleArrayName[] = ['scaleRotations'];

  constructor(record: ContentRecord, options: ParticleSystemOptions) {
    super(record, options, 'RandomRotation', 0, 180);
  }

  protected write({ scaleRotations }: ParticleAttributes, i: number, value: number): void {
    scaleRotations![2 * i + 1] = value * TO_RADIANS;
  }
}

/** The change of the sprite rotation angle per second. */
export class RandomRotationSpeed extends SpreadValueCreator {
  static readonly arrays: readonly ParticleArrayName[] = ['scaleRotations', 'rotationSpeeds'];

  constructor(record: ContentRecord, options: ParticleSystemOptions) {
    super(record, options, 'RandomRotationSpeed');
  }

  protected write({ rotationSpeeds }: ParticleAttributes, i: number, value: number): void {
    rotationSpeeds![i] = value * TO_RADIANS;
  }
}

/** Seconds each sprite frame is shown, never below 0 (0 moves on at every update). */
export class SpriteAnimationDuration extends SpreadValueCreator {
  static readonly arrays: readonly ParticleArrayName[] = [
    'uvTranslates',
    'spriteFrameDuration',
    'spriteFrameCounter',
    'spriteCurrentTime',
  ];

  constructor(record: ContentRecord, options: ParticleSystemOptions) {
    super(record, options, 'SpriteAnimationDuration');
  }

  protected write({ spriteFrameDuration }: ParticleAttributes, i: number, value: number): void {
    spriteFrameDuration![i] = value > 0 ? value : 0;
  }
}
