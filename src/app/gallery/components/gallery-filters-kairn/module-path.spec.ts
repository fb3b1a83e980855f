/*
 * Checks how a typed path is split into two directories and a name, which inputs name no directory
 * at all, and what happens to text that cannot be percent-decoded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseModulePath } from './module-path';

describe('parseModulePath', () => {
  afterEach(() => vi.restoreAllMocks());

  // White space may be part of a directory and is kept, so " client " comes back with both its
  // blanks. A path with a single directory yields '' as its secondary one, never undefined.
  it.each([
    ['production/maleAdult/heart', 'production', 'maleAdult', 'heart'],
    ['production/maleAdult/heart.json', 'production', 'maleAdult', 'heart.json'],
    ['production/', 'production', '', ''],
    ['production%2FmaleAdult%2Fheart', 'production', 'maleAdult', 'heart'],
    ['a/b/c/d', 'a', 'b', 'd'],
    ['/production/x', '', 'production', 'x'],
    ['my.dir/x', 'dir', '', 'x'],
    [' client /acme corp/x', ' client ', 'acme corp', 'x'],
  ])('%j has the directories %j and %j and the name %j', (typed, primary, secondary, name) => {
    expect(parseModulePath(typed)).toEqual({ primary, secondary, name });
  });

  // Null and undefined are read as empty text, so they end like "heart": no "/" to match.
  it.each(['heart', '', null, undefined])('%j names no directory', (typed) => {
    expect(parseModulePath(typed)).toBeNull();
  });

  it('takes a path it cannot decode as typed, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(parseModulePath('100%')).toBeNull();
    expect(parseModulePath('production/100%')).toEqual({ primary: 'production', secondary: '', name: '100%' });
    // One warning for each call, including the one that returns null, since decoding comes before
    // the search for directories.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn.mock.calls[0][0]).toContain('"100%" is taken as typed');
  });
});
