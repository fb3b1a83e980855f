/*
 * Pins down what a deep copy shares with its source and what it keeps of its form. Scalars come
 * back as they are, while containers are compared by identity as well as content, because an equal
 * result could still be the same object.
 */
import { describe, expect, it } from 'vitest';
import { deepClone } from './deep-clone';

describe('deepClone', () => {
  it.each([null, undefined, 'text', 3, true])('answers %s as it is', (value) => {
    expect(deepClone(value)).toBe(value);
  });

  it('copies nested lists and records', () => {
    const value = { a: [1, { b: 2 }], c: { d: [3] } };
    const copy = deepClone(value);
    expect(copy).toEqual(value);
    expect(copy.a).not.toBe(value.a);
    expect(copy.a[1]).not.toBe(value.a[1]);
    expect(copy.c.d).not.toBe(value.c.d);
  });

  it('copies typed arrays and byte buffers as such', () => {
    const positions = new Float32Array([1.5, 2.5, 3.5]);
    // The view starts 2 bytes, so one element, into its buffer and spans two elements: 1 and 2.
    const view = new Uint16Array(new Uint16Array([9, 1, 2, 9]).buffer, 2, 2);
    const copy = deepClone({ positions, view, bytes: positions.buffer });
    expect(copy.positions).toBeInstanceOf(Float32Array);
    expect(copy.positions).not.toBe(positions);
    expect(Array.from(copy.positions)).toEqual([1.5, 2.5, 3.5]);
    expect(copy.view).toBeInstanceOf(Uint16Array);
    expect(Array.from(copy.view)).toEqual([1, 2]);
    expect(copy.bytes).toBeInstanceOf(ArrayBuffer);
    expect(copy.bytes).not.toBe(positions.buffer);
    expect(copy.bytes.byteLength).toBe(12);
    // Writing to the source after the copy would show through if both shared memory.
    positions[0] = 0;
    expect(copy.positions[0]).toBe(1.5);
  });

  it('keeps id-keyed maps without prototype and content keys such as "__proto__"', () => {
    const map = Object.create(null);
    map.constructor = { id: 1 };
    // JSON.parse makes "__proto__" an own key; an object literal would set the prototype instead.
    const copy = deepClone({ map, record: JSON.parse('{"__proto__": {"x": 1}}') });
    expect(Object.getPrototypeOf(copy.map)).toBeNull();
    expect(copy.map.constructor).toEqual({ id: 1 });
    expect(Object.getPrototypeOf(copy.record)).toBe(Object.prototype);
    expect(Object.keys(copy.record)).toEqual(['__proto__']);
  });
});
