// One dev server per data folder: a second start on a folder in use fails with the reason before
// it touches the first one's writes under way; a lock left by a server that is gone is taken
// over, by one start alone when many start at once; a lock that may still be being written is
// waited for; a closed server leaves the folder free.
import { spawn, spawnSync, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { DATA_FOLDER_LOCK, EMPTY_LOCK_GRACE_MS } from './data-folder-lock';
import { WRITING_FOLDER } from './data-store';
import { startDevServer } from '../dev-server';

const newData = () => {
  const root = mkdtempSync(join(tmpdir(), 'data-folder-lock-'));
  return { root, data: join(root, 'data') };
};

/** A folder whose lock is `text`, as a server that is gone, or a start killed while writing it, left it. */
function dataWithLock(text: string): { root: string; data: string } {
  const folder = newData();
  mkdirSync(folder.data, { recursive: true });
  writeFileSync(join(folder.data, DATA_FOLDER_LOCK), text);
  return folder;
}

const goneProcess = () => spawnSync(process.execPath, ['-e', '']).pid;

/** Starts a server on the folder, and gives the warnings it logged while it took the folder. */
async function startWarned(root: string, data: string): Promise<{ warnings: string[]; at: number[] }> {
  const warnings: string[] = [];
  const at: number[] = [];
  const warn = vi.spyOn(console, 'warn').mockImplementation((message: string) => {
    warnings.push(message);
    at.push(Date.now());
  });
  try {
    const dev = await startDevServer({ rootDir: root, port: 0, dataDir: data });
    await dev.close();
  } finally {
    warn.mockRestore();
  }
  return { warnings, at };
}

describe('the data folder of a dev server', () => {
  it('refuses a second start while the first runs, clearing none of its writes under way', async () => {
    const { root, data } = newData();
    const first = await startDevServer({ rootDir: root, port: 0, dataDir: data });
    try {
      const underWay = join(data, WRITING_FOLDER, '0123456789abcdef');
      mkdirSync(join(underWay, '..'), { recursive: true });
      writeFileSync(underWay, 'a write of the first server');
      await expect(startDevServer({ rootDir: root, port: 0, dataDir: data })).rejects.toThrow(
        `The data folder ${data} is in use by the dev server of process ${process.pid}: stop that one first, or set VESSA_DATA_DIR to another folder (should no server run there, remove ${join(data, DATA_FOLDER_LOCK)})`,
      );
      expect(readFileSync(underWay, 'utf8')).toBe('a write of the first server');
    } finally {
      await first.close();
    }
  });

  it('names the running server and when it started in its lock, and frees the folder on close', async () => {
    const { root, data } = newData();
    const first = await startDevServer({ rootDir: root, port: 0, dataDir: data });
    expect(readFileSync(join(data, DATA_FOLDER_LOCK), 'utf8')).toMatch(new RegExp(`^${process.pid} \\d+\\n$`));
    await first.close();
    expect(existsSync(join(data, DATA_FOLDER_LOCK))).toBe(false);
    const second = await startDevServer({ rootDir: root, port: 0, dataDir: data });
    await second.close();
  });

  it.each([
    ['a process that is gone', () => {
      const pid = goneProcess();
      return [`${pid} 12345\n`, `process ${pid}, which is gone`];
    }],
    ['a process that is gone, without its start time', () => {
      const pid = goneProcess();
      return [`${pid}\n`, `process ${pid}, which is gone`];
    }],
    ['an id that another process has now', () => [`${process.pid} 1\n`, `process ${process.pid}, which is gone (its id is another process's now)`]],
    ['no process', () => ['not a process id\n', 'process none, which is gone']],
  ])('takes over a lock that names %s, once, with a warning', async (_name, lock) => {
    const [text, named] = lock();
    const { root, data } = dataWithLock(text);
    const { warnings } = await startWarned(root, data);
    expect(warnings).toEqual([`Taking over the data folder ${data}, whose lock names ${named}`]);
  });

  it('takes over an empty lock only once it is older than any write of it takes', async () => {
    const { root, data } = dataWithLock('');
    const { mtimeMs } = statSync(join(data, DATA_FOLDER_LOCK));
    const { warnings, at } = await startWarned(root, data);
    expect(warnings).toEqual([`Taking over the data folder ${data}, whose lock names process none, which is gone`]);
    expect(at[0] - mtimeMs).toBeGreaterThanOrEqual(EMPTY_LOCK_GRACE_MS);
  });

  it('takes over an empty lock left long ago at once', async () => {
    const { root, data } = dataWithLock('');
    const longAgo = new Date(Date.now() - 60_000);
    utimesSync(join(data, DATA_FOLDER_LOCK), longAgo, longAgo);
    const { at } = await startWarned(root, data);
    expect(at[0] - longAgo.getTime()).toBeLessThan(60_000 + EMPTY_LOCK_GRACE_MS);
  });

  it('gives the folder up when the start fails after taking it', async () => {
    const { root, data } = newData();
    const first = await startDevServer({ rootDir: root, port: 0, dataDir: join(root, 'other') });
    const port = Number(new URL(first.url).port);
    try {
      await expect(startDevServer({ rootDir: root, port, dataDir: data })).rejects.toThrow(/EADDRINUSE/);
      expect(existsSync(join(data, DATA_FOLDER_LOCK))).toBe(false);
    } finally {
      await first.close();
    }
  });
});

/** The lock's module on its own, for processes that start at once. */
async function bundleLock(): Promise<string> {
  // Inside the project, as the real build puts it.
  const buildDir = resolve(__dirname, '../../.build');
  mkdirSync(buildDir, { recursive: true });
  const outfile = join(mkdtempSync(join(buildDir, 'data-folder-lock-')), 'lock.mjs');
  await build({ entryPoints: [resolve(__dirname, 'data-folder-lock.ts')], outfile, bundle: true, platform: 'node', format: 'esm', logLevel: 'silent' });
  return outfile;
}

/** A process that takes the lock on "go", says how that went, and holds what it took until its input ends. */
const STARTER = `
import { once } from 'node:events';
const { lockDataFolder } = await import(process.argv[2]);
process.stdout.write('ready\\n');
await once(process.stdin, 'data');
try {
  const lock = await lockDataFolder(process.argv[3]);
  process.stdout.write(JSON.stringify({ locked: true }) + '\\n');
  process.stdin.on('end', () => lock.release().then(() => process.exit(0)));
} catch (error) {
  process.stdout.write(JSON.stringify({ locked: false, error: error.message }) + '\\n');
  process.exit(0);
}
`;

interface Outcome {
  locked: boolean;
  error?: string;
}

/** The next line the process writes. */
function lineOf(child: ChildProcessWithoutNullStreams): Promise<string> {
  return new Promise((done, fail) => {
    let text = '';
    const read = (chunk: Buffer) => {
      text += chunk.toString();
      const end = text.indexOf('\n');
      if (end < 0) return;
      child.stdout.off('data', read);
      done(text.slice(0, end));
    };
    child.stdout.on('data', read);
    child.once('exit', (code) => fail(new Error(`starter exited with ${code} before it said anything`)));
  });
}

describe('starts at once on one data folder', () => {
  let lockModule: string;
  let starter: string;
  beforeAll(async () => {
    lockModule = pathToFileURL(await bundleLock()).href;
    starter = join(mkdtempSync(join(tmpdir(), 'lock-starter-')), 'starter.mjs');
    writeFileSync(starter, STARTER);
  });

  /** Ten processes that take the folder's lock as one, each once all are ready; gives each one's outcome and process id. */
  async function startTogether(data: string): Promise<{ outcomes: Outcome[]; pids: number[]; stop: () => Promise<void> }> {
    const children = Array.from({ length: 10 }, () => spawn(process.execPath, [starter, lockModule, data], { stdio: 'pipe' }));
    await Promise.all(children.map(async (child) => expect(await lineOf(child)).toBe('ready')));
    const outcomes = Promise.all(children.map(lineOf));
    for (const child of children) child.stdin.write('go\n');
    return {
      outcomes: (await outcomes).map((line) => JSON.parse(line) as Outcome),
      pids: children.map((child) => child.pid ?? 0),
      stop: () => Promise.all(children.map((child) => new Promise<void>((done) => {
        if (child.exitCode !== null) done();
        else child.once('exit', () => done());
        child.stdin.end();
      }))).then(() => undefined),
    };
  }

  // The starts race in an order the machine picks: several rounds meet more of the orders.
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('serve one of them over a lock left by a process that is gone (round %i)', async () => {
    const { data } = dataWithLock(`${goneProcess()} 12345\n`);
    const { outcomes, pids, stop } = await startTogether(data);
    try {
      const winners = pids.filter((_pid, i) => outcomes[i].locked);
      expect(winners).toHaveLength(1);
      const refusal = `The data folder ${data} is in use by the dev server of process ${winners[0]}`;
      expect(outcomes.filter((outcome) => !outcome.locked).map((outcome) => outcome.error?.slice(0, refusal.length))).toEqual(Array(9).fill(refusal));
      expect(readFileSync(join(data, DATA_FOLDER_LOCK), 'utf8')).toMatch(new RegExp(`^${winners[0]}( \\d+)?\\n$`));
      // Neither a claim of the takeover nor a lock written beside it stays.
      expect(readdirSync(data)).toEqual([DATA_FOLDER_LOCK]);
    } finally {
      await stop();
    }
  });

  it('serve one of them on a new folder, and none while a server of another process holds it', async () => {
    const { root, data } = newData();
    const first = await startTogether(data);
    try {
      expect(first.outcomes.filter((outcome) => outcome.locked)).toHaveLength(1);
      const holder = first.pids[first.outcomes.findIndex((outcome) => outcome.locked)];
      await expect(startDevServer({ rootDir: root, port: 0, dataDir: data })).rejects.toThrow(`in use by the dev server of process ${holder}:`);
    } finally {
      await first.stop();
    }
    expect(existsSync(join(data, DATA_FOLDER_LOCK))).toBe(false);
  });
});
