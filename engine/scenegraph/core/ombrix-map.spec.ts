/*
 * Checks how `Ombrix_Map` numbers, files and removes items, with clashes read through the
 * fatal-error handler.
 */
import { describe, expect, it } from 'vitest';
import { Ombrix_error, type FatalErrorDescriptor } from './errors';
import { Ombrix_Map } from './ombrix-map';

describe('Ombrix_Map', () => {
  it('hands out numbers from the base plus one, skipping taken ones and never reusing removed ones', () => {
    const map = new Ombrix_Map<string>(undefined, 4);
    map.addItem(6, 'by hand');
    // Base 4 starts the numbers at 5; 6 is taken, so 'b' gets 7. The counter then stands at 8 and
    // never goes back to the freed 5.
    expect([map.addItem('a'), map.addItem('b')]).toEqual([5, 7]);
    map.removeItem(5);
    expect(map.addItem('c')).toBe(8);
  });

  it('files 7 and "7" as one entry, and reports a clash before replacing', () => {
    const reports: FatalErrorDescriptor[] = [];
    Ombrix_error.setFatalErrorHandler((descriptor) => reports.push(descriptor));
    const map = new Ombrix_Map<string>();
    map.addItem(7, 'old');
    // The report does not throw, so the new item is still stored.
    map.addItem('7', 'new');
    expect(map.getItem(7)).toBe('new');
    expect(reports.at(-1)).toMatchObject({ errorName: 'ID_CLASH', code: 13, messageFromCaller: "ID clash: '7'" });
  });

  it('keeps "__proto__" and "constructor" as plain ids', () => {
    const map = new Ombrix_Map<number>();
    map.addItem('__proto__', 1);
    map.addItem('constructor', 2);
    // The store has no prototype, so 'toString' finds nothing until it is added.
    expect([map.getItem('__proto__'), map.getItem('constructor'), map.getItem('toString')]).toEqual([1, 2, undefined]);
  });

  it('ignores removing an id it does not hold', () => {
    const map = new Ombrix_Map<number>();
    expect(() => map.removeItem('missing')).not.toThrow();
  });
});
