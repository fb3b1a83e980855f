/*
 * Runs the position, velocity, colour and spread-value creators on small attribute sets and checks
 * the numbers they leave there. A test builds a creator from a content record, calls `create` on a
 * slot range and reads the typed arrays back, so no particle system takes part. Claims about
 * ranges are checked over 200 particles, while scripted sources dictate the draws where a result
 * hangs on particular ones. Tolerances such as 1e-5 absorb the rounding of Float32 storage.
 */
import { describe, expect, it } from 'vitest';
import { attributesFor, expectClose, optionsWith, positionOf, scriptedRandom, seededRandom, velocityOf } from '../testing/particle-fixtures';
import { CubePosition, CylinderPosition, SpherePosition } from './position-creators';
import { SolidColor } from './solid-color';
import { Lifetime, RandomRotation, RandomRotationSpeed, RandomScale, SpriteAnimationDuration } from './spread-value-creators';
import { DirectionalVelocity, RandomVelocity } from './velocity-creators';

const COUNT = 200;
/**
 * `ages` cannot be asked for by name: it has no flag of its own and is allocated together with
 * `lifetimes`.
 */
const many = () => attributesFor(Array.from({ length: COUNT }, () => ({})), ['lifetimes', 'colors', 'scaleRotations', 'rotationSpeeds', 'uvTranslates', 'spriteFrameDuration']);
const speedOf = (v: number[]) => Math.hypot(v[0], v[1], v[2]);

describe('velocity creators', () => {
  it('gives every particle the normalised direction at the average speed without variances', () => {
    // The length 5 of the direction must not leak into the speed: (0, 0, 5) becomes (0, 0, 1),
    // times 2.
    const creator = new DirectionalVelocity({ directionAverage: [0, 0, 5], forceAverage: 2 }, optionsWith());
    const a = many();
    creator.create(0, COUNT, a);
    for (let i = 0; i < COUNT; i++) expectClose(velocityOf(a, i), [0, 0, 2]);
  });

  it('spreads the direction per axis and the speed within the variances', () => {
    const creator = new DirectionalVelocity(
      { directionAverage: [1, 0, 0], directionVariance: 0.1, forceAverage: 2, forceVariance: 0.5 },
      optionsWith(),
    );
    const a = many();
    creator.create(0, COUNT, a);
    for (let i = 0; i < COUNT; i++) {
      const v = velocityOf(a, i);
      expect(speedOf(v)).toBeGreaterThanOrEqual(1.5 - 1e-5);
      expect(speedOf(v)).toBeLessThanOrEqual(2.5 + 1e-5);
      // The worst case is x at 0.9 with y and z both off by 0.1: 0.9 / √(0.81 + 0.01 + 0.01) ≈
      // 0.988, just above the bound.
      expect(v[0] / speedOf(v)).toBeGreaterThan(0.98);
    }
  });

  it('gives every particle a random direction at the average speed without variance', () => {
    const creator = new RandomVelocity({ forceAverage: 3 }, optionsWith());
    const a = many();
    creator.create(0, COUNT, a);
    for (let i = 0; i < COUNT; i++) expect(speedOf(velocityOf(a, i))).toBeCloseTo(3, 5);
  });

  it('leaves a zero random direction at rest instead of dividing by its length', () => {
    // A draw of 0.5 is the middle of the range and gives 0 on each axis, so the direction has no
    // length to divide by. With no force variance, no draw goes to the speed.
    const creator = new RandomVelocity({ forceAverage: 3 }, optionsWith({}, scriptedRandom(0.5)));
    const a = attributesFor([{}]);
    creator.create(0, 1, a);
    expect(velocityOf(a, 0)).toEqual([0, 0, 0]);
  });

  it('writes only the slots of the range it is given', () => {
    const creator = new RandomVelocity({ forceAverage: 3 }, optionsWith());
    const a = attributesFor([{}, {}, {}]);
    // The end is exclusive, so slot 1 alone is written and its neighbours keep the zeros they
    // started with.
    creator.create(1, 2, a);
    expect([speedOf(velocityOf(a, 0)), speedOf(velocityOf(a, 2))]).toEqual([0, 0]);
  });
});

