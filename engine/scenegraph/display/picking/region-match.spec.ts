/*
 * Calls `matchRegion` with one fixed read colour and short region lists, and checks whose `data`
 * comes back.
 */
import { describe, expect, it } from 'vitest';
import { matchRegion } from './region-match';

const READ = { r: 0.5, g: 0.25, b: 1, a: 1 };

describe('region lookup of a region pick', () => {
  // 0.505 and 0.245 are each 0.005 off and match. `0.51 - 0.5` comes out a hair above 0.01 in
  // doubles, so the strict comparison rejects it.
  it.each([
    ['the first matching entry with data', [{ color: { r: 0, g: 0, b: 0 }, data: 'no' }, { color: { r: 0.505, g: 0.245, b: 1 }, data: 'first' }, { color: { r: 0.5, g: 0.25, b: 1 }, data: 'second' }], 'first'],
    ['entries without data skipped even when their colour matches', [{ color: { r: 0.5, g: 0.25, b: 1 } }, { color: { r: 0.5, g: 0.25, b: 1 }, data: 'kept' }], 'kept'],
    ['an alpha compared only where the entry gives one', [{ color: { r: 0.5, g: 0.25, b: 1, a: 0.5 }, data: 'alpha' }, { color: { r: 0.5, g: 0.25, b: 1 }, data: 'rgb' }], 'rgb'],
    ['a channel off by 0.01 as no match', [{ color: { r: 0.51, g: 0.25, b: 1 }, data: 'off' }], {}],
    ['no entries as an empty record', [], {}],
  ])('gives %s', (_case, entries, expected) => {
    expect(matchRegion(entries, READ)).toEqual(expected);
  });
});
