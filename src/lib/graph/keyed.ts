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

/**
 * Instances of this constructor inherit from an empty, frozen object without a prototype: no
 * key reaches `Object.prototype` ("__proto__" is a plain key, "constructor" reads as nothing),
 * while the engine keeps them in its fast object form, which `Object.create(null)` records
 * give up. Graph state is made of thousands of them.
 */
const SafeRecord = function SafeRecord(this: object) {} as unknown as new () => Record<string, never>;
SafeRecord.prototype = Object.freeze(Object.create(null));

/** A record whose keys, from content or not, stay plain keys. */
export function emptyRecord<V>(): Record<string, V> {
  return new SafeRecord() as Record<string, V>;
}

/** A record in key order of the source's entries. */
export function recordOf<V>(source: Keyed<V> | null | undefined): Record<string, V> {
  const record = emptyRecord<V>();
  if (!source) return record;
  if (isMap(source)) for (const [key, value] of source) record[key] = value;
  else for (const key of Object.keys(source)) record[key] = (source as Record<string, V>)[key];
  return record;
}
