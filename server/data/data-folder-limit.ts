// The bound on the data folder as a whole: however many accounts write, each within its own
// bound, the folder stops short of filling the disk that the developer's other work shares. A
// write that would take the folder past it is refused with the reason; reads, removals and
// writes that make nothing larger go on.
import { statfs } from 'node:fs/promises';
import { dirname } from 'node:path';
import { shownSize } from './shown-size';

/** The setting that bounds the data folder, in megabytes. */
export const DATA_LIMIT_SETTING = 'VESSA_DATA_LIMIT_MB';

const MB = 1024 * 1024;
/** Far above what a person's work takes (a published picture is 1 to 3 MB, a saved model 200 KB). */
export const MOST_DEFAULT_DATA_BYTES = 4 * 1024 * MB;

/** The bound `VESSA_DATA_LIMIT_MB` sets, or undefined when it is not set. */
export function dataLimitFromEnv(): number | undefined {
  const text = process.env[DATA_LIMIT_SETTING];
  if (text === undefined || text === '') return undefined;
  const megabytes = Number(text);
  if (!Number.isFinite(megabytes) || megabytes <= 0) throw new Error(`${DATA_LIMIT_SETTING} must be a number of megabytes above 0, got "${text}"`);
  return Math.floor(megabytes * MB);
}

/**
 * The bound where none is set: 4 GB, or less on a disk with less room, so that the folder may
 * grow by at most half of what the disk has free when the server starts.
 */
export async function defaultDataLimit(dataDir: string, stored: number): Promise<number> {
  const disk = await freeBytesAt(dataDir);
  return Math.min(MOST_DEFAULT_DATA_BYTES, stored + Math.floor(disk / 2));
}

async function freeBytesAt(folder: string): Promise<number> {
  for (let at = folder; ; at = dirname(at)) {
    const info = await statfs(at).catch(() => null);
    if (info) return info.bavail * info.bsize;
    if (dirname(at) === at) return Infinity;
  }
}

/** A write refused because the data folder would pass its bound; its message says what to do. */
export class StoreFull extends Error {
  override readonly name = 'StoreFull';

  constructor(stored: number, limit: number, needed: number) {
    super(
      `The server's data folder keeps ${shownSize(stored)} of the ${shownSize(limit)} it may, too little room for ${shownSize(needed)} more: ` +
        `remove saved work that is no longer needed (GET /ws/user/stored lists an account's), or start the server with a larger ${DATA_LIMIT_SETTING}, then try again`,
    );
  }
}
