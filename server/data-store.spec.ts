/*
 * Runs the file store against real folders on disk, covering whole writes, queued updates, refused
 * paths, removal and listing. Each test builds its own store, so none sees another's files.
 */
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DataStore } from './data-store';

/**
 * The `data` folder isn't there yet; the first write makes it.
 */
const store = () => new DataStore(join(mkdtempSync(join(tmpdir(), 'data-store-')), 'data'));

describe('DataStore', () => {
  it('writes whole files through a temporary name, leaving none behind', async () => {
    const data = store();
    await data.write('a/b/file.json', '{"x":1}');
    await data.writeJson('a/b/file.json', { x: 2 });
    expect(await data.readJson('a/b/file.json')).toEqual({ x: 2 });
    // Read straight from disk, since `listFiles` leaves temporary names out and would hide a
    // leftover.
    expect(readdirSync(join(data.root, 'a/b'))).toEqual(['file.json']);
    expect(await data.readJson('a/missing.json')).toBeUndefined();
  });

  it('runs updates of one file one after the other, so none is lost', async () => {
    const data = store();
    // All 20 start together; unqueued, several could read the same list and overwrite each other's
    // number.
    await Promise.all(Array.from({ length: 20 }, (_, i) => data.update<number[], void>('list.json', () => [], (list) => void list.push(i))));
    expect(((await data.readJson<number[]>('list.json')) ?? []).sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i));
  });

  // The empty path resolves to the root itself, which `fileOf` also refuses.
  it.each(['../outside.json', 'a/../../x', '', 'a\\b'])('refuses the path %j', async (path) => {
    await expect(store().write(path, 'x')).rejects.toThrow(/leaves the data folder/);
  });

  it('removes a file once and lists what it holds', async () => {
    const data = store();
    await data.write('t/1.jpg', 'a');
    await data.write('t/sub/2.jpg', 'b');
    expect(await data.listFiles('t')).toEqual(['t/1.jpg', 't/sub/2.jpg']);
    // The awaits run left to right, so the second removal finds no file.
    expect([await data.remove('t/1.jpg'), await data.remove('t/1.jpg')]).toEqual([true, false]);
    expect(await data.listFiles('none')).toEqual([]);
  });
});
