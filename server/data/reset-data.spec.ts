// `npm run reset-data` on a project root of its own: it runs from the bundle the build made, so it
// writes nothing into the checkout, empties a data folder of the store's entries, and refuses,
// removing nothing, a folder that holds anything else or a root whose build is missing.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';
import { beforeAll, describe, expect, it } from 'vitest';
import { STORE_FOLDERS } from './store-folders';

const checkout = resolve(__dirname, '../..');

/** Every file below the folder, with when it last changed. */
function filesOf(folder: string): Record<string, number> {
  const files: Record<string, number> = {};
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (entry.isFile()) files[join(entry.parentPath, entry.name)] = statSync(join(entry.parentPath, entry.name)).mtimeMs;
  }
  return files;
}

/** Runs the reset on the root with the data folder; its exit status and what it printed. */
function reset(root: string, dataDir: string): { status: number; output: string } {
  try {
    return { status: 0, output: execFileSync(process.execPath, [join(root, 'scripts/reset-data.mjs')], { env: { ...process.env, VESSA_DATA_DIR: dataDir }, stdio: 'pipe', encoding: 'utf8' }) };
  } catch (error) {
    const { status, stderr } = error as { status: number; stderr: string };
    return { status, output: stderr };
  }
}

/** A project root with the reset's script and, unless `built` is false, the bundle the build makes of it. */
async function projectRoot(built = true): Promise<string> {
  const root = mkdtempSync(join(tmpdir(), 'reset-data-'));
  cpSync(join(checkout, 'scripts/reset-data.mjs'), join(root, 'scripts/reset-data.mjs'));
  if (built) await build({ entryPoints: [join(checkout, 'server/data/reset-data.ts')], outfile: join(root, '.build/reset-data.mjs'), bundle: true, platform: 'node', format: 'esm', packages: 'external', logLevel: 'warning' });
  return root;
}

/** A data folder of the store's entries below the root, with one file in each. */
function dataFolder(root: string, extra: string[] = []): string {
  const dataDir = join(root, 'dev-data');
  for (const folder of [STORE_FOLDERS.accounts, STORE_FOLDERS.savedModels, ...extra]) {
    mkdirSync(join(dataDir, folder), { recursive: true });
    writeFileSync(join(dataDir, folder, 'kept.json'), '{}');
  }
  return dataDir;
}

describe('npm run reset-data', () => {
  let root: string;
  beforeAll(async () => {
    root = await projectRoot();
  });

  it('empties the data folder and writes nothing into the project', () => {
    const dataDir = dataFolder(root);
    const before = filesOf(root);
    const { status, output } = reset(root, dataDir);
    expect([status, output]).toEqual([0, `${dataDir} emptied: the dev server starts from its fixtures again\n`]);
    expect(existsSync(dataDir)).toBe(false);
    expect(filesOf(root)).toEqual(Object.fromEntries(Object.entries(before).filter(([file]) => !file.startsWith(dataDir))));
  });

  it('removes nothing from a folder that holds more than the store wrote', () => {
    const dataDir = dataFolder(root, ['holiday-photos']);
    const before = filesOf(dataDir);
    const { status, output } = reset(root, dataDir);
    expect([status, output]).toEqual([1, `${dataDir} holds more than the dev server's data (holiday-photos); nothing was removed\n`]);
    expect(filesOf(dataDir)).toEqual(before);
  });

  it('says to build first where the build has not run, and removes nothing', async () => {
    const unbuilt = await projectRoot(false);
    const dataDir = dataFolder(unbuilt);
    const { status, output } = reset(unbuilt, dataDir);
    expect([status, output]).toEqual([1, `${join(unbuilt, '.build/reset-data.mjs')} is missing: run npm run build (or npm start) once, then npm run reset-data again; nothing was removed\n`]);
    expect(readdirSync(dataDir).sort()).toEqual([STORE_FOLDERS.accounts, STORE_FOLDERS.savedModels].sort());
  });
});
