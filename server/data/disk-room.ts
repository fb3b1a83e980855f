// The room left on the disk that holds the data folder, measured on the disk itself: a write that
// would leave less than a margin free is refused with the room there is, so a full disk never
// half-writes a file nor takes the room the rest of the machine needs. Reads and removals never
// ask for room, so they go on and free it.
import { statfs } from 'node:fs/promises';
import { dirname } from 'node:path';
import { shownSize } from './shown-size';

const MB = 1024 * 1024;
/** Left free for the rest of the machine: above the largest write a request makes (a 32 MB image) many times over. */
export const KEPT_FREE_BYTES = 256 * MB;

/** How much the data folder's disk has free, in bytes. */
export type FreeBytes = () => Promise<number>;

/** The bytes free to an unprivileged writer on the disk that holds `folder` (or, while it is missing, its nearest parent's). */
export function freeBytesAt(folder: string): FreeBytes {
  return async () => {
    for (let at = folder; ; at = dirname(at)) {
      const info = await statfs(at).catch(() => null);
      if (info) return info.bavail * info.bsize;
      if (dirname(at) === at) return Infinity;
    }
  };
}

/** A write refused because the disk is nearly full; its message says what room there is and what to do. */
export class StoreFull extends Error {
  override readonly name = 'StoreFull';

  constructor(free: number, needed: number) {
    super(
      `The disk that keeps the server's data has ${shownSize(Math.max(0, free))} free, too little to keep ${shownSize(needed)} more and leave the ${shownSize(KEPT_FREE_BYTES)} kept free for the rest of the machine: ` +
        'make room on the disk (delete saved work that is no longer needed, or other files), then try again',
    );
  }
}
