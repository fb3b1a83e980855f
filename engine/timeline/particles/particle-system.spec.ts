/*
 * Drives a `ParticleSystem` by hand through `update(time)` and checks emission, motion, kills and
 * stops, and the scene nodes it feeds. The system hangs its nodes under a fake scene, which
 * records the configurations, arrays and calls it receives. Time is in seconds, and a step is the
 * gap since `previousTime`, cut to at most 0.04. The first update of a new system therefore has a
 * step of 0, so tests either spend one `update(0)` on it or set `previousTime` themselves. Live
 * particles fill the slots from 0 to `numParticles` − 1, with the stopped ones parked below
 * `activeParticlesBegin`.
 */
import { describe, expect, it } from 'vitest';
import type { ParticleConstraint } from './constraints/particle-constraint';
import { CubePosition } from './creators/position-creators';
import { RandomVelocity } from './creators/velocity-creators';
import type { ParticleArrayName, RandomSource } from './particle-options';
import { MAX_STEP, ParticleSystem } from './particle-system';
import { FakeNode } from './testing/fake-scene';
import { optionsWith, positionOf, scriptedRandom, seededRandom, velocityOf } from './testing/particle-fixtures';

/**
 * Builds a system on its own fake scene. The default source is made anew for each call, so tests
 * do not influence each other's draws. The flags in `arrays` must be on before the constructor
 * runs, as that is when the arrays are allocated. The casts reach the recording side of the fake
 * nodes.
 */
function systemOf(capacity: number, random: RandomSource = seededRandom(5), arrays: ParticleArrayName[] = [], extra = {}) {
  const scene = new FakeNode();
  const options = optionsWith(extra, random);
  for (const name of arrays) options[name] = true;
  const system = new ParticleSystem(capacity, options, scene);
  return { system, scene, geometry: system.geometry as unknown as FakeNode, properties: system.properties as unknown as FakeNode };
}

/** A constraint that marks the particles in the given slots with the flag, once. */
function marking(flag: 'dead' | 'stopped', slots: (begin: number, end: number) => number[]): ParticleConstraint {
  // The slots returned are marked as they are, even outside the range passed in; the range is
  // there for tests that choose their slots by it.
  return { constrain: (begin, end, a) => slots(begin, end).forEach((i) => (a[flag][i] = 1)) };
}

/** Emits by hand: the next update's count is exactly `count` (variance 0, step MAX_STEP). */
function emitEach(system: ParticleSystem, count: number) {
  // A count of 3 gives a rate of 3 / 0.04 = 75 per second, and 75 × 0.04 = 3 again. This holds
  // only if the next update comes at least MAX_STEP after the previous one.
  system.emissionAverage = count / MAX_STEP;
}

