/*
 * Checks that a copied state resolves to the state its chain of copies began with, and what the
 * chain answers once a link is removed, each test on a store in its own temporary folder.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DataStore } from './data-store';
import { aliasSource, forgetStateAlias, recordStateAlias } from './state-aliases';

describe('state aliases', () => {
  it('follow copies of copies to the state that is none, stop at a loop, and take any name', async () => {
    const store = new DataStore(mkdtempSync(join(tmpdir(), 'state-aliases-')));
    await Promise.all([recordStateAlias(store, 'b', 'a'), recordStateAlias(store, 'c', 'b'), recordStateAlias(store, '__proto__', 'a')]);
    await recordStateAlias(store, 'x', 'y');
    // x and y now name each other, so the walk from x uses up its 16 steps and answers null.
    await recordStateAlias(store, 'y', 'x');
    expect(await Promise.all(['c', 'b', 'a', '__proto__', 'x', 'constructor'].map((state) => aliasSource(store, state)))).toEqual(['a', 'a', null, 'a', null, null]);
  });

  it('forget a removed copy, so a new state of its name is none, while the copies made of it still reach its source', async () => {
    const store = new DataStore(mkdtempSync(join(tmpdir(), 'state-aliases-')));
    await recordStateAlias(store, 'b', 'a');
    await recordStateAlias(store, 'c', 'b');
    // Besides dropping b's record, this turns c's source from b into a.
    await forgetStateAlias(store, 'b');
    expect(await Promise.all(['b', 'c'].map((state) => aliasSource(store, state)))).toEqual([null, 'a']);
  });
});
