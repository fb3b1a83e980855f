// The reset of the dev server's data folder: every folder the server writes goes, and a folder
// that holds anything else, or that a running server uses, is left whole, so a mistyped path or a
// forgotten server loses nothing.
import { execFile, execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { DATA_FOLDER_LOCK } from '../server/data/data-folder-lock';
import { startDevServer } from '../server/dev-server';

const SCRIPT = resolve(__dirname, 'reset-data.mjs');
const STORE_FOLDERS = ['account', 'enterprise', 'content', 'thumbs', 'shares', 'images', 'downloads', 'bookmarks', '.writing'];

function dataFolder(folders: string[]): string {
  const dir = join(mkdtempSync(join(tmpdir(), 'reset-data-')), 'data');
  for (const folder of folders) {
    mkdirSync(join(dir, folder), { recursive: true });
    writeFileSync(join(dir, folder, 'kept.json'), '{}');
  }
  return dir;
}

const reset = (dir: string) => execFileSync(process.execPath, [SCRIPT], { env: { ...process.env, VESSA_DATA_DIR: dir }, stdio: 'pipe' });
/** The reset without blocking this process, which may run the server it must refuse. */
const resetAside = (dir: string) => promisify(execFile)(process.execPath, [SCRIPT], { env: { ...process.env, VESSA_DATA_DIR: dir } });

describe('npm run reset-data', () => {
  it('empties a data folder holding every kind of saved data', () => {
    const dir = dataFolder(STORE_FOLDERS);
    writeFileSync(join(dir, 'state-aliases.json'), '[]');
    reset(dir);
    expect(existsSync(dir)).toBe(false);
  });

  it('refuses a folder that holds more, removing nothing', () => {
    const dir = dataFolder(['account', 'photos']);
    expect(() => reset(dir)).toThrow(/photos/);
    expect(existsSync(join(dir, 'account', 'kept.json'))).toBe(true);
  });

  it('refuses a folder that a running server uses, removing nothing, and empties it once the server has closed', async () => {
    const dir = dataFolder(['account', 'bookmarks']);
    const dev = await startDevServer({ rootDir: mkdtempSync(join(tmpdir(), 'reset-data-root-')), port: 0, dataDir: dir });
    try {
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
    writeFileSync(join(dir, DATA_FOLDER_LOCK), `${spawnSync(process.execPath, ['-e', '']).pid}\n`);
    reset(dir);
    expect(existsSync(dir)).toBe(false);
  });
});
