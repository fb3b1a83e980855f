// The dev server's file store: what a user saves or changes (accounts, teams, modules, states,
// pictures) is kept below one data folder, so it survives a restart. A file is written whole under
// a temporary name in the store's own folder ".writing", forced to disk, renamed into place, and
// then its folder's entry is forced to disk too; a removal forces its folder's entry as well, and a
// new folder its entry in its parent. So neither a crash nor a power cut leaves half a file, and a
// write or removal once acknowledged stays done, as far as the file system keeps what it was told
// to force to disk (on Windows, which forces no folder, its journal keeps the renames). Writes of
// one file run one after the other. No store path reaches ".writing", so no name a user chooses is
// ever taken for a temporary one: a killed write leaves its temporary file there alone, and the
// next start empties that folder. A write whose path is taken by the other kind, a file where it
// needs a folder or a folder where it writes a file, is refused with the path named. A store told
// how to measure its disk's free room refuses a write that would leave less than a margin free
// (disk-room.ts); one given the entries of its root writes nowhere else.
import { randomBytes } from 'node:crypto';
import { cp, mkdir, open, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, relative, resolve, sep } from 'node:path';
import { DATA_FOLDER_LOCK } from './data-folder-lock';
import { KEPT_FREE_BYTES, StoreFull, type FreeBytes } from './disk-room';
import { pathInside } from '../http/static-files';
import { StorePathConflict } from './store-path-conflict';
import { KeyedQueue } from './keyed-queue';
import { STORE_FOLDERS } from './store-folders';

/** The data folder below the project root, unless `VESSA_DATA_DIR` names another. */
export const DEFAULT_DATA_DIR = 'dev-data';

export function dataDirFromEnv(rootDir: string): string {
  return resolve(rootDir, process.env.VESSA_DATA_DIR || DEFAULT_DATA_DIR);
}

/** The store's own folder, at the data folder's root, for what writes under way have not renamed into place yet. */
export const WRITING_FOLDER = STORE_FOLDERS.writing;
const TEMPORARY_TAG_BYTES = 8;

/** The longest name, in UTF-8 bytes, of a file or folder the store keeps: what file systems keep. */
export const MAX_STORED_NAME_BYTES = 255;

/** What a change of a file gives: its answer, and what the file becomes (left as it is when nothing). */
export interface FileChange<R> {
  answer: R;
  becomes?: unknown;
}

/** What a store is held to: the entries of its root it writes, and the room its disk must keep. */
export interface StoreBounds {
  /** The only entries of the root written; any entry when unset. */
  entries?: readonly string[];
  /** The free room of the store's disk, which a write may not take below the margin; unmeasured when unset. */
  freeBytes?: FreeBytes;
  /** Entries whose writes are never refused for room: the store's own records of what it keeps, no larger than what they record. */
  alwaysWritten?: readonly string[];
}

/** A write that may not be refused for room: what the server serves already, only written down. */


export class DataStore {
  /** The bytes that writes under way have taken room for, which the disk does not show free yet. */
  private underWay = 0;
  /** The pending write of each file, so writes of one file never interleave. */
  private readonly queues = new KeyedQueue();
  /** Folders are made one at a time, so a write into a folder that another write is making waits until its entry is on disk. */
  private folderMaking: Promise<unknown> = Promise.resolve();
  private readonly writing: string;
  private readonly lock: string;

  constructor(
    readonly root: string,
    private readonly bounds: StoreBounds = {},
  ) {
    this.writing = resolve(root, WRITING_FOLDER);
    this.lock = resolve(root, DATA_FOLDER_LOCK);
  }

  /** The file a "/"-separated store path names, or null when the path would leave the store, reach its own folder or its server's lock, lie outside the entries it writes, or hold a name too long to keep. */
  fileOf(path: string): string | null {
    const names = path.split('/');
    if (names.some((name) => Buffer.byteLength(name) > MAX_STORED_NAME_BYTES)) return null;
    if (this.bounds.entries && !this.bounds.entries.includes(names[0])) return null;
    const file = pathInside(this.root, path);
    if (file === null || file === resolve(this.root) || file === this.lock) return null;
    return file === this.writing || file.startsWith(this.writing + sep) ? null : file;
  }

