// One dev server per data folder: a start takes the folder's lock before it touches anything
// there, so a second start on a folder in use fails before it clears the first one's writes under
// way. The lock names its holder by process id and the process's start time, since a process id
// is given again to a later process once its own has ended. A lock appears whole or not at all: it
// is written under a name of its own first, then linked into place, which fails while there is a
// lock. A lock whose holder is gone is taken over by one start alone: the one that makes the claim
// named after that lock, a file only one start can make. A start that claimed a lock and died is
// itself a holder that is gone, whose claim is claimed the same way.
import { createHash, randomBytes } from 'node:crypto';
import { link, mkdir, open, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

/** The lock's file at the data folder's root; no store path reaches it. */
export const DATA_FOLDER_LOCK = '.dev-server.lock';

/** Whether a file at the data folder's root is the lock's: the lock, or what a start writes or claims beside it. */
export const isLockFile = (name: string): boolean => name === DATA_FOLDER_LOCK || name.startsWith(`${DATA_FOLDER_LOCK}.`);

/** How long a start waits for a lock being written, or being taken over by another start, before it gives up. */
const LOCK_WAIT_MS = 10_000;
/** An empty lock younger than this may be one still being written, by a server that wrote its lock in place. */
export const EMPTY_LOCK_GRACE_MS = 2_000;
const RETRY_MS = 20;

export interface DataFolderLock {
  /** Gives the folder up, unless another server has taken its lock over meanwhile. */
  release(): Promise<void>;
}

/** A lock or claim file as one opening of it found it. */
interface Seen {
  text: string;
  ino: number;
  mtimeMs: number;
}

/** The file as it is now, or null when there is none. */
async function seenOf(file: string): Promise<Seen | null> {
  const handle = await open(file, 'r').catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return null;
    throw error;
  });
  if (!handle) return null;
  try {
    const { ino, mtimeMs } = await handle.stat();
    return { text: await handle.readFile('utf8'), ino, mtimeMs };
  } finally {
    await handle.close();
  }
}

const sameFile = (a: Seen | null, b: Seen): boolean => a !== null && a.ino === b.ino && a.mtimeMs === b.mtimeMs && a.text === b.text;

/**
 * When a running process started, in the system's clock ticks after boot, or null where the system
 * does not tell (it does through /proc on Linux).
 */
async function startTimeOf(pid: number | 'self'): Promise<string | null> {
  const line = await readFile(`/proc/${pid}/stat`, 'utf8').catch(() => null);
  if (line === null) return null;
  // The fields follow the process's name, in parentheses, which may hold spaces itself; the start
  // time is the line's 22nd field.
  return line.slice(line.lastIndexOf(')') + 2).split(' ')[19] ?? null;
}

interface Holder {
  pid: number;
  started: string | null;
}

