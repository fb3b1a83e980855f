// Empties the dev server's data folder (what users saved through it: accounts, teams, saved
// models, modules, states, pictures, share ids, published images, download tokens, and the
// records of whose each is), so the server starts again from its seeded fixtures. The folder is
// "dev-data" below the project root, or VESSA_DATA_DIR, as the server reads it. Only a folder that
// holds nothing but the entries the store writes (server/data/store-folders.ts) is removed, so a
// mistyped path loses nothing; and only while no server uses it: the reset takes the folder's
// lock as a server's start does, so none starts on it meanwhile either.
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { importServerModule } from './server-module.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = resolve(root, process.env.VESSA_DATA_DIR || 'dev-data');

if (!existsSync(dataDir)) {
  console.log(`${dataDir} holds no saved data`);
} else {
  // The store's own list of what it writes at the folder's root; the lock's files name the server that uses the folder.
  const { STORE_ENTRIES } = await importServerModule('server/data/store-folders.ts', '.build/store-folders.mjs');
  const { isLockFile, lockDataFolder } = await importServerModule('server/data/data-folder-lock.ts', '.build/data-folder-lock.mjs');
  const strangers = readdirSync(dataDir).filter((name) => !STORE_ENTRIES.includes(name) && !isLockFile(name));
  if (strangers.length > 0) {
    console.error(`${dataDir} holds more than the dev server's data (${strangers.join(', ')}); nothing was removed`);
    process.exit(1);
  }
  try {
    await lockDataFolder(dataDir);
  } catch (error) {
    console.error(`${error.message}; nothing was removed`);
    process.exit(1);
  }
  // The lock goes last, with the folder, so no server starts on what is still being removed.
  for (const name of readdirSync(dataDir)) {
    if (!isLockFile(name)) rmSync(resolve(dataDir, name), { recursive: true, force: true });
  }
  rmSync(dataDir, { recursive: true, force: true });
  console.log(`${dataDir} emptied: the dev server starts from its fixtures again`);
}
