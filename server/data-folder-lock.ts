// One dev server per data folder: a start takes the folder's lock, a file naming its process id,
// before it touches anything there, so a second start on a folder in use fails before it clears
// the first one's writes under way. A lock whose process is gone (a server killed without its
// close) is taken over.
import { mkdir, open, readFile, rm } from 'node:fs/promises';
import { resolve } from 'node:path';

/** The lock's file at the data folder's root; no store path reaches it. */
export const DATA_FOLDER_LOCK = '.dev-server.lock';

export interface DataFolderLock {
  /** Gives the folder up, unless another server has taken its lock over meanwhile. */
  release(): Promise<void>;
}

/** The process id a lock file names, or null when it names none (a start killed while writing it). */
async function holderOf(lockFile: string): Promise<number | null> {
  const text = await readFile(lockFile, 'utf8').catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return '';
    throw error;
  });
  const pid = Number(text.trim());
  return Number.isInteger(pid) && pid > 0 ? pid : null;
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // A process of another user is running all the same.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Writes the lock file naming this process; false when there is one already. */
async function created(lockFile: string): Promise<boolean> {
  try {
    const handle = await open(lockFile, 'wx');
    try {
      await handle.writeFile(`${process.pid}\n`);
    } finally {
      await handle.close();
    }
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  }
}

/** Takes the data folder's lock (making the folder where it is missing), or fails with the reason when a running server holds it. */
export async function lockDataFolder(dataDir: string): Promise<DataFolderLock> {
  await mkdir(dataDir, { recursive: true });
  const lockFile = resolve(dataDir, DATA_FOLDER_LOCK);
  for (let tries = 0; !(await created(lockFile)); tries++) {
    const holder = await holderOf(lockFile);
    if (holder !== null && isRunning(holder)) {
      throw new Error(`The data folder ${dataDir} is in use by the dev server of process ${holder}: stop that one first, or set VESSA_DATA_DIR to another folder (should no server run there, remove ${lockFile})`);
    }
    if (tries > 0) throw new Error(`The lock ${lockFile} of the data folder could not be taken over`);
    console.warn(`Taking over the data folder ${dataDir}, whose lock names process ${holder ?? 'none'}, which is gone`);
    await rm(lockFile, { force: true });
  }
  return {
    async release() {
      if ((await holderOf(lockFile)) === process.pid) await rm(lockFile, { force: true });
    },
  };
}
