// Effects-list entries come from chapter records, where a parameter may be left out; the
// effect's default is then written into the entry itself, so the caller sees what was used.
import type { PostProcessEffectEntry } from './post-process-effect';

/** The entry's value for `key`, after writing `fallback` there when the key is absent or null. */
export function withDefault<T>(entry: PostProcessEffectEntry, key: string, fallback: T): T {
  if (entry[key] === undefined || entry[key] === null) entry[key] = fallback;
  return entry[key] as T;
}
