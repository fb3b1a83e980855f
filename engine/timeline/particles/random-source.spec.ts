/*
 * Draws runs of numbers from fresh generators and checks that a seed fixes the sequence, that
 * values stay in [0, 1) and fill it evenly, and that engine generators differ.
 */
import { describe, expect, it } from 'vitest';
import { createEngineRandomSource, createRandomSource } from './random-source';

const draws = (random: () => number, count: number) => Array.from({ length: count }, random);

describe('particle random source', () => {
  it('repeats its draws for a seed and differs between seeds', () => {
    expect(draws(createRandomSource(5), 20)).toEqual(draws(createRandomSource(5), 20));
    expect(draws(createRandomSource(5), 20)).not.toEqual(draws(createRandomSource(6), 20));
  });

  it.each([0, 1, 2 ** 32 - 1, 123456.789])('draws evenly in [0, 1) from seed %d', (seed) => {
    const values = draws(createRandomSource(seed), 20_000);
    expect(values.every((v) => v >= 0 && v < 1)).toBe(true);
    const tenths = new Array(10).fill(0);
    for (const v of values) tenths[Math.floor(v * 10)]++;
    // 20,000 draws over ten bins give 2,000 expected in each, so a bin passes from 1,801 to 2,199.
    for (const count of tenths) expect(Math.abs(count - 2000)).toBeLessThan(200);
  });

  it('seeds the engine\'s generator anew each time', () => {
    expect(draws(createEngineRandomSource(), 5)).not.toEqual(draws(createEngineRandomSource(), 5));
  });
});
