// The file store's writes reach the disk in the order that keeps them through a crash or a power
// cut: the temporary file's data first, then the rename, then the folder's entry. A start of the
// dev server clears the temporary files and folders that killed writes left behind.
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataStore, filesBelow } from './data-store';
import { startDevServer } from './dev-server';

/** The syncs and renames the store asks of the file system, in order, with paths below the data folder. */
const steps = vi.hoisted(() => [] as string[]);

vi.mock('node:fs/promises', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs/promises')>();
  return {
    ...real,
    open: async (...args: Parameters<typeof real.open>) => {
      const handle = await real.open(...args);
      const sync = handle.sync.bind(handle);
      handle.sync = () => {
        steps.push(`sync ${String(args[0])}`);
        return sync();
      };
      return handle;
    },
    rename: (from: string, to: string) => {
      steps.push(`rename ${from} ${to}`);
      return real.rename(from, to);
    },
  };
});

const newRoot = () => mkdtempSync(join(tmpdir(), 'data-store-durability-'));
/** The steps with the data folder's path and the temporary names' random tags left out. */
const stepsBelow = (root: string) => steps.map((step) => step.replaceAll(root, '').replace(/\.[0-9a-f]{12}\.tmp/g, '.~tmp'));

afterEach(() => {
  steps.length = 0;
});

describe('the durable writes of the file store', () => {
  it('force the temporary file to disk, rename it into place, then force the folder entry', async () => {
    const root = newRoot();
    const store = new DataStore(root);
    await store.write('a/file.json', '1');
    steps.length = 0;
    await store.write('a/file.json', '2');
    expect(stepsBelow(root)).toEqual(['sync /a/file.json.~tmp', 'rename /a/file.json.~tmp /a/file.json', 'sync /a']);
    expect(await store.readJson('a/file.json')).toBe(2);
  });

  it('force every file of a copied folder to disk before the folder is renamed into place', async () => {
    const root = newRoot();
    const source = join(root, 'source');
    mkdirSync(join(source, 'sub'), { recursive: true });
    writeFileSync(join(source, 'sub', 'one.bin'), 'x');
    const store = new DataStore(join(root, 'data'));
    await store.write('states/keep.txt', 'k');
    steps.length = 0;
    await store.copyFolder(source, 'states/copy');
    expect(stepsBelow(join(root, 'data'))).toEqual([
      'sync /states/copy.~tmp/sub',
      'sync /states/copy.~tmp/sub/one.bin',
      'sync /states/copy.~tmp',
      'rename /states/copy.~tmp /states/copy',
      'sync /states',
    ]);
  });
});

describe('a start of the dev server', () => {
  it('clears the temporary files and folders of killed writes, says so, and keeps everything else', async () => {
    const root = newRoot();
    const data = join(root, 'data');
    mkdirSync(join(data, 'thumbs/bookmarks'), { recursive: true });
    mkdirSync(join(data, 'content/states/body_copy.0123456789ab.tmp/geometry'), { recursive: true });
    writeFileSync(join(data, 'content/states/body_copy.0123456789ab.tmp/geometry/g.bin'), 'half');
    writeFileSync(join(data, 'thumbs/bookmarks/index.jpg.abcdef012345.tmp'), 'half');
    writeFileSync(join(data, 'thumbs/bookmarks/index.jpg'), 'whole');
    writeFileSync(join(data, 'thumbs/bookmarks/notes.tmp'), 'a file of its own');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const dev = await startDevServer({ rootDir: root, port: 0, dataDir: data });
    await dev.close();
    expect(await filesBelow(data, data)).toEqual(['thumbs/bookmarks/index.jpg', 'thumbs/bookmarks/notes.tmp']);
    expect(existsSync(join(data, 'content/states/body_copy.0123456789ab.tmp'))).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Removed 2 unfinished writes .*content\/states\/body_copy\.0123456789ab\.tmp, thumbs\/bookmarks\/index\.jpg\.abcdef012345\.tmp$/));
    warn.mockRestore();
  });
});
