/*
 * Tests which ids may become request paths and how the accepted ones are encoded, with the slashes
 * between segments left as they are.
 */
import { describe, expect, it } from 'vitest';
import { idPath, idSegments, isWellFormedId } from './id-path';

describe('idPath', () => {
  it.each([
    ['skeleton/femur', 'skeleton/femur'],
    ['skeleton/femur/left', 'skeleton/femur/left'],
    ['heart', 'heart'],
    ['state/a b', 'state/a%20b'],
    ['state/a|b:c', 'state/a%7Cb%3Ac'],
    ['state/100%', 'state/100%25'],
    ['état/cœur', '%C3%A9tat/c%C5%93ur'],
    ['state/v1.2', 'state/v1.2'],
  ])('%j -> %j', (id, path) => {
    expect(idPath(id)).toBe(path);
  });

  // The three functions must agree on each refusal. Two dots are refused even inside a segment, as
  // in a..b, while the single dot of v1.2 passes. The last entry converts to a good id but is
  // still refused, because only real strings are accepted.
  it.each([
    [''],
    ['/state/a'],
    ['state//a'],
    ['state/a/'],
    ['state/../a'],
    ['..'],
    ['state/a..b'],
    ['state/./a'],
    ['state\\a'],
    ['state/a?x=1'],
    ['state/a#x'],
    ['state/a\u0000'],
    ['state/a\nb'],
    ['state/a\u007f'],
    ['state/a\u0085'],
    [null],
    [undefined],
    [42],
    [{ toString: () => 'state/a' }],
  ])('refuses %j', (id) => {
    expect(idPath(id)).toBeNull();
    expect(idSegments(id)).toBeNull();
    expect(isWellFormedId(id)).toBe(false);
  });

  it('keeps "__proto__" as an ordinary segment', () => {
    expect(idSegments('__proto__/constructor')).toEqual(['__proto__', 'constructor']);
  });
});
