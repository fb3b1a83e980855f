import { emptyRecord, keyedGet, keyedHas } from '../../../lib/graph/keyed';

/**
 * Records keyed by ids from content (chapter ids, particle-system roots) have no prototype, so
 * "__proto__" or "constructor" is just another id, and are read by their own keys only.
 */
export const idRecord = emptyRecord;

export function hasOwnId(record: object | null | undefined, id: string): boolean {
  return keyedHas(record as Readonly<Record<string, unknown>> | null | undefined, id);
}

export function ownValue<V>(record: Readonly<Record<string, V>> | null | undefined, id: string): V | undefined {
  return keyedGet(record, id);
}

/** A prototype-free shallow copy holding the record's own entries. */
export function copyIdRecord<V>(record: Readonly<Record<string, V>> | null | undefined): Record<string, V> {
  const copy = idRecord<V>();
  if (record) for (const id of Object.keys(record)) copy[id] = record[id];
  return copy;
}
