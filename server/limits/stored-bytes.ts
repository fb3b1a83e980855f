// What each account keeps in the data folder, in bytes, so that its writes stop at its limit. Each
// path an account's write stored is kept with its size in memory, for a check that costs no read
// of the disk, and in a small record of its own in "owners/" (the path and the account), written
// with the path: a start measures every recorded path as it is stored then, so the count outlives
// a restart and follows what is on disk, not what was once written. The last account to store a
// path holds it, and a path that is gone is forgotten.
import { createHash } from 'node:crypto';
import { readdir, stat } from 'node:fs/promises';
import { resolve } from 'node:path';
import { filesBelow, type DataStore } from '../data/data-store';
import { FIXTURE_TREES } from '../fixtures/fixture-tree';
import { shownSize, type StorageLimits } from './storage-limits';

/** The records of whose each stored path is. */
export const OWNERS_FOLDER = 'owners';
/** Where state copies go: an account may make a bounded number of them, besides their bytes. */
const STATE_COPY_FOLDER = `${FIXTURE_TREES.content}/states/`;

interface OwnerRecord {
  account: string;
  path: string;
}

/** A write's room, taken until it has stored; or why there is none. */
export type Room = { release: () => void } | { refused: { status: 507; message: string } };

/** A path's record, under a name of fixed length whatever the path's length. */
const recordOf = (path: string) => `${OWNERS_FOLDER}/${createHash('sha256').update(path).digest('hex')}.json`;

/** Whether `path` is `base` or lies below it. */
const atOrBelow = (path: string, base: string) => path === base || path.startsWith(`${base}/`);

export class StoredBytes {
  /** The account that holds each stored path, and its bytes. */
  private readonly holders = new Map<string, { account: string; bytes: number }>();
  /** Each account's stored paths. */
  private readonly pathsByAccount = new Map<string, Set<string>>();
  /** Each account's bytes stored, and those its writes under way have taken room for. */
  private readonly totals = new Map<string, number>();
  private readonly taken = new Map<string, number>();
  /** Each account's state copies under way, which count towards its copies as the stored ones do. */
  private readonly copiesUnderWay = new Map<string, number>();

  constructor(
    private readonly store: DataStore,
    readonly limits: StorageLimits,
  ) {}

  /** Counts every recorded path as it is stored now; a record of a path that is gone, or that holds no record, is removed. */
  async open(): Promise<void> {
    for (const name of await readdir(this.store.fileOf(OWNERS_FOLDER)!).catch(() => [])) {
      const record = await this.store.readJson<Partial<OwnerRecord>>(`${OWNERS_FOLDER}/${name}`).catch(() => undefined);
      const { account, path } = record ?? {};
      const bytes = typeof path === 'string' ? await this.measure(path) : undefined;
      if (typeof path === 'string' && typeof account === 'string' && bytes !== undefined) this.hold(path, account, bytes);
      else await this.store.remove(`${OWNERS_FOLDER}/${name}`);
    }
  }

  /** The bytes the account's stored paths take. */
  usedBy(account: string): number {
    return this.totals.get(account) ?? 0;
  }

  /** The account's stored paths. */
  pathsOf(account: string): string[] {
    return [...(this.pathsByAccount.get(account) ?? [])];
  }