describe('particle system emission', () => {
  it('emits nothing in the first update after creation, whose step is 0', () => {
    const { system } = systemOf(10);
    system.emissionAverage = 1000;
    system.enable();
    // Even a late first time such as 5 only sets the starting point; taken as a gap, it would emit
    // 1000 × 0.04 = 40 particles, enough to fill the system.
    system.update(5);
    expect(system.numParticles).toBe(0);
  });

  it('emits the integer part of rate × step', () => {
    const { system } = systemOf(100);
    system.emissionAverage = 100;
    system.enable();
    system.update(0);
    system.update(0.04);
    expect(system.numParticles).toBe(4);
  });

  it.each([
    ['emits one particle when the draw falls below the count', 0.39, 1],
    ['emits none when it does not', 0.41, 0],
  ])('with a count of 0.4 it %s', (_name, draw, expected) => {
    // First draw: the rate (no variance, any value); second: the chance.
    const { system } = systemOf(10, scriptedRandom(0.5, draw));
    // 10 per second over a step of 0.04 makes the count 0.4, less than one whole particle, so the
    // second draw decides.
    system.emissionAverage = 10;
    system.enable();
    // Booking a previous time by hand gives the very first update a real step, so no draw is spent
    // on an earlier one.
    system.previousTime = 0;
    system.update(0.04);
    expect(system.numParticles).toBe(expected);
  });

  it('emits nothing for draws of the rate below 0', () => {
    const { system } = systemOf(10, scriptedRandom(0));
    system.emissionAverage = 10;
    // A draw of 0 is the low end of the spread: 10 − 100 = −90 per second, which must count as no
    // emission rather than a negative number of particles.
    system.emissionVariance = 100;
    system.enable();
    system.previousTime = 0;
    system.update(0.04);
    expect(system.numParticles).toBe(0);
  });

  it('emits no more than the free slots, and nothing while full', () => {
    const { system } = systemOf(10);
    emitEach(system, 9);
    system.enable();
    system.update(0);
    system.update(1);
    // Nine slots are taken, so of the five particles asked for only one fits.
    emitEach(system, 5);
    system.update(2);
    const full = system.numParticles;
    system.update(3);
    expect([full, system.numParticles]).toEqual([10, 10]);
  });

  it('resets each new slot and lets the creators set it, in order', () => {
    const { system } = systemOf(10, seededRandom(9), ['scaleRotations', 'paths']);
    system.creators = [new CubePosition({ translate: [5, 0, 0] }, optionsWith()), new RandomVelocity({ forceAverage: 2 }, optionsWith())];
    // Filling the arrays with 9 imitates slots that held earlier particles; the reset must bring
    // scale 1, angle 0 and path 0, since neither creator writes these arrays.
    system.attributes.scaleRotations!.fill(9);
    system.attributes.paths!.fill(9);
    emitEach(system, 1);
    system.enable();
    system.update(0);
    system.update(1);
    const a = system.attributes;
    expect([Array.from(a.scaleRotations!.subarray(0, 2)), a.paths![0]]).toEqual([[1, 0], 0]);
    // The cube reaches 0.5 from its centre at x = 5. The extra 2 × MAX_STEP allows for one step of
    // motion at speed 2 in the update that emits the particle.
    expect(Math.abs(positionOf(a, 0)[0] - 5)).toBeLessThanOrEqual(0.5 + 2 * MAX_STEP);
    expect(Math.hypot(...velocityOf(a, 0))).toBeCloseTo(2, 5);
  });

  it('gives new particles the cell of the start frame: frame 5 of a 4 × 4 sheet', () => {
    const { system } = systemOf(10, seededRandom(1), ['uvTranslates'], { spriteRows: 4, spriteCols: 4, spriteStartFrame: 5 });
    emitEach(system, 1);
    system.enable();
    system.update(0);
    system.update(1);
    // Frames count from 0 along the rows, so frame 5 is column 1 of row 1. That gives u = 1/4 and
    // v = 1 − 2/4 = 0.5, with rows counted from the top and v running upwards.
    expect(Array.from(system.attributes.uvTranslates!.subarray(0, 2))).toEqual([0.25, 0.5]);
  });
});

describe('particle system motion', () => {
  // Places one live particle without emission: the count and the velocity are set directly, and
  // `previousTime` is 0 so that the first update already moves it. With a capacity of 1 the system
  // is full, so nothing is emitted beside it.
  function oneMovingParticle(velocity: number[], maxSpeed = 0) {
    const made = systemOf(1);
    const { system } = made;
    system.creators = [{ create: (_b, _e, a) => a.velocities.set(velocity) }];
    system.maxSpeed = maxSpeed;
    system.enable();
    system.previousTime = 0;
    system.numParticles = 1;
    system.attributes.velocities.set(velocity);
    return made;
  }

  it('moves by at most 0.04 seconds\' worth over a gap of 1 second', () => {
    const { system } = oneMovingParticle([1, 0, 0]);
    system.update(1);
    expect(positionOf(system.attributes, 0)[0]).toBeCloseTo(0.04, 6);
  });

  it('holds the displacement and the velocity to maxSpeed', () => {
    const { system } = oneMovingParticle([10, 0, 0], 2);
    system.update(0.04);
    // The speed is cut from 10 to 2 before the move: 2 × 0.04 = 0.08, where the uncut velocity
    // would reach 0.4.
    expect(positionOf(system.attributes, 0)[0]).toBeCloseTo(0.08, 6);
    expect(velocityOf(system.attributes, 0)).toEqual([2, 0, 0]);
  });

  it('takes a step of 0 when time goes back, and counts on from the new time', () => {
    const { system } = oneMovingParticle([1, 0, 0]);
    system.update(0.02);
    system.update(0.01);
    expect(positionOf(system.attributes, 0)[0]).toBeCloseTo(0.02, 6);
    // The step is 0.03 − 0.01 = 0.02, as the backward update booked 0.01 as the previous time. Had
    // it kept 0.02, the particle would end at 0.03.
    system.update(0.03);
    expect(positionOf(system.attributes, 0)[0]).toBeCloseTo(0.04, 6);
  });

  it('does nothing while disabled, and books no time', () => {
    const { system } = oneMovingParticle([1, 0, 0]);
    system.disable();
    system.update(0.02);
    expect([positionOf(system.attributes, 0)[0], system.previousTime]).toEqual([0, 0]);
  });

  it('ages particles up to their lifetime and turns sprites by their rotation speed', () => {
    const { system } = systemOf(1, seededRandom(2), ['lifetimes', 'scaleRotations', 'rotationSpeeds']);
    const a = system.attributes;
    system.enable();
    system.previousTime = 0;
    system.numParticles = 1;
    a.lifetimes![0] = 0.03;
    a.rotationSpeeds![0] = 10;
    system.update(0.02);
    system.update(0.04);
    // Two steps of 0.02 would make the age 0.04, so it is held at the lifetime, while the angle
    // grows by 10 × 0.04 = 0.4. The comparison is exact, hence the rounding of the expected values
    // to Float32.
    expect([a.ages![0], a.scaleRotations![1]]).toEqual([Math.fround(0.03), Math.fround(0.4)]);
  });

  it('keeps positions that are not finite out of its box', () => {
    const { system } = systemOf(2);
    system.enable();
    system.previousTime = 0;
    system.numParticles = 2;
    system.attributes.positions.set([NaN, 0, 0, 1, 2, 3]);
    system.update(0.01);
    // The second particle alone shapes the box, so minimum and maximum coincide. A NaN let into
    // the running minimum and maximum could spoil the bounds for the whole system.
    expect(system.getBoundary()).toEqual({ xmin: 1, ymin: 2, zmin: 3, xmax: 1, ymax: 2, zmax: 3 });
  });

  it('has the empty box before its first update', () => {
    // Inverted infinite bounds are the neutral start for a minimum and maximum: the first point
    // taken in replaces all six.
    expect(systemOf(1).system.getBoundary()).toEqual({ xmin: Infinity, ymin: Infinity, zmin: Infinity, xmax: -Infinity, ymax: -Infinity, zmax: -Infinity });
  });
});

