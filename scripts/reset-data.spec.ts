// The reset of the dev server's data folder: every folder the server writes goes, and a folder
// that holds anything else, or that a running server uses, is left whole, so a mistyped path or a
// forgotten server loses nothing.
import { execFile, execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { DATA_FOLDER_LOCK } from '../server/data/data-folder-lock';
import { STORE_ENTRIES } from '../server/data/store-folders';
import { startDevServer } from '../server/dev-server';
import { signIn } from '../server/testing/account-session';
import { EVERY_WRITE, writeSessions } from '../server/testing/every-write';
import { sharedFixtureRoot } from '../server/testing/shared-fixtures';

/**
 * The tests start the script as a process of its own, because it works at load and reports failure
 * by its exit code. It imports the bundle under .build, so a build has to come first: without the
 * bundle the script exits with 1 and removes nothing.
 */
const SCRIPT = resolve(__dirname, 'reset-data.mjs');

/**
 * Puts the folder one level below a fresh temporary one, so the reset can remove the folder itself
 * and no two tests share a path. The file in each entry gives a refusal something to have spared.
 */
function dataFolder(folders: string[]): string {
  const dir = join(mkdtempSync(join(tmpdir(), 'reset-data-')), 'data');
  for (const folder of folders) {
    mkdirSync(join(dir, folder), { recursive: true });
    writeFileSync(join(dir, folder, 'kept.json'), '{}');
  }
  return dir;
}

/**
 * A non-zero exit makes execFileSync throw, and with stdio piped the error's message carries what
 * the script wrote to stderr, which lets a test match the refusal's text.
 */
const reset = (dir: string) => execFileSync(process.execPath, [SCRIPT], { env: { ...process.env, VESSA_DATA_DIR: dir }, stdio: 'pipe' });
/** The reset without blocking this process, which may run the server it must refuse. */
const resetAside = (dir: string) => promisify(execFile)(process.execPath, [SCRIPT], { env: { ...process.env, VESSA_DATA_DIR: dir } });

describe('npm run reset-data', () => {
  it('empties a data folder holding every entry the store writes', () => {
    const dir = dataFolder([...STORE_ENTRIES]);
    reset(dir);
    expect(existsSync(dir)).toBe(false);
  });

  it('empties the data folder of a server that took every kind of write, once it has stopped', async () => {
    const dir = join(mkdtempSync(join(tmpdir(), 'reset-data-')), 'data');
    const dev = await startDevServer({ rootDir: await sharedFixtureRoot(), port: 0, dataDir: dir });
    try {
      const sessions = await writeSessions(dev.url, await signIn(dev.url));
      for (const [, write] of EVERY_WRITE) await write(sessions);
    } finally {
      await dev.close();
    }
    // Guards against an empty success: the writes must have left at least these folders before
    // their removal proves anything. Further folders are allowed, and the lock is set aside as it
    // holds no written data.
    expect(readdirSync(dir).filter((name) => name !== DATA_FOLDER_LOCK)).toEqual(expect.arrayContaining(['owners', 'images', 'shares', 'downloads', 'content', 'thumbs', 'bookmarks']));
    await resetAside(dir);
    expect(existsSync(dir)).toBe(false);
  });

  it('refuses a folder that holds more, removing nothing', () => {
    const dir = dataFolder(['account', 'photos']);
    expect(() => reset(dir)).toThrow(/photos/);
    // The account folder is one the reset would otherwise remove, so its surviving file shows that
    // the refusal came before any removal.
    expect(existsSync(join(dir, 'account', 'kept.json'))).toBe(true);
  });

  it('refuses a folder that a running server uses, removing nothing, and empties it once the server has closed', async () => {
    const dir = dataFolder(['account', 'bookmarks']);
    const dev = await startDevServer({ rootDir: mkdtempSync(join(tmpdir(), 'reset-data-root-')), port: 0, dataDir: dir });
    try {
      // The server runs inside the test's own process, hence process.pid in the message. The await
      // keeps the server open until the script has answered.
      await expect(resetAside(dir)).rejects.toThrow(`The data folder ${dir} is in use by the dev server of process ${process.pid}: stop that one first`);
      expect([existsSync(join(dir, 'account', 'kept.json')), existsSync(join(dir, DATA_FOLDER_LOCK))]).toEqual([true, true]);
    } finally {
      await dev.close();
    }
    await resetAside(dir);
    expect(existsSync(dir)).toBe(false);
  });

  it('empties a folder whose lock a server that is gone left', () => {
    const dir = dataFolder(['account']);
    // spawnSync returns once its child has exited, so the lock names a process that has already
    // ended.
    writeFileSync(join(dir, DATA_FOLDER_LOCK), `${spawnSync(process.execPath, ['-e', '']).pid}\n`);
    reset(dir);
    expect(existsSync(dir)).toBe(false);
  });
});
