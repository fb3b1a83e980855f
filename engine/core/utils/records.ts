// Tests and copies of the engine's dynamic records. Records may come from content (parsed JSON),
// where "__proto__" or "constructor" is just another key: copies define such keys as own data
// instead of assigning them, and reads look at own properties only.

export type AnyRecord = Record<string, unknown>;

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** The record's own value under key; an inherited member reads as absent. */
export function ownValue(record: object, key: string): unknown {
  return hasOwn(record, key) ? (record as AnyRecord)[key] : undefined;
}

/** Stores value as an own data property, even under "__proto__". */
export function setOwn(record: object, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    (record as AnyRecord)[key] = value;
  }
}

/** A list or a typed numeric array (a DataView is neither). */
export function isArray(value: unknown): value is ArrayLike<unknown> {
  return Array.isArray(value) || (ArrayBuffer.isView(value) && !(value instanceof DataView));
}

/**
 * A plain record only: made by a literal, by JSON or with a null prototype, also in another frame.
 * Lists, class instances and built-in kinds are not records.
 */
export function isObject(value: unknown): value is AnyRecord {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === null || (Object.getPrototypeOf(proto) === null && Object.prototype.toString.call(value) === '[object Object]');
}

export function isPrimitive(value: unknown): value is string | number | boolean | null | undefined {
  return value === null || value === undefined || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

export function isString(value: unknown): value is string {
  return typeof value === 'string';
}

/** True when the record has no own enumerable property; null and absent hold none either. */
export function isEmpty(record: unknown): boolean {
  if (record === null || record === undefined) return true;
  for (const key in record as object) if (hasOwn(record as object, key)) return false;
  return true;
}

export function getKeys(record: object): string[] {
  return Object.keys(record);
}

/** Copies every own property of source into target, overwriting, absent values included. */
export function apply<T extends object>(source: object | null | undefined, target: T): T {
  if (source) for (const key of Object.keys(source)) setOwn(target, key, (source as AnyRecord)[key]);
  return target;
}

/** Copies each own property of source whose value in target is null or absent; false and 0 stay. */
export function applyIf<T extends object>(source: object | null | undefined, target: T): T {
  if (source) {
    for (const key of Object.keys(source)) {
      if (ownValue(target, key) == null) setOwn(target, key, (source as AnyRecord)[key]);
    }
  }
  return target;
}

/** A new record with the keys of defaults, each taken from overrides unless absent there. */
export function applyIf2(overrides: object | null | undefined, defaults: object): AnyRecord {
  const result: AnyRecord = {};
  for (const key of Object.keys(defaults)) {
    const override = overrides ? ownValue(overrides, key) : undefined;
    setOwn(result, key, override !== undefined ? override : (defaults as AnyRecord)[key]);
  }
  return result;
}

/** A new record with the same own properties; the values are shared. */
export function shallowClone<T extends object>(record: T): T {
  return apply(record, {} as T);
}
