/*
 * Checks that filtering rewrites the given list itself, calls the test on each element in order,
 * and leaves an empty list when nothing passes.
 */
import { describe, expect, it } from 'vitest';
import { filterInPlace } from './filter-in-place';

describe('filterInPlace', () => {
  it('keeps the passing elements in order in the same list', () => {
    const list = [1, 2, 3, 4];
    const seen: number[] = [];
    expect(filterInPlace(list, (n) => (seen.push(n), n % 2 === 0))).toBe(list);
    expect(list).toEqual([2, 4]);
    expect(seen).toEqual([1, 2, 3, 4]);
  });

  it('empties a list when nothing passes', () => {
    expect(filterInPlace(['a', 'b'], () => false)).toEqual([]);
  });
});