describe('position creators', () => {
  it('puts every particle of a scaled and moved cube inside its box', () => {
    const creator = new CubePosition({ scale: [2, 4, 6], translate: [10, 0, 0] }, optionsWith());
    const a = many();
    creator.create(0, COUNT, a);
    for (let i = 0; i < COUNT; i++) {
      const [x, y, z] = positionOf(a, i);
      // The unit cube reaches 0.5 either way, so the scale gives half edges of 1, 2 and 3; the
      // translation is added after scaling and moves x to 9 to 11.
      expect([x >= 9 && x <= 11, y >= -2 && y <= 2, z >= -3 && z <= 3]).toEqual([true, true, true]);
    }
  });

  it('puts every particle of a cube of zero scale on its translation, not at NaN', () => {
    const creator = new CubePosition({ scale: [0, 0, 0], translate: [1, 2, 3] }, optionsWith());
    const a = attributesFor([{}, {}]);
    creator.create(0, 2, a);
    expect([positionOf(a, 0), positionOf(a, 1)]).toEqual([
      [1, 2, 3],
      [1, 2, 3],
    ]);
  });

  it('turns a sphere\'s y axis onto z by a rotation of 90 degrees about x', () => {
    // φ = 0 puts the drawn point on the local y axis at radius 0.5.
    const creator = new SpherePosition({ rotate: [90, 0, 0] }, optionsWith({}, scriptedRandom(0, 0.3, 0.5)));
    const a = attributesFor([{}]);
    creator.create(0, 1, a);
    // The drawn point is (0, 0.5, 0), whatever the second draw, because sin φ = 0 cancels the
    // angle around the axis. The rotation then carries y onto z.
    expectClose(positionOf(a, 0), [0, 0, 0.5]);
  });

  // A sphere's radius is drawn below 1. A cylinder has radius up to 1 and y from −1 to 1, so its
  // rim is √(1 + 1) from the centre.
  it.each([
    ['sphere', SpherePosition, 1],
    ['cylinder', CylinderPosition, Math.SQRT2],
  ])('keeps a %s\'s particles within its reach of its centre', (_name, Creator, reach) => {
    const creator = new Creator({ translate: [0, 5, 0] }, optionsWith());
    const a = many();
    creator.create(0, COUNT, a);
    for (let i = 0; i < COUNT; i++) {
      const [x, y, z] = positionOf(a, i);
      expect(Math.hypot(x, y - 5, z)).toBeLessThanOrEqual(reach + 1e-5);
    }
  });

  it('refuses a record without the required fields, naming the field', () => {
    expect(() => new DirectionalVelocity({ forceAverage: 1 }, optionsWith())).toThrow(
      'DirectionalVelocity needs directionAverage as three numbers, got nothing',
    );
    // A numeric string is refused rather than converted, and the message quotes it to tell it from
    // a number.
    expect(() => new RandomVelocity({ forceAverage: '3' }, optionsWith())).toThrow('RandomVelocity needs forceAverage as a number, got "3"');
  });
});

describe('value creators', () => {
  it('gives lifetimes around the average, never below 0, and ages of 0', () => {
    const a = many();
    // Stale ages, as a reused slot would hold, show that the creator itself writes the 0.
    a.ages!.fill(7);
    // The draws span −0.5 to 1.5, so about a quarter of the 200 fall below 0 and must come out as
    // exactly 0.
    new Lifetime({ average: 0.5, variance: 1 }, optionsWith()).create(0, COUNT, a);
    const lifetimes = Array.from(a.lifetimes!);
    expect(Math.min(...lifetimes)).toBe(0);
    expect(Math.max(...lifetimes)).toBeLessThanOrEqual(1.5);
    expect(Array.from(a.ages!).every((age) => age === 0)).toBe(true);
  });

  it('holds a solid colour to 0..255 so the 8-bit colours never wrap', () => {
    const a = attributesFor([{}], ['colors']);
    new SolidColor({ color: [300, -4, 128.7, 255] }).create(0, 1, a);
    // A bare Uint8Array would store 300 as 44 and −4 as 252. The fraction of 128.7 is dropped, not
    // rounded.
    expect(Array.from(a.colors!)).toEqual([255, 0, 128, 255]);
  });

  // Each row reads particle 0: element 0 of `scaleRotations` is its scale and element 1 its angle
  // in radians.
  it.each([
    ['RandomScale', () => new RandomScale({ average: 2 }, optionsWith()), (a: ReturnType<typeof many>) => a.scaleRotations![0], 2],
    ['RandomRotation in degrees', () => new RandomRotation({ average: 90, variance: 0 }, optionsWith()), (a: ReturnType<typeof many>) => a.scaleRotations![1], Math.PI / 2],
    ['RandomRotationSpeed in degrees per second', () => new RandomRotationSpeed({ average: 180 }, optionsWith()), (a: ReturnType<typeof many>) => a.rotationSpeeds![0], Math.PI],
    ['SpriteAnimationDuration', () => new SpriteAnimationDuration({ average: 0.1 }, optionsWith()), (a: ReturnType<typeof many>) => a.spriteFrameDuration![0], 0.1],
    ['a negative scale as 0', () => new RandomScale({ average: -1 }, optionsWith()), (a: ReturnType<typeof many>) => a.scaleRotations![0], 0],
  ])('%s', (_name, make, read, expected) => {
    const a = many();
    make().create(0, 1, a);
    expect(read(a)).toBeCloseTo(expected, 6);
  });

  it('draws a random rotation over the whole turn without options', () => {
    const creator = new RandomRotation({}, optionsWith({}, scriptedRandom(0, 0.999999)));
    const a = attributesFor([{}, {}], ['scaleRotations']);
    creator.create(0, 2, a);
    expect(a.scaleRotations![1]).toBeCloseTo(-Math.PI, 5);
    // Element 3 is the angle of particle 1. Its draw gives 179.99964 degrees, about 6.3e-6 radians
    // short of π, which a check to 5 digits would reject.
    expect(a.scaleRotations![3]).toBeCloseTo(Math.PI, 4);
  });

  it('uses the seeded source it was given, so runs repeat', () => {
    // Each run builds a new source from seed 3; sharing one source would let the second run
    // continue the sequence instead of repeating it.
    const run = () => {
      const a = many();
      new RandomVelocity({ forceAverage: 1, forceVariance: 0.5 }, optionsWith({}, seededRandom(3))).create(0, COUNT, a);
      return Array.from(a.velocities);
    };
    expect(run()).toEqual(run());
  });
});