describe('particle system kills and stops', () => {
  /** Five particles at x = 0 to 4, all active. */
  function fiveInARow() {
    // Each x equals the particle's original slot, so the positions read back later tell which
    // particle went where. The velocities stay 0, so updates do not disturb these labels.
    const made = systemOf(5);
    const { system } = made;
    system.enable();
    system.previousTime = 0;
    system.numParticles = 5;
    for (let i = 0; i < 5; i++) system.attributes.positions[3 * i] = i;
    return made;
  }
  const xs = (system: ParticleSystem) => Array.from({ length: system.numParticles }, (_, i) => system.attributes.positions[3 * i]);

  // Slots 0 and 4 die. Filling slot 0 from the last slot without checking it would bring the dead
  // particle 4 back, so slot 3 has to be the source.
  it('moves the second-to-last particle into the first slot when the first and the last die in one update', () => {
    const { system } = fiveInARow();
    system.constraints = [marking('dead', (begin, end) => [begin, end - 1])];
    system.update(0);
    expect(xs(system)).toEqual([3, 1, 2]);
  });

  it('parks stopped particles below the active ones, where constraints no longer see them', () => {
    const { system } = fiveInARow();
    const seen: number[][] = [];
    // The marking fires only while the range begins at 0, that is in the first update. The second
    // constraint records the ranges: all five slots first, then 2 to 4 once two particles are
    // parked.
    system.constraints = [marking('stopped', (begin) => (begin === 0 ? [2, 4] : [])), { constrain: (b, e) => void seen.push([b, e]) }];
    system.update(0);
    system.update(0.01);
    // The parked positions are sorted because the order of particles 2 and 4 among themselves does
    // not matter.
    expect([system.activeParticlesBegin, xs(system).slice(0, 2).sort(), seen]).toEqual([2, [2, 4], [[0, 5], [2, 5]]]);
    // `swapParticles` leaves the flags in their slots, so they must be cleared separately; a flag
    // left behind would stop whichever particle was swapped into that slot.
    expect(Array.from(system.attributes.stopped)).toEqual([0, 0, 0, 0, 0]);
  });

  it('handles dead before stopped when a particle is marked both', () => {
    const { system } = fiveInARow();
    system.constraints = [marking('dead', () => [1]), marking('stopped', () => [1])];
    system.update(0);
    // The stop mark disappears with the killed particle: four remain and none is parked. Handling
    // stops first would move the active range on to 1 for a particle about to be removed.
    expect([system.numParticles, system.activeParticlesBegin]).toEqual([4, 0]);
  });

  it('keeps drawing a full system whose particles all stopped, and emits again after a reset', () => {
    const { system, geometry } = systemOf(3);
    // Marks the whole range it is given, which is an empty list once every particle is parked.
    system.constraints = [marking('stopped', (begin, end) => Array.from({ length: end - begin }, (_, k) => begin + k))];
    emitEach(system, 3);
    system.enable();
    system.update(0);
    system.update(1);
    system.update(2);
    // Parked particles still count as live: with no active one left, the geometry keeps receiving
    // 3 × 3 coordinates.
    expect([system.numParticles, system.activeParticlesBegin, geometry.handed.positions.length]).toEqual([3, 3, 9]);
    // Parked particles hold their slots, so the full system can emit again only after the reset
    // has freed them. The constraint is removed as well, or it would mark the new particles too.
    system.reset();
    system.constraints = [];
    system.update(3);
    expect([system.numParticles, system.activeParticlesBegin]).toEqual([3, 0]);
  });
});

