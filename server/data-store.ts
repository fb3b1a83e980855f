// The dev server's file store: what a user saves or changes (accounts, teams, modules, states,
// pictures) is kept below one data folder, so it survives a restart. Every file is written to a
// temporary name beside its place and then renamed, so a crash never leaves half a file; writes
// of one file run one after the other.
import { randomBytes } from 'node:crypto';
import { cp, mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, relative, resolve, sep } from 'node:path';
import { pathInside } from './static-files';

/** The data folder below the project root, unless `VESSA_DATA_DIR` names another. */
export const DEFAULT_DATA_DIR = 'dev-data';

export function dataDirFromEnv(rootDir: string): string {
  return resolve(rootDir, process.env.VESSA_DATA_DIR || DEFAULT_DATA_DIR);
}

export class DataStore {
  /** The pending write of each file, so writes of one file never interleave. */
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(readonly root: string) {}

  /** The file a "/"-separated store path names, or null when the path would leave the store. */
  fileOf(path: string): string | null {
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
  async update<T, R>(path: string, seed: () => T, change: (value: T) => R): Promise<R> {
    const file = this.checked(path);
    return this.queued(file, async () => {
      const value = (await this.readJson<T>(path)) ?? seed();
      const result = change(value);
      await writeWhole(file, JSON.stringify(value, null, 2));
      return result;
    });
  }

  /** Removes the file; false when there was none. */
  async remove(path: string): Promise<boolean> {
    const file = this.checked(path);
    return this.queued(file, async () => {
      const info = await stat(file).catch(() => null);
      if (!info?.isFile()) return false;
      await rm(file);
      return true;
    });
  }

  /** Copies a folder of the store (or from outside it) to a store path, written first under a temporary name. */
  async copyFolder(source: string, path: string): Promise<void> {
    const target = this.checked(path);
    const temporary = temporaryName(target);
    await mkdir(dirname(target), { recursive: true });
    try {
      await cp(source, temporary, { recursive: true });
      await rename(temporary, target);
    } catch (error) {
      await rm(temporary, { recursive: true, force: true });
      throw error;
    }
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
  return `${file}.${randomBytes(6).toString('hex')}.tmp`;
}

/** Writes the file under a temporary name beside it, then renames it into place. */
async function writeWhole(file: string, bytes: Uint8Array | string): Promise<void> {
  await mkdir(dirname(file), { recursive: true });
  const temporary = temporaryName(file);
  try {
    await writeFile(temporary, bytes);
    await rename(temporary, file);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

/** Every file below a folder (temporary files of unfinished writes left out), as paths relative to `base`. */
export async function filesBelow(folder: string, base: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(base, resolve(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((path) => !path.split('/').some((segment) => segment.endsWith('.tmp')))
    .sort();
}
