// Records of the data folder that are good for a while only, such as share ids and download tokens:
// each is a small JSON file that keeps when it was made ("created"). One past its lifetime is
// answered as absent and removed when it is read, and the writes sweep the folder of every such
// one, at most once a sweep's interval, so a server that runs for weeks keeps only those still good.
// A folder may also keep at most so many records: a write past them removes the oldest, so records
// that anyone may have made, signed in or not, never take more of the disk than that.
import { stat } from 'node:fs/promises';
import type { DataStore } from './data-store';

const HOUR_MS = 60 * 60 * 1000;
export const DAY_MS = 24 * HOUR_MS;

/** How long the records of a folder are good, and how often its writes sweep it. */
export interface RecordLifetime {
  lifetimeMs: number;
  sweepEveryMs: number;
  /** The most records the folder keeps; unbounded unless set. */
  mostKept?: number;
}

type Created = { created?: unknown };

export class ExpiringRecords<T extends object> {
  private lastSweep = -Infinity;
  /** The folder's records by name, oldest first, as of the last sweep and the writes since; a record removed when read may linger here. */
  private kept: string[] = [];

  constructor(
    private readonly store: DataStore,
    private readonly folder: string,
    private readonly lifetime: RecordLifetime,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Keeps the record under the name, made now; sweeps the folder first when a sweep is due. */
  async write(name: string, record: T): Promise<void> {
    if (this.now() - this.lastSweep >= this.lifetime.sweepEveryMs) await this.sweep();
    const { mostKept = Infinity } = this.lifetime;
    while (this.kept.length >= mostKept) await this.store.remove(this.pathOf(this.kept.shift()!));
    await this.store.writeJson(this.pathOf(name), { ...record, created: new Date(this.now()).toISOString() });
    this.kept.push(name);
  }

  /** The record of the name while it is good; undefined when there is none, or once it has expired (and is removed). */
  async read(name: string): Promise<T | undefined> {
    const path = this.pathOf(name);
    const record = await this.store.readJson<T & Created>(path);
    if (record === undefined) return undefined;
    if (!(await this.expired(path, record))) return record;
    await this.store.remove(path);
    return undefined;
  }

  /** Removes every record of the folder that has expired. */
  async sweep(): Promise<void> {
    this.lastSweep = this.now();
    const kept: { name: string; made: number }[] = [];
    for (const path of await this.store.listFiles(this.folder)) {
      const record = await this.store.readJson<Created>(path).catch((error: unknown) => {
        // One record spoiled by hand holds no other back; it is told, and kept for whoever mends it.
        console.warn(`The record ${this.store.fileOf(path)} is no JSON, so it is kept past its time: ${String(error)}`);
        return undefined;
      });
      if (record === undefined) continue;
      const made = await this.madeAt(path, record);
      if (this.now() - made > this.lifetime.lifetimeMs) await this.store.remove(path);
      else kept.push({ name: path.slice(this.folder.length + 1, -'.json'.length), made });
    }
    this.kept = kept.sort((a, b) => a.made - b.made).map(({ name }) => name);
  }

  private pathOf(name: string): string {
    return `${this.folder}/${name}.json`;
  }

  private async expired(path: string, record: Created): Promise<boolean> {
    return this.now() - (await this.madeAt(path, record)) > this.lifetime.lifetimeMs;
  }

  /** A record kept before records told when they were made counts from its file's last change; one gone meanwhile has no time left. */
  private async madeAt(path: string, record: Created): Promise<number> {
    const told = typeof record.created === 'string' ? Date.parse(record.created) : Number.NaN;
    return Number.isNaN(told) ? ((await stat(this.store.fileOf(path)!).catch(() => null))?.mtimeMs ?? -Infinity) : told;
  }
}
