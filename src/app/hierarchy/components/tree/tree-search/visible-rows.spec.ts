/*
 * Checks the row range as plain arithmetic, without a component: the cases vary scroll offset,
 * viewport height and row count.
 */
import { describe, expect, it } from 'vitest';
import { visibleRows } from './visible-rows';

describe('visibleRows', () => {
  it.each([
    ['at the top', 0, 640, 100, { first: 0, end: 13 }],
    ['half a row down', 32, 640, 100, { first: 0, end: 13 }],
    ['fifty rows down', 3200, 640, 100, { first: 47, end: 63 }],
    ['past the end of fewer rows', 6400, 640, 20, { first: 7, end: 20 }],
    ['fewer rows than fit', 0, 640, 4, { first: 0, end: 4 }],
    ['before the list is measured', 0, 0, 100, { first: 0, end: 3 }],
    ['with no rows', 500, 640, 0, { first: 0, end: 0 }],
  ])('%s', (_case, scrollTop, height, count, range) => {
    // With 64 px rows, 640 px holds ten; 3200 px down the top row is 50, giving 47 to 63.
    expect(visibleRows(scrollTop, height, 64, count)).toEqual(range);
  });
});
