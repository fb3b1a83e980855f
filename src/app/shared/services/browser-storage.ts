import { describeError } from '../utils/describe-error';
import { KeyValueStorage, StorageFallback } from './storage-fallback';

export type StorageKind = 'local' | 'session';

/** The browser's storage of that kind; null when it has none or refuses access (reading it then throws). */
export function browserStorage(which: StorageKind): Storage | null {
  try {
    return (which === 'local' ? globalThis.localStorage : globalThis.sessionStorage) ?? null;
  } catch {
    return null;
  }
}

/** The browser's storage of that kind, or an in-memory fallback that lasts for the page's life. */
export function getStorage(which: StorageKind): KeyValueStorage {
  return browserStorage(which) ?? new StorageFallback();
}

/** Parses stored JSON text; an absent or empty item is null, and so is text that is not JSON. */
export function parseStoredJSON(key: string, text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    console.warn(`Stored item "${key}" is not JSON; it reads as no value`);
    return null;
  }
}

/** Stores the text; a refused write (storage full or switched off) answers false instead of raising. */
export function writeStoredText(storage: KeyValueStorage, key: string, toText: () => string): boolean {
  try {
    storage.setItem(key, toText());
    return true;
  } catch (error) {
    console.warn(`Could not store "${key}": ${describeError(error)}`);
    return false;
  }
}
