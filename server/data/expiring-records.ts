// Records of the data folder that are good for a while only, such as share ids and download tokens:
// each is a small JSON file that keeps when it was made ("created"). One past its lifetime is
// answered as absent and removed when it is read, and the writes sweep the folder of every such
// one, at most once a sweep's interval, so a server that runs for weeks keeps only those still good.
import { stat } from 'node:fs/promises';
import type { DataStore } from './data-store';

const HOUR_MS = 60 * 60 * 1000;
export const DAY_MS = 24 * HOUR_MS;

/** How long the records of a folder are good, and how often its writes sweep it. */
export interface RecordLifetime {
  lifetimeMs: number;
  sweepEveryMs: number;
}

type Created = { created?: unknown };

export class ExpiringRecords<T extends object> {
  private lastSweep = -Infinity;

  constructor(
    private readonly store: DataStore,
    private readonly folder: string,
    private readonly lifetime: RecordLifetime,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Keeps the record under the name, made now; sweeps the folder first when a sweep is due. */
  async write(name: string, record: T): Promise<void> {
    if (this.now() - this.lastSweep >= this.lifetime.sweepEveryMs) await this.sweep();
    await this.store.writeJson(this.pathOf(name), { ...record, created: new Date(this.now()).toISOString() });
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
    for (const path of await this.store.listFiles(this.folder)) {
      const record = await this.store.readJson<Created>(path).catch((error: unknown) => {
        // One record spoiled by hand holds no other back; it is told, and kept for whoever mends it.
        console.warn(`The record ${this.store.fileOf(path)} is no JSON, so it is kept past its time: ${String(error)}`);
        return undefined;
      });
      if (record !== undefined && (await this.expired(path, record))) await this.store.remove(path);
    }
  }

  private pathOf(name: string): string {
    return `${this.folder}/${name}.json`;
  }

  /** A record kept before records told when they were made counts from its file's last change; one gone meanwhile has no time left. */
  private async expired(path: string, record: Created): Promise<boolean> {
    const told = typeof record.created === 'string' ? Date.parse(record.created) : Number.NaN;
    const made = Number.isNaN(told) ? ((await stat(this.store.fileOf(path)!).catch(() => null))?.mtimeMs ?? -Infinity) : told;
    return this.now() - made > this.lifetime.lifetimeMs;
  }
}