  /**
   * Takes room for a write of at most `bytes` that the account is charged for, less what the path
   * it `replaces` holds of the account's now; or refuses it when the account's stored bytes, with
   * what its writes under way took, would pass its limit. `whose` names the account in the
   * message, for a write charged to another (a saved model's owner).
   */
  room(account: string, bytes: number, replaces?: string, whose = 'Your account'): Room {
    const held = replaces === undefined ? undefined : this.holders.get(replaces);
    const needed = Math.max(0, bytes - (held?.account === account ? held.bytes : 0));
    const used = this.usedBy(account) + (this.taken.get(account) ?? 0);
    if (needed > 0 && used + needed > this.limits.accountBytes) {
      const message = `${whose} keeps ${shownSize(used)} of the ${shownSize(this.limits.accountBytes)} an account may, too little room for ${shownSize(needed)} more: delete saved models or pictures that are no longer needed, then try again`;
      return { refused: { status: 507, message } };
    }
    this.taken.set(account, (this.taken.get(account) ?? 0) + needed);
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        this.taken.set(account, (this.taken.get(account) ?? 0) - needed);
      },
    };
  }

  /** The names of the states the account copied. */
  stateCopiesOf(account: string): string[] {
    return this.pathsOf(account).flatMap((path) => (path.startsWith(STATE_COPY_FOLDER) ? [path.slice(STATE_COPY_FOLDER.length)] : []));
  }

  /**
   * Takes one of the account's state copies for a copy under way, until it is released once the
   * copy has been counted among the stored ones; or refuses it when the account's copies, stored
   * and under way, are as many as it may make.
   */
  stateCopySlot(account: string): Room {
    const copies = this.stateCopiesOf(account).length + (this.copiesUnderWay.get(account) ?? 0);
    if (copies >= this.limits.stateCopies) {
      return { refused: { status: 507, message: `Your account has made ${copies} state copies, the most an account may keep: save the module over one of its copies rather than as a new duplicate` } };
    }
    this.copiesUnderWay.set(account, (this.copiesUnderWay.get(account) ?? 0) + 1);
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        this.copiesUnderWay.set(account, (this.copiesUnderWay.get(account) ?? 1) - 1);
      },
    };
  }

  /** Counts the paths as the account's, as they are stored now: a path that is gone is forgotten. */
  async settle(account: string, paths: readonly string[]): Promise<void> {
    for (const path of paths) {
      const bytes = await this.measure(path);
      if (bytes === undefined) {
        await this.forget([path]);
        continue;
      }
      const held = this.holders.get(path);
      if (held?.account !== account) await this.store.writeJson(recordOf(path), { account, path } satisfies OwnerRecord);
      this.hold(path, account, bytes);
    }
  }

  /** Counts the paths that no record names yet as the account's (what was stored before records were kept). */
  async adopt(account: string, paths: readonly string[]): Promise<void> {
    await this.settle(account, paths.filter((path) => !this.holders.has(path)));
  }

  /** Forgets the paths, and every path below them, whose files have been removed. */
  async forget(paths: readonly string[]): Promise<void> {
    const gone = [...this.holders.keys()].filter((held) => paths.some((path) => atOrBelow(held, path)));
    for (const path of gone) {
      this.release(path);
      await this.store.remove(recordOf(path));
    }
  }

  /** Removes every path the account holds from the store but those `kept`, and forgets them all. */
  async removeAllOf(account: string, kept: (path: string) => boolean): Promise<void> {
    for (const path of this.pathsOf(account)) {
      if (!kept(path)) await this.store.removeTree(path);
      await this.forget([path]);
    }
  }

  private hold(path: string, account: string, bytes: number): void {
    this.release(path);
    this.holders.set(path, { account, bytes });
    this.totals.set(account, this.usedBy(account) + bytes);
    const paths = this.pathsByAccount.get(account) ?? new Set();
    paths.add(path);
    this.pathsByAccount.set(account, paths);
  }

  private release(path: string): void {
    const held = this.holders.get(path);
    if (!held) return;
    this.holders.delete(path);
    this.totals.set(held.account, this.usedBy(held.account) - held.bytes);
    const paths = this.pathsByAccount.get(held.account);
    paths?.delete(path);
    if (paths?.size === 0) {
      this.pathsByAccount.delete(held.account);
      this.totals.delete(held.account);
    }
  }

  /** The bytes stored at the store path, or undefined when nothing is. */
  private async measure(path: string): Promise<number | undefined> {
    const file = this.store.fileOf(path);
    return file === null ? undefined : bytesAt(file);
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