describe('particle system scene nodes', () => {
  it('builds properties, material, textures and point geometry, each under the one before', () => {
    const { scene, system } = systemOf(4, seededRandom(1), ['colors', 'scaleRotations', 'uvTranslates'], {
      properties: { layer: 2, addBlend: true, depthMask: false, roundPoints: true },
      material: { baseColor: { r: 1, g: 0, b: 0 } },
      textures: [{ type: 'texture', image: 'a' }, { type: 'texture', image: 'b' }],
      spriteRows: 2,
      spriteCols: 4,
    });
    // The order is that of the chain, with the two textures in the order of their list.
    const [properties, material, first, second, geometry] = scene.descendants();
    // The record's own properties are kept and three are added: drawing is off until the system is
    // enabled, picking is off, and `depthMask: false` also appears as `noDepthMask: true`.
    expect(properties.config).toEqual({
      type: 'properties',
      properties: { layer: 2, addBlend: true, depthMask: false, roundPoints: true, enabled: false, picking: false, noDepthMask: true },
    });
    expect(material.config).toEqual({ baseColor: { r: 1, g: 0, b: 0 }, type: 'material' });
    expect([first.config.image, second.config.image]).toEqual(['a', 'b']);
    const a = system.attributes;
    // `layer` and `addBlend` are repeated on the geometry, unlike `roundPoints`. The scale is the
    // size of one sprite cell: 1/4 of the width for 4 columns and 1/2 of the height for 2 rows.
    expect(geometry.config).toEqual({
      type: 'geometry',
      primitive: 'points',
      positions: a.positions,
      colors: a.colors,
      pointScaleRotations: a.scaleRotations,
      pointUVTranslates: a.uvTranslates,
      pointUVScale: new Float32Array([0.25, 0.5]),
      layer: 2,
      addBlend: true,
    });
  });

  it('hands the geometry views of the live prefix, the same view for a count seen before', () => {
    const { system, geometry } = systemOf(10, seededRandom(4), ['colors']);
    emitEach(system, 3);
    system.enable();
    system.update(0);
    system.update(1);
    const first = geometry.handed.positions;
    // Three particles take 9 coordinates and 12 colour bytes. The shared buffer shows that the
    // geometry gets a view of the system's own array, not a copy.
    expect([first.length, first.buffer, geometry.handed.colors.length]).toEqual([9, system.attributes.positions.buffer, 12]);
    system.reset();
    system.update(2);
    // The reset system emits 3 particles again, and `toBe` demands the identical view object, not
    // merely equal contents.
    expect(geometry.handed.positions).toBe(first);
  });

  it('shows its properties node only while enabled with particles left', () => {
    const { system, properties } = systemOf(3);
    system.enable();
    expect(properties.enabled).toBe(true);
    system.update(0);
    // Enabling shows the node even with no particles yet; the first update finds none and hides
    // it.
    expect(properties.enabled).toBe(false);
    emitEach(system, 1);
    system.update(1);
    expect(properties.enabled).toBe(true);
    system.update(2);
    // The update at time 2 leaves the node shown and adds no entry, so the node is called only
    // when its state changes.
    expect(properties.enabledCalls).toEqual([true, false, true]);
    system.disable();
    expect(properties.enabled).toBe(false);
  });

  it('takes its whole subtree out of the scene graph when destroyed', () => {
    const { scene, system } = systemOf(3);
    system.destroy();
    expect([scene.children, system.enabled]).toEqual([[], false]);
  });

  it('takes its subtree away again when the scene graph refuses a node', () => {
    const scene = new FakeNode();
    // The geometry is the last node of the chain, so its ancestors are already in the scene when
    // it is refused. The constructor has to remove them before it throws, as the caller gets no
    // system to destroy.
    scene.refuse = ['geometry'];
    expect(() => new ParticleSystem(3, optionsWith(), scene)).toThrow('the scene graph refused the point geometry node');
    expect(scene.children).toEqual([]);
  });

  it('sets the point size, and leaves it for 0', () => {
    const { system, geometry } = systemOf(3);
    system.pointSize(6);
    // A size of 0 is ignored instead of being passed on, so the 6 set before it stays.
    system.pointSize(0);
    expect(geometry.pointSize).toBe(6);
  });
});
