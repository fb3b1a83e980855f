/*
 * Checks the bracket around a target at the ends, inside and on elements of a sorted list, with
 * numbers and with a custom order.
 */
import { describe, expect, it } from 'vitest';
import { binarySearch } from './binary-search';

describe('binarySearch', () => {
  // For 3 and 5 the first middle is index 1, whose right neighbour is already large enough, so
  // both give the pair 1 and 2.
  it.each([
    [0, { index1: null, value1: null, index2: 0, value2: 1 }],
    [6, { index1: 2, value1: 5, index2: null, value2: null }],
    [4, { index1: 1, value1: 3, index2: 2, value2: 5 }],
    [3, { index1: 1, value1: 3, index2: 2, value2: 5 }],
    [5, { index1: 1, value1: 3, index2: 2, value2: 5 }],
    [1, { index1: 0, value1: 1, index2: 1, value2: 3 }],
  ])('brackets %s in [1, 3, 5]', (target, expected) => {
    expect(binarySearch([1, 3, 5], target)).toEqual(expected);
  });

  it('always answers adjacent neighbours that enclose the target', () => {
    const list = [0, 2, 2, 5, 8, 13, 21, 34];
    // The targets stay within the first and last element, so neither neighbour is null; the
    // repeated 2 must still give adjacent indexes.
    for (let target = 0; target <= 34; target += 0.5) {
      const { index1, index2 } = binarySearch(list, target)!;
      expect(index2).toBe(index1! + 1);
      expect(list[index1!]).toBeLessThanOrEqual(target);
      expect(list[index2!]).toBeGreaterThanOrEqual(target);
    }
  });

  it('fills a given record with a given order', () => {
    const result = { index1: null, index2: null, value1: null, value2: null };
    const byTime = (a: { t: number }, b: { t: number }) => a.t - b.t;
    const list = [{ t: 10 }, { t: 20 }];
    expect(binarySearch(list, { t: 15 }, byTime, result)).toBe(result);
    expect(result).toEqual({ index1: 0, value1: list[0], index2: 1, value2: list[1] });
  });

  it('answers nothing for an empty list and both neighbours for a one-element match', () => {
    expect(binarySearch([], 1)).toBeNull();
    // Neither end check excludes 7, so the single element fills both sides before the bisection
    // starts.
    expect(binarySearch([7], 7)).toEqual({ index1: 0, value1: 7, index2: 0, value2: 7 });
  });
});
