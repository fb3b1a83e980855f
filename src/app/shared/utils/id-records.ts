/**
 * Records keyed by ids from content (chapter ids, particle-system roots) have no prototype, so
 * "__proto__" or "constructor" is just another id, and are read by their own keys only.
 */
export function idRecord<V>(): Record<string, V> {
  return Object.create(null) as Record<string, V>;
}

export function hasOwnId(record: object | null | undefined, id: string): boolean {
  return record != null && Object.prototype.hasOwnProperty.call(record, id);
}

export function ownValue<V>(record: Readonly<Record<string, V>> | null | undefined, id: string): V | undefined {
  return record != null && hasOwnId(record, id) ? record[id] : undefined;
}

/** A prototype-free shallow copy holding the record's own entries. */
export function copyIdRecord<V>(record: Readonly<Record<string, V>> | null | undefined): Record<string, V> {
  const copy = idRecord<V>();
  if (record) for (const id of Object.keys(record)) copy[id] = record[id];
  return copy;
}
