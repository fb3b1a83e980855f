/*
 * Runs the store against real folders on disk and checks what a caller sees: whole replacement,
 * queued updates, refused paths, listings and removals. Each test gets a store on a folder of its
 * own, so no state passes between them. The last test bundles the store into a script and runs it
 * in a child process under a file size limit, then reads the result back through the parent's
 * store.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { build } from 'esbuild';
import { describe, expect, it } from 'vitest';
import { DataStore } from './data-store';
import { StorePathConflict } from './store-path-conflict';

/**
 * The root is a "data" folder not made yet, so the first write has to make it, and a test can put
 * files beside it that are outside the store.
 */
const store = () => new DataStore(join(mkdtempSync(join(tmpdir(), 'data-store-')), 'data'));

describe('DataStore', () => {
  it('writes whole files through a temporary name, leaving none behind', async () => {
    const data = store();
    await data.write('a/b/file.json', '{"x":1}');
    await data.writeJson('a/b/file.json', { x: 2 });
    expect(await data.readJson('a/b/file.json')).toEqual({ x: 2 });
    expect(readdirSync(join(data.root, 'a/b'))).toEqual(['file.json']);
    expect(await data.readJson('a/missing.json')).toBeUndefined();
  });

  it('runs updates of one file one after the other, so none is lost', async () => {
    const data = store();
    // All 20 updates start before any has finished. Unqueued, several could read the same list and
    // the last write would drop the others' numbers. The result is sorted below, so only loss is
    // tested, not order.
    await Promise.all(Array.from({ length: 20 }, (_, i) => data.update<number[], void>('list.json', () => [], (list) => void list.push(i))));
    expect(((await data.readJson<number[]>('list.json')) ?? []).sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i));
  });

  // `write` is async, so the RangeError from its path check arrives as a rejection.
  it.each(['../outside.json', 'a/../../x', '', 'a\\b'])('refuses the path %j', async (path) => {
    await expect(store().write(path, 'x')).rejects.toThrow(/leaves the data folder/);
  });

  it.each([
    ['a file stands where a folder is needed', 'a.json', 'a.json/b.json', 'The store path "a.json" is a file, so "a.json/b.json" cannot be written below it'],
    ['a file stands further up', 'a.json', 'a.json/n/b.json', 'The store path "a.json" is a file, so "a.json/n/b.json" cannot be written below it'],
    ['a folder stands where a file is written', 'd/e.json', 'd', 'The store path "d" is a folder, so it cannot be written as a file'],
  ])('refuses a write where %s, naming the path, and goes on writing elsewhere', async (_name, first, squatted, message) => {
    const data = store();
    await data.write(first, '1');
    // One write, its promise awaited twice: once for the error's class, once for its message.
    const refusal = data.write(squatted, '2');
    await expect(refusal).rejects.toThrow(StorePathConflict);
    await expect(refusal).rejects.toThrow(message);
    // Folders are made in one chain, which a refused write must not leave rejected for the next.
    await data.write('c.json', '3');
    expect([await data.readJson(first), await data.readJson('c.json')]).toEqual([1, 3]);
  });

  it('removes a file once and lists what it holds', async () => {
    const data = store();
    await data.write('t/1.jpg', 'a');
    await data.write('t/sub/2.jpg', 'b');
    expect(await data.listFiles('t')).toEqual(['t/1.jpg', 't/sub/2.jpg']);
    // The first removal is awaited before the second starts, so the second finds no file.
    expect([await data.remove('t/1.jpg'), await data.remove('t/1.jpg')]).toEqual([true, false]);
    expect(await data.listFiles('none')).toEqual([]);
  });
});

describe('DataStore writes that fail part-way', () => {
  /** The child's file size limit, in the shell's blocks of 1 KiB, below the size of the new file. */
  const LIMIT_BLOCKS = 16;
  // 65,536 bytes against a limit of 16 × 1024 = 16,384, so the write starts and then fails.
  const NEW_FILE_BYTES = 64 * 1024;

  it('leave the old file whole and no temporary file behind', async () => {
    const data = store();
    await data.write('bookmarks/models.json', '["old"]');
    const script = join(data.root, '..', 'write.mjs');
    await build({
      stdin: {
        contents: `import { DataStore } from './data-store';
import { StorePathConflict } from './store-path-conflict';
new DataStore(process.argv[2]).write('bookmarks/models.json', 'x'.repeat(${NEW_FILE_BYTES})).then(() => console.log('written'), (error) => console.log(error.code));`,
        resolveDir: __dirname,
        loader: 'ts',
      },
      outfile: script,
      bundle: true,
      platform: 'node',
      format: 'esm',
      logLevel: 'silent',
    });
    // Past the limit the system refuses the rest of the write (Node ignores the signal it also sends).
    const { stdout } = await promisify(execFile)('bash', ['-c', `ulimit -f ${LIMIT_BLOCKS}; exec "$0" "$@"`, process.execPath, script, data.root]);
    // The child prints the error's code instead of exiting with a failure, so `execFile` resolves;
    // a write that succeeded would print "written".
    expect(stdout.trim()).toBe('EFBIG');
    expect(await data.readJson('bookmarks/models.json')).toEqual(['old']);
    expect(readdirSync(join(data.root, 'bookmarks'))).toEqual(['models.json']);
  });
});
