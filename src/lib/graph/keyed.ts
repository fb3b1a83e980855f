/**
 * Id- and property-keyed inputs arrive either as `Map`s or as plain records (literals in code,
 * records parsed from content). Records are read by their own keys only, so an id such as
 * "__proto__" or "constructor" is just another key and never reaches a prototype.
 */
export type Keyed<V> = ReadonlyMap<string, V> | Readonly<Record<string, V>>;

const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

function isMap<V>(source: Keyed<V>): source is ReadonlyMap<string, V> {
  return source instanceof Map;
}

/** The entries in key order; none for an absent source. */
export function keyedEntries<V>(source: Keyed<V> | null | undefined): [string, V][] {
  if (!source) return [];
  if (isMap(source)) return [...source];
  return Object.keys(source).map((key) => [key, (source as Record<string, V>)[key]]);
}

/** Whether the source has an entry of its own under the key. */
export function keyedHas<V>(source: Keyed<V> | null | undefined, key: string): boolean {
  if (!source) return false;
  return isMap(source) ? source.has(key) : hasOwn(source, key);
}

/** The source's own entry under the key, or undefined. */
export function keyedGet<V>(source: Keyed<V> | null | undefined, key: string): V | undefined {
  if (!source) return undefined;
  if (isMap(source)) return source.get(key);
  return hasOwn(source, key) ? (source as Record<string, V>)[key] : undefined;
}

/** A record without a prototype: keys from content stay plain keys. */
export function emptyRecord<V>(): Record<string, V> {
  return Object.create(null) as Record<string, V>;
}
