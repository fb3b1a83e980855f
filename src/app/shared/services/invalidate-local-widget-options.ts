import { browserStorage, parseStoredJSON, writeStoredText } from './browser-storage';
import { StorageItemEnum } from './storage-keys';

interface StoredWidgetOptions {
  timestamp?: number;
}

/**
 * Removes the user's stored publish-screen options when they were written before the cut-off
 * (milliseconds since 1970). Works on the browser's local storage itself; without one, or with
 * stored text that is not a JSON object, there is nothing to prune.
 */
export function invalidateLocalWidgetOptions(userEid: string, invalidateBefore: number): void {
  const storage = browserStorage('local');
  if (!storage) return;
  const key = StorageItemEnum.WidgetOptions;
  const stored = parseStoredJSON(key, storage.getItem(key));
  if (!isRecord(stored) || !Object.hasOwn(stored, userEid)) return;
  const entry = stored[userEid] as StoredWidgetOptions | null;
  if ((entry?.timestamp ?? 0) >= invalidateBefore) return;
  delete stored[userEid];
  writeStoredText(storage, key, () => JSON.stringify(stored));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
