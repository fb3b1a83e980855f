// The dev server's file store: what a user saves or changes (accounts, teams, modules, states,
// pictures) is kept below one data folder, so it survives a restart. Every file is written to a
// temporary name beside its place, forced to disk, renamed into place, and then the folder's
// entry is forced to disk too: neither a crash nor a power cut leaves half a file or loses a write
// that was acknowledged. Writes of one file run one after the other. A write that was killed
// leaves nothing but its temporary file, which the next start clears.
import { randomBytes } from 'node:crypto';
import { cp, mkdir, open, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { basename, dirname, relative, resolve, sep } from 'node:path';
import { pathInside } from './static-files';

/** The data folder below the project root, unless `VESSA_DATA_DIR` names another. */
export const DEFAULT_DATA_DIR = 'dev-data';

export function dataDirFromEnv(rootDir: string): string {
  return resolve(rootDir, process.env.VESSA_DATA_DIR || DEFAULT_DATA_DIR);
}

/** A temporary name: the name of the file it becomes, ".", a random tag in hexadecimal digits, ".tmp". */
const TEMPORARY_TAG_BYTES = 6;
const TEMPORARY_NAME = new RegExp(`\\.[0-9a-f]{${TEMPORARY_TAG_BYTES * 2}}\\.tmp$`);
const TEMPORARY_SUFFIX_LENGTH = `.${'0'.repeat(TEMPORARY_TAG_BYTES * 2)}.tmp`.length;

/**
 * The longest name, in UTF-8 bytes, of a file or folder the store keeps: file systems keep names
 * of 255 bytes, and the temporary name a write goes through is longer by its suffix.
 */
export const MAX_STORED_NAME_BYTES = 255 - TEMPORARY_SUFFIX_LENGTH;

export class DataStore {
  /** The pending write of each file, so writes of one file never interleave. */
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(readonly root: string) {}

  /** The file a "/"-separated store path names, or null when the path would leave the store or holds a name too long to keep. */
  fileOf(path: string): string | null {
    if (path.split('/').some((name) => Buffer.byteLength(name) > MAX_STORED_NAME_BYTES)) return null;
    const file = pathInside(this.root, path);
    return file === null || file === resolve(this.root) ? null : file;
  }

  async readBytes(path: string): Promise<Buffer | undefined> {
    const file = this.checked(path);
    return readFile(file).catch((error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT' || error.code === 'EISDIR') return undefined;
      throw error;
    });
  }

  /** The file parsed as JSON, or undefined when there is none. */
  async readJson<T>(path: string): Promise<T | undefined> {
    const bytes = await this.readBytes(path);
    return bytes === undefined ? undefined : (JSON.parse(bytes.toString('utf8')) as T);
  }

  async exists(path: string): Promise<boolean> {
    const file = this.fileOf(path);
    return file !== null && (await stat(file).catch(() => null)) !== null;
  }

  async write(path: string, bytes: Uint8Array | string): Promise<void> {
    const file = this.checked(path);
    return this.queued(file, () => writeWhole(file, bytes));
  }

  writeJson(path: string, value: unknown): Promise<void> {
    return this.write(path, JSON.stringify(value, null, 2));
  }

  /**
   * Reads the JSON file (or `seed` when there is none), lets `change` alter it and writes it back,
   * with no other change of the file in between; gives what `change` returned.
   */
  update<T, R>(path: string, seed: () => T, change: (value: T) => R): Promise<R> {
    return this.rewrite(path, seed, change) as Promise<R>;
  }

  /**
   * Like `update`, for a file that must already be there: when there is none, nothing is written
   * and the answer is undefined.
   */
  updateExisting<T, R>(path: string, change: (value: T) => R): Promise<R | undefined> {
    return this.rewrite(path, undefined, change);
  }

  /** Removes the file; false when there was none. */
  async remove(path: string): Promise<boolean> {
    const file = this.checked(path);
    return this.queued(file, async () => {
      const info = await stat(file).catch(() => null);
      if (!info?.isFile()) return false;
      await rm(file);
      await syncFolder(dirname(file));
      return true;
    });
  }

  /** Copies a folder of the store (or from outside it) to a store path, written first under a temporary name. */
  async copyFolder(source: string, path: string): Promise<void> {
    await this.folderInPlace(path, (temporary) => cp(source, temporary, { recursive: true }));
  }

  /**
   * Makes a folder that holds the files (keyed by "/"-separated paths below it) all at once: it
   * appears whole or not at all. A folder already there with files in it is not replaced.
   */
  async writeFolder(path: string, files: ReadonlyMap<string, Uint8Array | string>): Promise<void> {
    await this.folderInPlace(path, async (temporary) => {
      for (const [name, bytes] of files) {
        const file = pathInside(temporary, name);
        if (file === null || file === temporary) throw new RangeError(`The file ${JSON.stringify(name)} leaves its folder ${JSON.stringify(path)}`);
        await mkdir(dirname(file), { recursive: true });
        await writeFile(file, bytes, { flag: 'wx' });
      }
    });
  }

  /** Removes what killed writes left behind (temporary files and folders); gives their store paths. */
  async clearUnfinishedWrites(): Promise<string[]> {
    const entries = await readdir(this.root, { recursive: true, withFileTypes: true }).catch((error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT') return [];
      throw error;
    });
    const leftovers = entries.map((entry) => resolve(entry.parentPath, entry.name)).filter((file) => TEMPORARY_NAME.test(basename(file)));
    for (const file of leftovers) await rm(file, { recursive: true, force: true });
    return leftovers.map((file) => relative(this.root, file).split(sep).join('/')).sort();
  }

  /** The "/"-separated paths of the files below a store path, sorted; none when it is no folder. */
  async listFiles(path: string): Promise<string[]> {
    const folder = this.fileOf(path);
    return folder === null ? [] : filesBelow(folder, this.root);
  }

  private checked(path: string): string {
    const file = this.fileOf(path);
    if (file === null) throw new RangeError(`The store path ${JSON.stringify(path)} leaves the data folder`);
    return file;
  }

  private rewrite<T, R>(path: string, seed: (() => T) | undefined, change: (value: T) => R): Promise<R | undefined> {
    const file = this.checked(path);
    return this.queued(file, async () => {
      const value = (await this.readJson<T>(path)) ?? seed?.();
      if (value === undefined) return undefined;
      const result = change(value);
      await writeWhole(file, JSON.stringify(value, null, 2));
      return result;
    });
  }

  /** Fills a temporary folder beside the store path, forces it to disk and renames it into place. */
  private async folderInPlace(path: string, fill: (temporary: string) => Promise<void>): Promise<void> {
    const target = this.checked(path);
    const temporary = temporaryName(target);
    await makeFolderOf(target);
    try {
      await mkdir(temporary);
      await fill(temporary);
      await syncTree(temporary);
      await rename(temporary, target);
    } catch (error) {
      await rm(temporary, { recursive: true, force: true });
      throw error;
    }
    await syncFolder(dirname(target));
  }

  private queued<R>(file: string, step: () => Promise<R>): Promise<R> {
    const run = (this.queues.get(file) ?? Promise.resolve()).then(step, step);
    const settled = run.catch(() => undefined);
    this.queues.set(file, settled);
    void settled.then(() => {
      if (this.queues.get(file) === settled) this.queues.delete(file);
    });
    return run;
  }
}

function temporaryName(file: string): string {
  return `${file}.${randomBytes(TEMPORARY_TAG_BYTES).toString('hex')}.tmp`;
}

/** Writes the file under a temporary name beside it, then renames it into place. */
async function writeWhole(file: string, bytes: Uint8Array | string): Promise<void> {
  await makeFolderOf(file);
  const temporary = temporaryName(file);
  try {
    await writeSynced(temporary, bytes);
    await rename(temporary, file);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
  await syncFolder(dirname(file));
}

/** Writes a new file and forces its data to disk before closing it. */
async function writeSynced(file: string, bytes: Uint8Array | string): Promise<void> {
  const handle = await open(file, 'wx');
  try {
    await handle.writeFile(bytes);
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** Forces what is written in a file, or a folder's entries, to disk. */
async function syncEntry(path: string): Promise<void> {
  const handle = await open(path, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** Forces a folder's entries (files made, renamed or removed in it) to disk. */
function syncFolder(folder: string): Promise<void> {
  // Windows opens no folder as a file, and its file system journals renames of its own accord.
  return process.platform === 'win32' ? Promise.resolve() : syncEntry(folder);
}

/** Every file and folder below the folder, and the folder itself, forced to disk. */
async function syncTree(folder: string): Promise<void> {
  for (const entry of await readdir(folder, { recursive: true, withFileTypes: true })) {
    const path = resolve(entry.parentPath, entry.name);
    if (entry.isDirectory()) await syncFolder(path);
    else if (entry.isFile()) await syncEntry(path);
  }
  await syncFolder(folder);
}

/** Makes the file's folder where it is missing, with the entry of every folder made forced to disk. */
async function makeFolderOf(file: string): Promise<void> {
  const folder = dirname(file);
  const first = await mkdir(folder, { recursive: true });
  if (first === undefined) return;
  for (let made = folder; ; made = dirname(made)) {
    await syncFolder(dirname(made));
    if (made === first) return;
  }
}

/** Every file below a folder (temporary files of unfinished writes left out), as paths relative to `base`. */
export async function filesBelow(folder: string, base: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(base, resolve(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((path) => !path.split('/').some((segment) => TEMPORARY_NAME.test(segment)))
    .sort();
}
