// What each account, and each team, keeps in the data folder, in bytes, so that its writes stop at
// its bound. A team holds its shared content (its modules' documents and pictures, and the state
// copies its members make for them), which its members write and remove, so it stays counted
// against the team whoever wrote it, also once the writer's account is deleted; an account holds
// the rest of what it wrote. Each path a write stored is kept with its size in memory, for a check
// that costs no read of the disk, and in a small record of its own in "owners/" (the path, the
// account that wrote it, and the team that holds it, if any), written with the path: a start
// measures every recorded path as it is stored then, so the count outlives a restart and follows
// what is on disk, not what was once written. The last to store a path holds it, and a path that
// is gone is forgotten.
import { createHash } from 'node:crypto';
import { readdir } from 'node:fs/promises';
import { bytesAt, type DataStore } from '../data/data-store';
import { shownSize } from '../data/shown-size';
import { STORE_FOLDERS } from '../data/store-folders';
import { organizationByEid } from '../account/teams';
import type { StorageLimits } from './storage-limits';
import { kindOf, STORED_KINDS, STORED_WORK_PATH } from './stored-work';

/** The records of whose each stored path is. */
export const OWNERS_FOLDER = STORE_FOLDERS.owners;
/** Where state copies go: an account or a team may keep a bounded number of them, besides their bytes. */
const STATE_COPY_FOLDER = `${STORE_FOLDERS.content}/states/`;

interface OwnerRecord {
  /** The account that stored the path: the holder, unless a team holds it. */
  account: string;
  path: string;
  /** The team that holds the path, by its id ("acme"), for a team's shared content. */
  team?: string;
}

/** Who a stored path counts against: an account, or a team for its shared content. */
export type Holder = { account: string } | { team: string };

/** A write's room, taken until it has stored; or why there is none. */
export type Room = { release: () => void } | { refused: { status: 507; message: string } };

/** A path's record, under a name of fixed length whatever the path's length. */
const recordOf = (path: string) => `${OWNERS_FOLDER}/${createHash('sha256').update(path).digest('hex')}.json`;

/** Whether `path` is `base` or lies below it. */
const atOrBelow = (path: string, base: string) => path === base || path.startsWith(`${base}/`);

/** The key of a holder in the counts: an account's id, or a team's id after "team:", which no account id begins with. */
const keyOf = (holder: Holder): string => ('team' in holder ? `team:${holder.team}` : holder.account);

const holderOfRecord = ({ account, team }: OwnerRecord): Holder => (team === undefined ? { account } : { team });

/** The holder as a refusal names it. */
const nameOf = (holder: Holder): string => ('team' in holder ? `Team ${organizationByEid(holder.team)?.name ?? holder.team}` : 'Your account');

export class StoredBytes {
  /** The holder of each stored path (by its key), and the path's bytes. */
  private readonly holders = new Map<string, { holder: Holder; bytes: number }>();
  /** Each holder's stored paths, by its key. */
  private readonly pathsByHolder = new Map<string, Set<string>>();
  /** Each holder's bytes stored, and those its writes under way have taken room for, by its key. */
  private readonly totals = new Map<string, number>();
  private readonly taken = new Map<string, number>();
  /** Each holder's state copies under way, by its key, which count towards its copies as the stored ones do. */
  private readonly copiesUnderWay = new Map<string, number>();

  constructor(
    private readonly store: DataStore,
    readonly limits: StorageLimits,
  ) {}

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

