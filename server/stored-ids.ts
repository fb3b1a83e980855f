// Ids from requests that name files in the data folder: they follow the shared id grammar, and
// each of their names is short enough for the store to keep it.
import { idSegments } from '../engine/core/utils/id-path';
import { MAX_STORED_NAME_BYTES } from './data-store';

/** The "/"-separated segments of an id that may name a stored file, or null when it may not. */
export function storedIdSegments(id: unknown): string[] | null {
  const segments = idSegments(id);
  return segments?.every((segment) => Buffer.byteLength(segment) <= MAX_STORED_NAME_BYTES) ? segments : null;
}
