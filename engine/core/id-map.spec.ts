/*
 * Pins down which id the map picks when ids are generated, given by the caller and removed in
 * turn. The expected ids follow one counter: it passes over slots that hold an item, and removing
 * a generated id sets it back to that number. Each case builds its own map, so its numbers can be
 * traced from its own calls.
 */
import { describe, expect, it } from 'vitest';
import { IdMap } from './id-map';

describe('IdMap', () => {
  it('generates numbers and reuses a removed one before going on upward', () => {
    const map = new IdMap<string>();
    expect([map.addItem('a'), map.addItem('b')]).toEqual([0, 1]);
    expect(map.removeItem(0)).toBe('a');
    // Removing 0 set the counter back to 0, so 'c' takes 0; the counter then meets 'b' at 1 and
    // moves on to 2 for 'd'.
    expect([map.addItem('c'), map.addItem('d')]).toEqual([0, 2]);
    expect(map.items).toEqual({ 0: 'c', 1: 'b', 2: 'd' });
  });

  it('generates prefixed ids from a text base id', () => {
    const map = new IdMap<string>(null, 'obj');
    expect([map.addItem('a'), map.addItem('b')]).toEqual(['obj0', 'obj1']);
    expect(map.removeItem('obj0')).toBe('a');
    expect([map.addItem('c'), map.addItem('d')]).toEqual(['obj0', 'obj2']);
  });

  it.each([
    [undefined, 0],
    ['', 0],
    [5, 5],
  ])('counts from base id %j in numeric mode', (baseId, first) => {
    expect(new IdMap(undefined, baseId).addItem('a')).toBe(first);
  });

  it('refuses a given id whose slot holds an item and keeps the item', () => {
    const map = new IdMap<string>();
    expect(map.addItem('k', 'a')).toBe('k');
    expect(() => map.addItem('k', 'b')).toThrow("ID clash: 'k'");
    expect(map.items.k).toBe('a');
  });

  it('counts an empty value as a free slot', () => {
    // Occupancy goes by truthiness: null at 0 and the number 0 at 1 are overwritten, while 'taken'
    // at 2 pushes the third item to 3.
    const map = new IdMap<unknown>({ 0: null, 1: 0, 2: 'taken' });
    expect(map.addItem('k', 'x')).toBe('k');
    expect([map.addItem('a'), map.addItem('b'), map.addItem('c')]).toEqual([0, 1, 3]);
  });

  it('hands out rising ids without filling their slots when given no item', () => {
    const map = new IdMap();
    expect([map.addItem(), map.addItem(), map.addItem()]).toEqual([0, 1, 2]);
    expect(Object.keys(map.items)).toEqual([]);
  });

  it('passes over occupied slots and leaves generation alone for other ids', () => {
    const map = new IdMap<string>(null, 'obj');
    map.addItem('obj1', 'given');
    map.addItem('custom', 'c');
    expect(map.addItem('a')).toBe('obj0');
    expect(map.addItem('b')).toBe('obj2');
    expect(map.removeItem('custom')).toBe('c');
    // 'custom' lacks the prefix, so removing it leaves the counter at 3, where adding 'b' had left
    // it.
    expect(map.addItem('d')).toBe('obj3');
    expect(map.removeItem('never')).toBeUndefined();
    expect(map.addItem('e')).toBe('obj4');
  });

  it.each([
    ['its own record', undefined],
    ['a record the caller gives', {}],
  ])('takes "__proto__" and "constructor" as ordinary ids in %s', (_, items) => {
    const map = new IdMap<string>(items);
    expect(map.addItem('constructor', 'a')).toBe('constructor');
    // On a plain object an ordinary assignment would reach the inherited `__proto__` setter, which
    // ignores a text, and the removal below would find nothing.
    expect(map.addItem('__proto__', 'b')).toBe('__proto__');
    expect(map.removeItem('__proto__')).toBe('b');
    expect(map.removeItem('toString')).toBeUndefined();
    expect(Object.getPrototypeOf(map.items)).toBe(items === undefined ? null : Object.prototype);
  });
});
