// Whose each stored path is, and its bytes, so a user can list what they stored and remove it to
// free room on a full disk. A team holds its shared content (its modules' documents and pictures,
// and the state copies made for its modules), which its members write and remove, so it stays the
// team's whoever wrote it, also once the writer's account is deleted; an account holds the rest of
// what it wrote. Each path a write stored is kept with its size in memory, and in a small record of
// its own in "owners/" (the path, the account that wrote it, and the team that holds it, if any),
// written with the path: a start measures every recorded path as it is stored then, so the list
// outlives a restart and follows what is on disk. The last to store a path holds it, and a path
// that is gone is forgotten.
import { createHash } from 'node:crypto';
import { readdir } from 'node:fs/promises';
import { bytesAt, type DataStore } from '../data/data-store';
import { STORE_FOLDERS } from '../data/store-folders';

/** The records of whose each stored path is. */
export const OWNERS_FOLDER = STORE_FOLDERS.owners;

interface OwnerRecord {
  /** The account that stored the path: the holder, unless a team holds it. */
  account: string;
  path: string;
  /** The team that holds the path, by its id ("acme"), for a team's shared content. */
  team?: string;
}

/** Whose a stored path is: an account's, or a team's for its shared content. */
export type Holder = { account: string } | { team: string };

/** A path's record, under a name of fixed length whatever the path's length. */
const recordOf = (path: string) => `${OWNERS_FOLDER}/${createHash('sha256').update(path).digest('hex')}.json`;

/** Whether `path` is `base` or lies below it. */
const atOrBelow = (path: string, base: string) => path === base || path.startsWith(`${base}/`);

/** The key of a holder: an account's id, or a team's id after "team:", which no account id begins with. */
const keyOf = (holder: Holder): string => ('team' in holder ? `team:${holder.team}` : holder.account);

const holderOfRecord = ({ account, team }: OwnerRecord): Holder => (team === undefined ? { account } : { team });

export class StoredBytes {
  /** The holder of each stored path (by its key), and the path's bytes. */
  private readonly holders = new Map<string, { holder: Holder; bytes: number }>();
  /** Each holder's stored paths, by its key. */
  private readonly pathsByHolder = new Map<string, Set<string>>();

  constructor(private readonly store: DataStore) {}

  /** Counts every recorded path as it is stored now; a record of a path that is gone, or that holds no record, is removed. */
  async open(): Promise<void> {
    for (const name of await readdir(this.store.fileOf(OWNERS_FOLDER)!).catch(() => [])) {
      const record = await this.store.readJson<Partial<OwnerRecord>>(`${OWNERS_FOLDER}/${name}`).catch(() => undefined);
      const { account, path, team } = record ?? {};
      const bytes = typeof path === 'string' ? await this.measure(path) : undefined;
      if (typeof path === 'string' && typeof account === 'string' && (team === undefined || typeof team === 'string') && bytes !== undefined) this.hold(path, holderOfRecord({ account, path, team }), bytes);
      else await this.store.remove(`${OWNERS_FOLDER}/${name}`);
    }
  }

  /** The holder's stored paths. */
  pathsOf(holder: Holder): string[] {
    return [...(this.pathsByHolder.get(keyOf(holder)) ?? [])];
  }

  /** The holder's stored paths, each with its bytes. */
  heldBy(holder: Holder): { path: string; bytes: number }[] {
    return this.pathsOf(holder).map((path) => ({ path, bytes: this.holders.get(path)!.bytes }));
  }

  /** Who the stored path counts against, or undefined when it counts against no one. */
  holderOf(path: string): Holder | undefined {
    return this.holders.get(path)?.holder;
  }

  /** Records the paths, as they are stored now, as the holder's, written by the account `writer`: a path that is gone is forgotten. */
  async settle(holder: Holder, writer: string, paths: readonly string[]): Promise<void> {
    for (const path of paths) {
      const bytes = await this.measure(path);
      if (bytes === undefined) {
        await this.forget([path]);
        continue;
      }
      const held = this.holders.get(path);
      if (held === undefined || keyOf(held.holder) !== keyOf(holder)) {
        const record: OwnerRecord = 'team' in holder ? { account: writer, path, team: holder.team } : { account: holder.account, path };
        await this.store.writeJson(recordOf(path), record);
      }
      this.hold(path, holder, bytes);
    }
  }

  /** Records the paths that no record names yet as the account's (what was stored before records were kept). */
  async adopt(account: string, paths: readonly string[]): Promise<void> {
    await this.settle({ account }, account, paths.filter((path) => !this.holders.has(path)));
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
    for (const path of this.pathsOf({ account })) {
      if (!kept(path)) await this.store.removeTree(path);
      await this.forget([path]);
    }
  }

  private hold(path: string, holder: Holder, bytes: number): void {
    this.release(path);
    const key = keyOf(holder);
    this.holders.set(path, { holder, bytes });
    const paths = this.pathsByHolder.get(key) ?? new Set();
    paths.add(path);
    this.pathsByHolder.set(key, paths);
  }

  private release(path: string): void {
    const held = this.holders.get(path);
    if (!held) return;
    const key = keyOf(held.holder);
    this.holders.delete(path);
    const paths = this.pathsByHolder.get(key);
    paths?.delete(path);
    if (paths?.size === 0) this.pathsByHolder.delete(key);
  }

  /** The bytes stored at the store path, or undefined when nothing is. */
  private async measure(path: string): Promise<number | undefined> {
    const file = this.store.fileOf(path);
    return file === null ? undefined : bytesAt(file);
  }
}
