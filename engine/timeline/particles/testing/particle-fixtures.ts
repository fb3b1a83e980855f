// Small fixtures for the particle specs: options with a chosen random source, and attribute
// arrays for a few particles placed and moving as a case needs.
import { allocateAttributes, type ParticleAttributes } from '../particle-attributes';
import { createParticleSystemOptions, type ParticleArrayName, type ParticleSystemOptions, type RandomSource } from '../particle-options';
import { createRandomSource } from '../random-source';

/** The engine's generator with a fixed seed, so runs repeat. */
export const seededRandom = createRandomSource;

/** A random source that hands out the values in turn, from the start again after the last. */
export function scriptedRandom(...values: number[]): RandomSource {
  let next = 0;
  return () => values[next++ % values.length];
}

export function optionsWith(overrides: Partial<ParticleSystemOptions> = {}, random: RandomSource = seededRandom(7)): ParticleSystemOptions {
  return Object.assign(createParticleSystemOptions(random), overrides);
}

export interface ParticleSetup {
  position?: number[];
  velocity?: number[];
}

/** Attributes for the given particles, with the named optional arrays as well. */
export function attributesFor(particles: ParticleSetup[], arrays: ParticleArrayName[] = []): ParticleAttributes {
  const flags = optionsWith();
  for (const name of arrays) flags[name] = true;
  const a = allocateAttributes(Math.max(particles.length, 1), flags);
  particles.forEach(({ position = [0, 0, 0], velocity = [0, 0, 0] }, i) => {
    a.positions.set(position, 3 * i);
    a.velocities.set(velocity, 3 * i);
  });
  return a;
}

export function velocityOf(a: ParticleAttributes, i: number): number[] {
  return Array.from(a.velocities.subarray(3 * i, 3 * i + 3));
}

export function positionOf(a: ParticleAttributes, i: number): number[] {
  return Array.from(a.positions.subarray(3 * i, 3 * i + 3));
}

export function expectClose(actual: ArrayLike<number>, expected: number[], digits = 5): void {
  const values = Array.from(actual);
  if (values.length !== expected.length || values.some((value, k) => !(Math.abs(value - expected[k]) < 0.5 * 10 ** -digits))) {
    throw new Error(`expected ${JSON.stringify(values)} to be close to ${JSON.stringify(expected)}`);
  }
}
