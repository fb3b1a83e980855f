/*
 * Each row gives the keys, the pair to start from, the factor, and the expected pair and weight.
 * The found pair feeds the weight, so both are checked as they are used together.
 */
import { describe, expect, it } from 'vitest';
import { morphBlendWeight, morphPairAt } from './morph-keys';

describe('morph key pairs and blend weights', () => {
  it.each<[string, number[], number, number, number, number]>([
    ['inside the first pair', [0, 10, 20], 0, 5, 0, 0.5],
    ['inside the second pair, walking up', [0, 10, 20], 0, 15, 1, 0.5],
    ['an inner key reached from below', [0, 10, 20], 0, 10, 0, 1],
    ['an inner key reached from above', [0, 10, 20], 1, 10, 1, 0],
    ['walking down two pairs', [0, 10, 20, 30], 2, 5, 0, 0.5],
    ['below the first key, extrapolating', [0, 10, 20], 1, -5, 0, -0.5],
    ['above the last key, extrapolating', [0, 10, 20], 0, 30, 1, 2],
    ['equal neighbours, reached from their own pair', [0, 10, 10, 20], 1, 10, 1, 0],
    ['all keys equal, above them', [5, 5, 5], 0, 6, 1, 0],
    ['falling keys', [20, 10, 0], 0, 5, 0, 0],
    ['a falling last pair, above its last key', [0, 20, 10], 0, 15, 1, 0],
    ['a single key', [3], 0, 7, 0, 0],
    ['no keys', [], 0, 7, 0, 0],
  ])('%s', (_name, keys, from, factor, pair, weight) => {
    // The starting pair matters at an inner key: factor 10 in [0, 10, 20] gives pair 0 with weight
    // 1 from below and pair 1 with weight 0 from above, which both mean the middle target.
    const key1 = morphPairAt(keys, keys.length, from, factor);
    expect(key1).toBe(pair);
    expect(keys.length < 2 ? 0 : morphBlendWeight(keys, key1, factor)).toBe(weight);
  });

  it('keeps to the pairs of the first `count` keys', () => {
    // With three keys counted the last pair starts at 1, though 25 lies between the third and
    // fourth keys.
    expect(morphPairAt([0, 10, 20, 30], 3, 0, 25)).toBe(1);
  });
});