/** The holder a lock text names: "<pid> <start time>", or a lone pid where the start time is not known. */
function holderOf(text: string): Holder | null {
  const match = /^(\d+)(?: (\d+))?\n?$/.exec(text);
  return match ? { pid: Number(match[1]), started: match[2] ?? null } : null;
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

/** Why the holder is gone, or null while it runs (or while its id runs, where start times are not known). */
async function goneReason(holder: Holder): Promise<string | null> {
  if (!isRunning(holder.pid)) return `process ${holder.pid}, which is gone`;
  if (holder.started === null) return null;
  const started = await startTimeOf(holder.pid);
  return started === null || started === holder.started ? null : `process ${holder.pid}, which is gone (its id is another process's now)`;
}

/** This process's lock text. */
async function ownText(): Promise<string> {
  const started = await startTimeOf('self');
  return started === null ? `${process.pid}\n` : `${process.pid} ${started}\n`;
}

/** Links `draft` to `name`; false when `name` is there already. */
async function linked(draft: string, name: string): Promise<boolean> {
  try {
    await link(draft, name);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  }
}

const claimName = (lockFile: string, key: string) => `${lockFile}.${key}.claim`;
const keyOf = (seen: Seen, above = '') => createHash('sha256').update(`${above}\n${seen.ino}\n${seen.mtimeMs}\n${seen.text}`).digest('hex').slice(0, 16);

/**
 * Claims the right to replace the file seen as `seen`, whose holder is gone, by making the claim
 * named after it, and adds the claims this start now answers for to `claims`; false when a start
 * that runs holds the claim, or it went meanwhile.
 */
async function claimed(lockFile: string, seen: Seen, above: string, draft: string, claims: string[]): Promise<boolean> {
  const key = keyOf(seen, above);
  const name = claimName(lockFile, key);
  if (await linked(draft, name)) {
    claims.push(name);
    return true;
  }
  const claim = await seenOf(name);
  const claimant = claim && holderOf(claim.text);
  if (!claim || !claimant || (await goneReason(claimant)) === null) return false;
  if (!(await claimed(lockFile, claim, key, draft, claims))) return false;
  claims.push(name);
  return true;
}

/** What a start finds at the lock: a holder that runs, a lock that may still be being written, or one it may take over. */
type Finding = { kind: 'held'; pid: number } | { kind: 'unwritten' } | { kind: 'stale'; gone: string };

async function findingOf(seen: Seen): Promise<Finding> {
  const holder = holderOf(seen.text);
  if (holder) {
    const gone = await goneReason(holder);
    return gone === null ? { kind: 'held', pid: holder.pid } : { kind: 'stale', gone };
  }
  if (seen.text === '' && Date.now() - seen.mtimeMs < EMPTY_LOCK_GRACE_MS) return { kind: 'unwritten' };
  return { kind: 'stale', gone: 'process none, which is gone' };
}

/** Takes the data folder's lock (making the folder where it is missing), or fails with the reason when a running server holds it. */
export async function lockDataFolder(dataDir: string): Promise<DataFolderLock> {
  await mkdir(dataDir, { recursive: true });
  const lockFile = resolve(dataDir, DATA_FOLDER_LOCK);
  const own = await ownText();
  const draft = `${lockFile}.${process.pid}-${randomBytes(6).toString('hex')}.draft`;
  await writeFile(draft, own, { flag: 'wx' });
  try {
    await takeLock(dataDir, lockFile, draft);
  } finally {
    await rm(draft, { force: true });
  }
  return {
    async release() {
      if ((await seenOf(lockFile))?.text === own) await rm(lockFile, { force: true });
    },
  };
}

async function takeLock(dataDir: string, lockFile: string, draft: string): Promise<void> {
  const deadline = Date.now() + LOCK_WAIT_MS;
  for (;;) {
    if (await linked(draft, lockFile)) return;
    const seen = await seenOf(lockFile);
    const finding = seen && (await findingOf(seen));
    if (finding?.kind === 'held') {
      throw new Error(`The data folder ${dataDir} is in use by the dev server of process ${finding.pid}: stop that one first, or set VESSA_DATA_DIR to another folder (should no server run there, remove ${lockFile})`);
    }
    if (seen && finding?.kind === 'stale' && (await tookOver(lockFile, seen, draft))) {
      console.warn(`Taking over the data folder ${dataDir}, whose lock names ${finding.gone}`);
      return;
    }
    if (Date.now() > deadline) {
      throw new Error(`The lock ${lockFile} of the data folder could not be taken within ${LOCK_WAIT_MS / 1000} s: it stayed empty, or another start was taking it over (should no server run there, remove it)`);
    }
    await sleep(RETRY_MS);
  }
}

/** Replaces the stale lock seen as `seen` with this start's, once this start alone has claimed it; false when another start has. */
async function tookOver(lockFile: string, seen: Seen, draft: string): Promise<boolean> {
  // This start's claim comes first, then those of the starts that claimed before it and are gone.
  const claims: string[] = [];
  let changed = false;
  try {
    if (!(await claimed(lockFile, seen, '', draft, claims))) return false;
    // Only the start that holds the claim changes a lock that is as it was seen, so a lock still
    // the same is this start's to replace; one that changed was taken by a start before.
    changed = !sameFile(await seenOf(lockFile), seen);
    if (changed) return false;
    await rename(draft, lockFile);
    changed = true;
    return true;
  } finally {
    // Once the lock is no longer the one seen, no start may act on its claims: they all go. Until
    // then, the claims of the starts that are gone stay, for the next start to claim in turn.
    for (const claim of changed ? claims : claims.slice(0, 1)) await rm(claim, { force: true });
  }
}