  /** The bytes the holder's stored paths take. */
  usedBy(holder: Holder): number {
    return this.totals.get(keyOf(holder)) ?? 0;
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

  /** The bytes the holder may keep. */
  limitOf(holder: Holder): number {
    return 'team' in holder ? this.limits.teamBytes : this.limits.accountBytes;
  }

  /**
   * Takes room for a write of at most `bytes` that the holder is charged for, less what the path
   * it `replaces` holds of the holder's now; or refuses it when the holder's stored bytes, with
   * what its writes under way took, would pass its bound. `whose` names the holder in the
   * message, for a write charged to an account other than the writer's (a saved model's owner).
   */
  room(holder: Holder, bytes: number, replaces?: string, whose = nameOf(holder)): Room {
    const key = keyOf(holder);
    const held = replaces === undefined ? undefined : this.holders.get(replaces);
    const needed = Math.max(0, bytes - (held && keyOf(held.holder) === key ? held.bytes : 0));
    const used = this.usedBy(holder) + (this.taken.get(key) ?? 0);
    if (needed > 0 && used + needed > this.limitOf(holder)) return { refused: { status: 507, message: this.fullMessage(holder, whose, used, needed) } };
    this.taken.set(key, (this.taken.get(key) ?? 0) + needed);
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        this.taken.set(key, (this.taken.get(key) ?? 0) - needed);
      },
    };
  }

  /** The names of the states the holder's copies made. */
  stateCopiesOf(holder: Holder): string[] {
    return this.pathsOf(holder).flatMap((path) => (path.startsWith(STATE_COPY_FOLDER) ? [path.slice(STATE_COPY_FOLDER.length)] : []));
  }

  /**
   * Takes one of the holder's state copies for a copy under way, until it is released once the
   * copy has been counted among the stored ones; or refuses it when the holder's copies, stored
   * and under way, are as many as it may make.
   */
  stateCopySlot(holder: Holder): Room {
    const key = keyOf(holder);
    const copies = this.stateCopiesOf(holder).length + (this.copiesUnderWay.get(key) ?? 0);
    if (copies >= this.limits.stateCopies) {
      const whose = 'team' in holder ? `${nameOf(holder)} keeps ${copies} state copies, the most a team may keep` : `Your account has made ${copies} state copies, the most an account may keep`;
      return { refused: { status: 507, message: `${whose}: save the module over one of its copies rather than as a new duplicate, or remove copies no longer needed (GET ${STORED_WORK_PATH} lists them)` } };
    }
    this.copiesUnderWay.set(key, (this.copiesUnderWay.get(key) ?? 0) + 1);
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        this.copiesUnderWay.set(key, (this.copiesUnderWay.get(key) ?? 1) - 1);
      },
    };
  }

  /** Counts the paths, as they are stored now, against the holder, as written by the account `writer`: a path that is gone is forgotten. */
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

  /** Counts the paths that no record names yet as the account's (what was stored before records were kept). */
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

  /** The refusal of a write past the holder's bound: what it keeps, of which kinds, and how each is removed. */
  private fullMessage(holder: Holder, whose: string, used: number, needed: number): string {
    const byKind = new Map<string, number>();
    for (const { path, bytes } of this.heldBy(holder)) {
      const kind = kindOf(path)?.name ?? 'other files';
      byKind.set(kind, (byKind.get(kind) ?? 0) + bytes);
    }
    const kinds = [...STORED_KINDS.map(({ name }) => name), 'other files'].filter((kind) => byKind.has(kind)).map((kind) => `${kind} ${shownSize(byKind.get(kind)!)}`);
    const counted = kinds.length === 0 ? '' : ` It counts ${kinds.join(', ')}.`;
    const listed = `GET ${STORED_WORK_PATH} lists each piece with the address that DELETE removes it at`;
    const remove = 'team' in holder ? `its members delete what the team no longer needs (${listed})` : `delete what is no longer needed (saved models in the model library; ${listed})`;
    return `${whose} keeps ${shownSize(used)} of the ${shownSize(this.limitOf(holder))} ${'team' in holder ? 'a team' : 'an account'} may, too little room for ${shownSize(needed)} more.${counted} To make room, ${remove}, then try again`;
  }

  private hold(path: string, holder: Holder, bytes: number): void {
    this.release(path);
    const key = keyOf(holder);
    this.holders.set(path, { holder, bytes });
    this.totals.set(key, (this.totals.get(key) ?? 0) + bytes);
    const paths = this.pathsByHolder.get(key) ?? new Set();
    paths.add(path);
    this.pathsByHolder.set(key, paths);
  }

  private release(path: string): void {
    const held = this.holders.get(path);
    if (!held) return;
    const key = keyOf(held.holder);
    this.holders.delete(path);
    this.totals.set(key, (this.totals.get(key) ?? 0) - held.bytes);
    const paths = this.pathsByHolder.get(key);
    paths?.delete(path);
    if (paths?.size === 0) {
      this.pathsByHolder.delete(key);
      this.totals.delete(key);
    }
  }

  /** The bytes stored at the store path, or undefined when nothing is. */
  private async measure(path: string): Promise<number | undefined> {
    const file = this.store.fileOf(path);
    return file === null ? undefined : bytesAt(file);
  }
}
