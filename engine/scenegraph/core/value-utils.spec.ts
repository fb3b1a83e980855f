/*
 * Pins the edge cases of the shared value helpers with tables of inputs and small literal records:
 * what counts as a list, as empty or as a number, and what the copying helpers do with null, 0 and
 * false.
 */
import { describe, expect, it } from 'vitest';
import { apply, applyIf, isArray, isEmpty, isNumeric, shallowClone, sliceArray } from './value-utils';

describe('value utilities', () => {
  // The `length` of a list or typed array is not an enumerable own property, while that of a
  // record literal is, which is what turns the record away.
  it.each([
    [[1, 2], true],
    [new Float32Array(2), true],
    [{ length: 2 }, false],
    ['text', false],
    [null, false],
    [undefined, false],
  ])('isArray(%j) is %s', (value, expected) => {
    expect(isArray(value)).toBe(expected);
  });

  it.each([
    [undefined, true],
    [null, true],
    [[], true],
    [[0], false],
    [{}, true],
    [{ a: 1 }, false],
    ['', true],
  ])('isEmpty(%j) is %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });

  it.each([
    [5, true],
    ['42', true],
    ['4.5', true],
    ['42px', false],
    ['', false],
    [Infinity, false],
    [NaN, false],
  ])('isNumeric(%j) is %s', (value, expected) => {
    expect(isNumeric(value)).toBe(expected);
  });

  it('applyIf fills absent and null fields and leaves 0 and false alone', () => {
    expect(applyIf({ a: 1, b: 2, c: 3, d: 4 }, { a: 0, b: false, c: null })).toEqual({ a: 0, b: false, c: 3, d: 4 });
  });

  it('apply with clear leaves only the source fields that are not null', () => {
    // Clearing removes x and the old b before the copy, and the null b is then skipped, so a alone
    // is left; without clearing, b keeps its 2.
    expect(apply({ a: 1, b: null }, { x: 9, b: 2 }, true)).toEqual({ a: 1 });
    expect(apply({ a: 1, b: null }, { x: 9, b: 2 })).toEqual({ x: 9, a: 1, b: 2 });
  });

  it('shallowClone copies own fields; sliceArray keeps the element type', () => {
    const inner = { n: 1 };
    const clone = shallowClone({ inner });
    expect(clone.inner).toBe(inner);
    const part = sliceArray(new Uint16Array([1, 2, 3, 4]), 1, 3);
    expect(part).toBeInstanceOf(Uint16Array);
    expect(Array.from(part)).toEqual([2, 3]);
    expect(Array.from(sliceArray(new Uint16Array([1, 2, 3])))).toEqual([1, 2, 3]);
  });
});
