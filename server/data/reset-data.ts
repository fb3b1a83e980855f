// Empties the dev server's data folder (what users saved through it: accounts, teams, saved
// models, modules, states, pictures, share ids, published images, download tokens, and the
// records of whose each is), so the server starts again from its seeded fixtures. The folder is
// "dev-data" below the project root, or VESSA_DATA_DIR, as the server reads it. Only a folder that
// holds nothing but the entries the store writes (store-folders.ts) is removed, so a mistyped path
// loses nothing; and only while no server uses it: the reset takes the folder's lock as a server's
// start does, so none starts on it meanwhile either. The build bundles it beside the server, and
// `npm run reset-data` runs that bundle, so a reset writes nothing into the checkout.
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { dataDirFromEnv } from './data-store';
import { isLockFile, lockDataFolder } from './data-folder-lock';
import { STORE_ENTRIES } from './store-folders';

/** Empties the data folder below `rootDir`; gives what it did, or throws why it removed nothing. */
export async function resetData(rootDir: string): Promise<string> {
  const dataDir = dataDirFromEnv(rootDir);
  if (!existsSync(dataDir)) return `${dataDir} holds no saved data`;
  // The lock's files name the server that uses the folder.
  const strangers = readdirSync(dataDir).filter((name) => !STORE_ENTRIES.includes(name) && !isLockFile(name));
  if (strangers.length > 0) throw new Error(`${dataDir} holds more than the dev server's data (${strangers.join(', ')}); nothing was removed`);
  try {
    await lockDataFolder(dataDir);
  } catch (error) {
    throw new Error(`${(error as Error).message}; nothing was removed`);
  }
  // The lock goes last, with the folder, so no server starts on what is still being removed.
  for (const name of readdirSync(dataDir)) {
    if (!isLockFile(name)) rmSync(`${dataDir}/${name}`, { recursive: true, force: true });
  }
  rmSync(dataDir, { recursive: true, force: true });
  return `${dataDir} emptied: the dev server starts from its fixtures again`;
}