  async readBytes(path: string): Promise<Buffer | undefined> {
    const file = this.checked(path);
    return readFile(file).catch((error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT' || error.code === 'EISDIR' || error.code === 'ENOTDIR') return undefined;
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
    return this.queued(file, () => this.writeWhole(file, bytes));
  }

  writeJson(path: string, value: unknown): Promise<void> {
    return this.write(path, JSON.stringify(value, null, 2));
  }

  /**
   * Reads the JSON file (or `seed` when there is none), lets `change` alter it and writes it back,
   * with no other change of the file in between; gives what `change` returned. A change that
   * leaves the value as it was writes nothing, so a refused request leaves no file behind.
   */
  update<T, R>(path: string, seed: () => T, change: (value: T) => R): Promise<R> {
    return this.rewrite<T, R>(path, seed, (value) => {
      const before = JSON.stringify(value);
      const answer = change(value);
      return { answer, becomes: JSON.stringify(value) === before ? undefined : value };
    }) as Promise<R>;
  }

  /**
   * Like `update`, for a file that must already be there, and a change that may leave it as it
   * is: nothing is written when there is no file (the answer is then undefined) or when the change
   * gives nothing for the file to become.
   */
  updateExisting<T, R>(path: string, change: (value: T) => FileChange<R>): Promise<R | undefined> {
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

  /**
   * Runs `use` on the JSON file as it is then, with no other change or removal of the file until
   * `use` is done, so what `use` does stands on the file as read; undefined, and `use` not run,
   * when there is no file.
   */
  holding<T, R>(path: string, use: (value: T) => Promise<R>): Promise<R | undefined> {
    return this.holdingBytes(path, (bytes) => use(JSON.parse(bytes.toString('utf8')) as T));
  }

  /** `holding` of the file's bytes, for a file that is not read as one JSON value. */
  holdingBytes<R>(path: string, use: (bytes: Buffer) => Promise<R>): Promise<R | undefined> {
    const file = this.checked(path);
    return this.queued(file, async () => {
      const bytes = await this.readBytes(path);
      return bytes === undefined ? undefined : use(bytes);
    });
  }

  /** `updateExisting` of the file's bytes, for a file that is not read as one JSON value. */
  updateExistingBytes<R>(path: string, change: (bytes: Buffer) => Promise<{ answer: R; becomes?: Uint8Array }>): Promise<R | undefined> {
    const file = this.checked(path);
    return this.queued(file, async () => {
      const bytes = await this.readBytes(path);
      if (bytes === undefined) return undefined;
      const { answer, becomes } = await change(bytes);
      if (becomes !== undefined) await this.writeWhole(file, becomes);
      return answer;
    });
  }

  /**
   * Removes the file, then the folder of what belongs to it, with no other change of the file in
   * between. The file goes first, moved to `parkedAt`, then the folder whole, then the parked
   * file: a removal cut short leaves the parked file, which says whose the folder was. False when
   * there was no file.
   */
  removeWithFolder(path: string, folder: string, parkedAt: string): Promise<boolean> {
    const file = this.checked(path);
    const parked = this.checked(parkedAt);
    return this.queued(file, async () => {
      if (!(await this.renameSynced(file, parked))) return false;
      await this.removeTree(folder);
      await this.remove(parkedAt);
      return true;
    });
  }

  /** Moves the file to `to`, with no other change of it in between; false when there was no file. */
  moveFile(path: string, to: string): Promise<boolean> {
    const file = this.checked(path);
    const target = this.checked(to);
    return this.queued(file, () => this.renameSynced(file, target));
  }

  /** Renames a file of the store, both folders synced; false when there was no file. */
  private async renameSynced(file: string, target: string): Promise<boolean> {
    if (!(await stat(file).catch(() => null))?.isFile()) return false;
    await this.makeFolderOf(target);
    await rename(file, target);
    await syncFolder(dirname(target));
    await syncFolder(dirname(file));
    return true;
  }

  /** Removes the folder (or file) at the path with everything below it, all at once; false when there was none. */
  async removeTree(path: string): Promise<boolean> {
    const target = this.checked(path);
    const temporary = await this.temporaryName();
    try {
      await rename(target, temporary);
    } catch (error) {
      const { code } = error as NodeJS.ErrnoException;
      if (code === 'ENOENT' || code === 'ENOTDIR') return false;
      throw error;
    }
    await syncFolder(dirname(target));
    await rm(temporary, { recursive: true, force: true });
    return true;
  }

  /** Copies a folder of the store (or from outside it) to a store path, written first under a temporary name. */
  async copyFolder(source: string, path: string): Promise<void> {
    await this.folderInPlace(path, (await bytesAt(source)) ?? 0, true, (temporary) => cp(source, temporary, { recursive: true }));
  }

  /**
   * Makes a folder that holds the files (keyed by "/"-separated paths below it) all at once: it
   * appears whole or not at all. A folder already there with files in it is not replaced.
   */
  async writeFolder(path: string, files: ReadonlyMap<string, Uint8Array | string>, { askRoom = true } = {}): Promise<void> {
    const bytes = [...files.values()].reduce((sum, file) => sum + Buffer.byteLength(file), 0);
    await this.folderInPlace(path, bytes, askRoom, async (temporary) => {
      for (const [name, bytes] of files) {
        const file = pathInside(temporary, name);
        if (file === null || file === temporary) throw new RangeError(`The file ${JSON.stringify(name)} leaves its folder ${JSON.stringify(path)}`);
        await mkdir(dirname(file), { recursive: true });
        await writeFile(file, bytes, { flag: 'wx' });
      }
    });
  }

  /** Empties the store's own folder of what killed writes left there; gives how many files and folders it held. */
  async clearUnfinishedWrites(): Promise<number> {
    const leftovers = await readdir(this.writing).catch((error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT') return [];
      throw error;
    });
    for (const name of leftovers) await rm(resolve(this.writing, name), { recursive: true, force: true });
    return leftovers.length;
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

  private rewrite<T, R>(path: string, seed: (() => T) | undefined, change: (value: T) => FileChange<R>): Promise<R | undefined> {
    const file = this.checked(path);
    return this.queued(file, async () => {
      const value = (await this.readJson<T>(path)) ?? seed?.();
      if (value === undefined) return undefined;
      const { answer, becomes } = change(value);
      if (becomes !== undefined) await this.writeWhole(file, JSON.stringify(becomes, null, 2));
      return answer;
    });
  }

  /** A fresh name in the store's own folder, which is made when it is missing. */
  private async temporaryName(): Promise<string> {
    const temporary = resolve(this.writing, randomBytes(TEMPORARY_TAG_BYTES).toString('hex'));
    await this.makeFolderOf(temporary);
    return temporary;
  }

  /**
   * Takes room for `bytes` more at the path, or refuses them when they would take the store past
   * its bound; gives back what was taken when the write fails.
   */
  private async withRoom<R>(file: string, bytes: number, write: () => Promise<R>, askRoom = true): Promise<R> {
    const { freeBytes, alwaysWritten = [] } = this.bounds;
    if (bytes <= 0 || !freeBytes || !askRoom || alwaysWritten.includes(this.storePath(file).split('/')[0])) return write();
    const free = (await freeBytes()) - this.underWay;
    if (free - bytes < KEPT_FREE_BYTES) throw new StoreFull(free, bytes);
    this.underWay += bytes;
    try {
      return await write();
    } finally {
      this.underWay -= bytes;
    }
  }

  /** Writes the file under a temporary name, then renames it into place. */
  private async writeWhole(file: string, bytes: Uint8Array | string): Promise<void> {
    const old = await stat(file).catch(() => null);
    const growth = Buffer.byteLength(bytes) - (old?.isFile() ? old.size : 0);
    await this.withRoom(file, growth, () => this.writeInPlace(file, bytes));
  }

  private async writeInPlace(file: string, bytes: Uint8Array | string): Promise<void> {
    await this.makeFolderOf(file);
    const temporary = await this.temporaryName();
    try {
      await writeSynced(temporary, bytes);
      await rename(temporary, file);
    } catch (error) {
      await rm(temporary, { force: true });
      if ((error as NodeJS.ErrnoException).code === 'EISDIR') {
        throw new StorePathConflict(`The store path ${JSON.stringify(this.storePath(file))} is a folder, so it cannot be written as a file`);
      }
      throw error;
    }
    await syncFolder(dirname(file));
  }

  /** Fills a temporary folder of about `bytes`, forces it to disk and renames it into place at the store path. */
  private async folderInPlace(path: string, bytes: number, askRoom: boolean, fill: (temporary: string) => Promise<void>): Promise<void> {
    const target = this.checked(path);
    await this.makeFolderOf(target);
    const temporary = await this.temporaryName();
    try {
      await this.withRoom(
        target,
        bytes,
        async () => {
          await mkdir(temporary);
          await fill(temporary);
          await syncTree(temporary);
          await rename(temporary, target);
        },
        askRoom,
      );
    } catch (error) {
      await rm(temporary, { recursive: true, force: true });
      throw error;
    }
    await syncFolder(dirname(target));
  }

  private makeFolderOf(file: string): Promise<void> {
    const made = this.folderMaking.then(() =>
      makeFolderOf(file).catch(async (error: NodeJS.ErrnoException) => {
        if (error.code !== 'ENOTDIR' && error.code !== 'EEXIST') throw error;
        throw new StorePathConflict(`The store path ${JSON.stringify(await this.fileOnTheWayTo(dirname(file)))} is a file, so ${JSON.stringify(this.storePath(file))} cannot be written below it`);
      }),
    );
    this.folderMaking = made.catch(() => undefined);
    return made;
  }

  /** The store path of the first file on the way from the root down to the folder (the folder itself, should none be found any longer). */
  private async fileOnTheWayTo(folder: string): Promise<string> {
    const names = this.storePath(folder).split('/');
    for (let depth = 1; depth < names.length; depth++) {
      const path = names.slice(0, depth).join('/');
      if (!(await stat(resolve(this.root, path)).catch(() => null))?.isDirectory()) return path;
    }
    return names.join('/');
  }

  private storePath(file: string): string {
    return relative(this.root, file).split(sep).join('/');
  }

  private queued<R>(file: string, step: () => Promise<R>): Promise<R> {
    return this.queues.run(file, step);
  }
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

/** The bytes of a file, or of a folder's files all told; undefined when there is neither. */
export async function bytesAt(file: string): Promise<number | undefined> {
  const info = await stat(file).catch(() => null);
  if (!info) return undefined;
  if (!info.isDirectory()) return info.size;
  let bytes = 0;
  for (const below of await filesBelow(file, file)) bytes += (await stat(resolve(file, below)).catch(() => null))?.size ?? 0;
  return bytes;
}

/** Every file below a folder, as paths relative to `base`, sorted. */
export async function filesBelow(folder: string, base: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(base, resolve(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}
