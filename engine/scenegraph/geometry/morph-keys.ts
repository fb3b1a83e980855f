// The key pair and blend weight of a morph at a factor. Keys are times that callers give in
// ascending order; keys that are not (equal neighbours, a pair that falls) give the pair's
// first target instead of a division by zero, and the walk never leaves the listed pairs.
import type { NumberList } from './mesh-arrays';

/**
 * The first index of the pair around `factor`, among the first `count` keys, walking from
 * the pair that starts at `key1`. At a factor equal to an inner key the walk stops at the
 * first pair that has that key at either end, so the result depends on where it starts.
 */
export function morphPairAt(keys: NumberList, count: number, key1: number, factor: number): number {
  if (count < 2 || factor < keys[0]) return 0;
  const last = count - 2;
  if (factor > keys[count - 1]) return last;
  let pair = Math.min(Math.max(key1, 0), last);
  while (pair > 0 && keys[pair] > factor) pair--;
  while (pair < last && keys[pair + 1] < factor) pair++;
  return pair;
}

/** The weight of the pair's second target; unclamped, so it extrapolates outside the keys. */
export function morphBlendWeight(keys: NumberList, key1: number, factor: number): number {
  const low = keys[key1];
  const span = keys[key1 + 1] - low;
  return span > 0 ? (factor - low) / span : 0;
}
