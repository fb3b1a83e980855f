// The file store's writes reach the disk in the order that keeps them through a crash or a power
// cut: the temporary file's data first, then the rename, then the folder's entry; a removal and a
// new folder force their folder's entry too. What is under way is kept in the store's own folder,
// where no listing finds it, and a start of the dev server clears what killed writes left there,
// never a user's file however it is named.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataStore, filesBelow, WRITING_FOLDER } from './data-store';
import { startDevServer } from '../dev-server';

/** The syncs and renames the store asks of the file system, in order, with paths below the data folder. */
const steps = vi.hoisted(() => [] as string[]);
/** Called before a file or folder is forced to disk, with its path. */
const syncing = vi.hoisted(() => ({ hook: (_path: string) => Promise.resolve() }));
/** Called once a folder copy has copied its files, before the copy is forced to disk and renamed. */
const copied = vi.hoisted(() => ({ hook: async () => undefined as void }));

vi.mock('node:fs/promises', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs/promises')>();
  return {
    ...real,
    open: async (...args: Parameters<typeof real.open>) => {
      const handle = await real.open(...args);
      const sync = handle.sync.bind(handle);
      handle.sync = async () => {
        await syncing.hook(String(args[0]));
        steps.push(`sync ${String(args[0])}`);
        return sync();
      };
      return handle;
    },
    rename: (from: string, to: string) => {
      steps.push(`rename ${from} ${to}`);
      return real.rename(from, to);
    },
    cp: async (...args: Parameters<typeof real.cp>) => {
      await real.cp(...args);
      await copied.hook();
    },
  };
});

const newRoot = () => mkdtempSync(join(tmpdir(), 'data-store-durability-'));
/** The steps with paths below the data folder ("/" for the folder itself), and "/~tmp" for a temporary name in the store's own folder. */
const stepsBelow = (root: string) =>
  steps.map((step) =>
    step
      .replaceAll(root, '')
      .replace(/ $/, ' /')
      .replace(new RegExp(`/${WRITING_FOLDER}/[0-9a-f]{16}`, 'g'), '/~tmp'),
  );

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
    expect(stepsBelow(root)).toEqual(['sync /~tmp', 'rename /~tmp /a/file.json', 'sync /a']);
    expect(await store.readJson('a/file.json')).toBe(2);
  });

  it('force the entry of each new folder in its parent to disk, and the store\'s own folder\'s', async () => {
    const root = newRoot();
    await new DataStore(root).write('n/m/file.json', '1');
    expect(stepsBelow(root)).toEqual(['sync /n', 'sync /', 'sync /', 'sync /~tmp', 'rename /~tmp /n/m/file.json', 'sync /n/m']);
  });

  it.each([
    ['a file is removed', (store: DataStore) => store.remove('a/b/file.json'), ['sync /a/b']],
    ['a folder is removed whole', (store: DataStore) => store.removeTree('a/b'), ['rename /a/b /~tmp', 'sync /a']],
    [
      'a file is removed with the folder of what belongs to it',
      (store: DataStore) => store.removeWithFolder('a/b/file.json', 'p/q', 'r/file.json'),
      ['sync /', 'rename /a/b/file.json /r/file.json', 'sync /r', 'sync /a/b', 'rename /p/q /~tmp', 'sync /p', 'sync /r'],
    ],
  ])("force the parent's entry to disk once %s, leaving nothing in the store's own folder", async (_name, removal, expected) => {
    const root = newRoot();
    const store = new DataStore(root);
    await store.write('a/b/file.json', '1');
    await store.write('p/q/picture.jpg', '2');
    steps.length = 0;
    expect(await removal(store)).toBe(true);
    expect(stepsBelow(root)).toEqual(expected);
    expect(readdirSync(join(root, WRITING_FOLDER))).toEqual([]);
  });

  it('acknowledge two writes into one new folder only once its entry is on disk', async () => {
    const root = newRoot();
    const store = new DataStore(root);
    await store.write('keep.json', '1');
    steps.length = 0;
    // The root's entry takes long to reach the disk, so a write that did not wait for it would be done first.
    syncing.hook = (path) => (path === root ? new Promise((done) => setTimeout(done, 200)) : Promise.resolve());
    await Promise.all(['n/a.json', 'n/b.json'].map((path) => store.write(path, '2').then(() => void steps.push(`acknowledged ${path}`))));
    syncing.hook = () => Promise.resolve();
    const order = stepsBelow(root);
    expect(order.indexOf('sync /')).toBeGreaterThanOrEqual(0);
    expect(order.indexOf('acknowledged n/a.json')).toBeGreaterThan(order.indexOf('sync /'));
    expect(order.indexOf('acknowledged n/b.json')).toBeGreaterThan(order.indexOf('sync /'));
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
    expect(stepsBelow(join(root, 'data'))).toEqual(['sync /~tmp/sub', 'sync /~tmp/sub/one.bin', 'sync /~tmp', 'rename /~tmp /states/copy', 'sync /states']);
  });

  it('list none of the files of a folder still being copied', async () => {
    const root = newRoot();
    const source = join(root, 'source');
    mkdirSync(join(source, 'sub'), { recursive: true });
    writeFileSync(join(source, 'sub', 'g.bin'), 'x');
    const store = new DataStore(join(root, 'data'));
    await store.write('states/keep.txt', 'k');
    const listed: string[][] = [];
    copied.hook = async () => void listed.push(await store.listFiles('states'));
    await store.copyFolder(source, 'states/x');
    copied.hook = async () => undefined;
    expect(listed).toEqual([['states/keep.txt']]);
    expect(await store.listFiles('states')).toEqual(['states/keep.txt', 'states/x/sub/g.bin']);
  });
});

describe('a start of the dev server', () => {
  it.each([
    ['a file and a folder', [`${WRITING_FOLDER}/0123456789abcdef`, `${WRITING_FOLDER}/fedcba9876543210/geometry/g.bin`], 2],
    ['one folder', [`${WRITING_FOLDER}/fedcba9876543210/geometry/g.bin`], 1],
  ])("clears what killed writes left in the store's own folder (%s), says how many, and keeps every file of the store, however named", async (_name, leftovers, count) => {
    const root = newRoot();
    const data = join(root, 'data');
    const kept = ['content/states/body_copy.0123456789ab.tmp/geometry/g.bin', 'thumbs/bookmarks/index.jpg', 'thumbs/bookmarks/index.jpg.abcdef012345.tmp', 'thumbs/bookmarks/notes.tmp'];
    for (const path of [...kept, ...leftovers]) {
      mkdirSync(join(data, path, '..'), { recursive: true });
      writeFileSync(join(data, path), 'bytes');
    }
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const dev = await startDevServer({ rootDir: root, port: 0, testSwitches: true, dataDir: data });
    await dev.close();
    expect(await filesBelow(data, data)).toEqual(kept);
    expect(existsSync(join(data, WRITING_FOLDER, 'fedcba9876543210'))).toBe(false);
    expect(warn.mock.calls).toEqual([[`Removed ${count} unfinished writes of an earlier run from ${data}`]]);
    warn.mockRestore();
  });
});
