/*
 * Runs deepEqual over two tables of value pairs, one of pairs that must match and one of pairs
 * that must not. The rows go through both argument orders, because a check made on one side only
 * could pass in one order and fail in the other.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual } from './deep-equal';

describe('deepEqual', () => {
  it.each([
    ['records whatever their key order', { a: 1, b: { c: [1, 2] } }, { b: { c: [1, 2] }, a: 1 }],
    ['a record without prototype and a plain one', Object.assign(Object.create(null), { id: 'a' }), { id: 'a' }],
    ['dates of one time', new Date(5), new Date(5)],
    ['NaN and NaN', NaN, NaN],
    ['0 and -0', 0, -0],
    ['nested arrays', [[1, { a: null }], []], [[1, { a: null }], []]],
  ])('matches %s', (_case, a, b) => {
    expect(deepEqual(a, b)).toBe(true);
    expect(deepEqual(b, a)).toBe(true);
  });

  // { a: undefined } and { b: undefined } have one key each, so the key count lets them through
  // and the own-key check has to part them.
  it.each([
    ['a field set to undefined and a missing one', { a: 1, b: undefined }, { a: 1 }],
    ['fields of the same count but other names', { a: undefined }, { b: undefined }],
    ['an array and a record with its entries', [1, 2], { 0: 1, 1: 2 }],
    ['an empty array and an empty record', [], {}],
    ['arrays in another order', [1, 2], [2, 1]],
    ['dates of other times', new Date(5), new Date(6)],
    ['a date and its time', new Date(5), 5],
    ['a date and a record', new Date(5), {}],
    ['null and an empty record', null, {}],
    ['a number and its text', 1, '1'],
    ['NaN and a number', NaN, 1],
  ])('tells apart %s', (_case, a, b) => {
    expect(deepEqual(a, b)).toBe(false);
    expect(deepEqual(b, a)).toBe(false);
  });
});
