// Ids from requests that name files in the data folder: they follow the shared id grammar, each
// of their names is short enough for the store to keep it, and the whole id short enough for a
// path the file system takes below the data folder.
import { idSegments } from '../../engine/core/utils/id-path';
import { MAX_STORED_NAME_BYTES } from './data-store';

/** The longest id, in UTF-8 bytes: deep enough for any module's path, and with the data folder's own path well within what file systems take (4,096 bytes on Linux). */
export const MAX_STORED_ID_BYTES = 1024;

/** The "/"-separated segments of an id that may name a stored file, or null when it may not. */
export function storedIdSegments(id: unknown): string[] | null {
  if (typeof id === 'string' && Buffer.byteLength(id) > MAX_STORED_ID_BYTES) return null;
  const segments = idSegments(id);
  return segments?.every((segment) => Buffer.byteLength(segment) <= MAX_STORED_NAME_BYTES) ? segments : null;
}
