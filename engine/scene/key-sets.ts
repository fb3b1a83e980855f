// `Vessa.scene.sets`: set algebra over key maps (ordered maps from text keys, such as object
// ids, to values). Results list keys in insertion order and are always new; inputs are never
// changed. `Map` is the key map because its order is insertion order for every key, where a
// plain record would move number-like ids to the front.
import { log } from '../core/log';

export type KeyMap<V = unknown> = ReadonlyMap<string, V>;

/**
 * The value a result key gets from its value in the first map and, where the operation has
 * one, in the second; null or undefined leaves the key out.
 */
export type Selector<V> = (first: V | undefined, second?: V | undefined) => V | null | undefined;

/** Whether one key and value pair of a map satisfies the item. */
export type SetMembership<V> = (item: unknown, key: string, value: V) => boolean;

export interface KeyValuePair<V> {
  key: string;
  value: V | undefined;
}

const TAG = 'Vessa.scene.sets.filterKeys';

function isPresent<V>(value: V | null | undefined): value is V {
  return value !== null && value !== undefined;
}

/** The second value, else the first, else null; false and 0 count as values. */
export function defaultSelector<V>(first: V | undefined, second?: V | undefined): V | null {
  if (isPresent(second)) return second;
  if (isPresent(first)) return first;
  return null;
}

export function defaultSetMembership(item: unknown, key: string): boolean {
  return key === item;
}

/**
 * Walks the keys the map had when the iterator was made; values are read as they are visited,
 * so a value changed meanwhile is seen and a key deleted meanwhile gives an undefined value.
 */
export class SetIterator<V> {
  private readonly keyList: string[];
  private position = 0;

  constructor(private readonly map: KeyMap<V>) {
    this.keyList = Array.from(map.keys());
  }

  next(): KeyValuePair<V> | null {
    if (!this.hasNext()) return null;
    const key = this.keyList[this.position++];
    return { key, value: this.map.get(key) };
  }

  hasNext(): boolean {
    return this.position < this.keyList.length;
  }

  rewind(): V | undefined {
    this.position = 0;
    return this.current();
  }

  current(): V | undefined {
    return this.hasNext() ? this.map.get(this.keyList[this.position]) : undefined;
  }
}

function keys<V>(map: KeyMap<V>, keyTest?: (key: string) => boolean): string[] {
  const all = Array.from(map.keys());
  return keyTest ? all.filter((key) => keyTest(key)) : all;
}

function compiledPattern(pattern: RegExp | string): RegExp | null {
  if (pattern instanceof RegExp) return pattern;
  try {
    return new RegExp(pattern);
  } catch (failure) {
    log.warn(TAG, `Not a valid key pattern: ${pattern} (${(failure as Error).message})`);
    return null;
  }
}

/**
 * The keys in which the pattern matches anywhere. A text is compiled as a regular expression,
 * so callers can anchor it ("^head_"); one that does not compile matches nothing.
 */
function filterKeys<V>(map: KeyMap<V>, pattern: RegExp | string): string[] {
  const expression = compiledPattern(pattern);
  if (!expression) return [];
  // `search` ignores `lastIndex`, so a global or sticky expression tests every key from its start.
  return keys(map, (key) => key.search(expression) !== -1);
}

function keysWhere<V>(map: KeyMap<V>, valueTest: (value: V, key: string) => boolean): string[] {
  const found: string[] = [];
  for (const [key, value] of map) if (valueTest(value, key)) found.push(key);
  return found;
}

function jointKeys(a: KeyMap, b: KeyMap): string[] {
  const joint = Array.from(a.keys());
  for (const key of b.keys()) if (!a.has(key)) joint.push(key);
  return joint;
}

function commonKeys(a: KeyMap, b: KeyMap): string[] {
  return keys(a, (key) => b.has(key));
}

function uniqueKeys(a: KeyMap, b: KeyMap): string[] {
  return keys(a, (key) => !b.has(key));
}

function selectInto<V>(keyList: readonly string[], pick: (key: string) => V | null | undefined): Map<string, V> {
  const result = new Map<string, V>();
  for (const key of keyList) {
    const value = pick(key);
    if (isPresent(value)) result.set(key, value);
  }
  return result;
}

function union<V>(a: KeyMap<V>, b: KeyMap<V>, selector: Selector<V> = defaultSelector): Map<string, V> {
  return selectInto(jointKeys(a, b), (key) => selector(a.get(key), b.get(key)));
}

function intersection<V>(a: KeyMap<V>, b: KeyMap<V>, selector: Selector<V> = defaultSelector): Map<string, V> {
  return selectInto(commonKeys(a, b), (key) => selector(a.get(key), b.get(key)));
}

function difference<V>(a: KeyMap<V>, b: KeyMap<V>, selector: Selector<V> = defaultSelector): Map<string, V> {
  return selectInto(uniqueKeys(a, b), (key) => selector(a.get(key)));
}

function isin<V>(item: unknown, map: KeyMap<V>, membership: SetMembership<V> = defaultSetMembership): boolean {
  for (const [key, value] of map) if (membership(item, key, value)) return true;
  return false;
}

export const keySets = {
  defaultSelector,
  defaultSetMembership,
  keys,
  filterKeys,
  keysWhere,
  hasKey: (map: KeyMap, key: string): boolean => map.has(key),
  getSetIterator: <V>(map: KeyMap<V>): SetIterator<V> => new SetIterator(map),
  values: <V>(map: KeyMap<V>): V[] => Array.from(map.values()),
  jointKeys,
  commonKeys,
  uniqueKeys,
  union,
  intersection,
  difference,
  isin,
};

export type KeySets = typeof keySets;
