/*
 * Sets out which values count as lists, plain records, primitives and empty records, and how the
 * copying helpers treat absent, null and oddly named properties. The helper apply writes into its
 * second argument and returns it, so its first case checks identity as well as content. Keys that
 * also exist on Object.prototype recur, since content may use them as ordinary names.
 */
import { describe, expect, it } from 'vitest';
import { apply, applyIf, applyIf2, getKeys, isArray, isEmpty, isObject, isPrimitive, isString, shallowClone } from './records';

class Point {
  x = 1;
}

/**
 * Parsing yields an own "__proto__" key, which a plain object literal would take as the prototype.
 */
const fromJson = (text: string) => JSON.parse(text) as Record<string, unknown>;

// Typed arrays count as lists but a DataView does not; a class instance or a date is neither list
// nor record.
describe('record tests', () => {
  it.each([
    ['a list', [1], true, false],
    ['a typed array', new Float32Array(2), true, false],
    ['a data view', new DataView(new ArrayBuffer(2)), false, false],
    ['a record with a length', { length: 2 }, false, true],
    ['a record without prototype', Object.create(null), false, true],
    ['a class instance', new Point(), false, false],
    ['a date', new Date(0), false, false],
    ['a text', 'abc', false, false],
    ['a number', 3, false, false],
    ['a function', () => 1, false, false],
    ['null', null, false, false],
  ])('%s: isArray %s, isObject %s', (_name, value, array, object) => {
    expect(isArray(value)).toBe(array);
    expect(isObject(value)).toBe(object);
  });

  // Values from another context have a different Object.prototype, so comparing with this
  // context's own, or using instanceof, would misjudge them.
  it('treats a record from another frame as a plain record', async () => {
    const { runInNewContext } = await import('node:vm');
    expect(isObject(runInNewContext('({ a: 1 })'))).toBe(true);
    expect(isArray(runInNewContext('[1]'))).toBe(true);
  });

  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [0, true],
    [false, true],
    [{}, false],
    [[], false],
    [Symbol('s'), false],
  ])('isPrimitive(%s) = %s', (value, expected) => {
    expect(isPrimitive(value)).toBe(expected);
  });

  it('tells texts and empty records', () => {
    expect(isString('')).toBe(true);
    expect(isString(new String('a'))).toBe(false);
    expect(isEmpty({})).toBe(true);
    // Inherited properties do not count, but an own key holding undefined does, as the next line
    // shows.
    expect(isEmpty(Object.create({ inherited: 1 }))).toBe(true);
    expect(isEmpty({ a: undefined })).toBe(false);
    expect(isEmpty(null)).toBe(true);
    expect(getKeys({ b: 1, a: 2 })).toEqual(['b', 'a']);
  });
});

describe('record copies', () => {
  it('apply overwrites and copies absent values', () => {
    const target = { a: 1, b: 2 };
    expect(apply({ b: 3, c: undefined }, target)).toBe(target);
    expect(target).toEqual({ a: 1, b: 3, c: undefined });
    expect('c' in target).toBe(true);
  });

  // Here false and 0 are kept, so the rule is null or absent, not falsy.
  it('applyIf fills null and absent properties only', () => {
    const target: Record<string, unknown> = { keepFalse: false, keepZero: 0, fillNull: null };
    applyIf({ keepFalse: true, keepZero: 5, fillNull: 'x', added: 1 }, target);
    expect(target).toEqual({ keepFalse: false, keepZero: 0, fillNull: 'x', added: 1 });
  });

  it('applyIf2 takes the keys of the defaults and the values of the overrides', () => {
    // b falls back to 2 because its override is undefined, c because it is absent; extra is
    // dropped since the defaults lack it.
    expect(applyIf2({ a: 10, b: undefined, extra: 1 }, { a: 1, b: 2, c: 3 })).toEqual({ a: 10, b: 2, c: 3 });
    expect(applyIf2(undefined, { a: 1 })).toEqual({ a: 1 });
  });

  it('keeps "__proto__" and "constructor" of content as ordinary keys', () => {
    const source = fromJson('{"__proto__": {"polluted": true}, "constructor": "c"}');
    const target = apply(source, {} as Record<string, unknown>);
    expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
    expect(Object.keys(target)).toEqual(['__proto__', 'constructor']);
    // A fresh object would show polluted if the copy had written through to Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // An empty record inherits constructor and toString, so looking beyond own properties would
    // make both seem present already.
    expect(applyIf(fromJson('{"constructor": "c", "toString": "t"}'), {})).toEqual({ constructor: 'c', toString: 't' });
    expect(applyIf2({}, { toString: 'default' })).toEqual({ toString: 'default' });
  });

  it('shallowClone shares the values', () => {
    const inner = { deep: 1 };
    const copy = shallowClone({ inner, n: 2 });
    expect(copy).toEqual({ inner, n: 2 });
    expect(copy.inner).toBe(inner);
  });
});
