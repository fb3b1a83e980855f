// The reset of the dev server's data folder: every folder the server writes goes, and a folder
// that holds anything else is left whole, so a mistyped path loses nothing.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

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
});
