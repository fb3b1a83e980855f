// Small value helpers the node types share for reading configurations.

type Fields = Record<string, unknown>;

/** Lists and typed arrays qualify; a plain record that merely has a `length` field does not. */
export function isArray(value: unknown): value is ArrayLike<unknown> {
  if (value === null || value === undefined || typeof value !== 'object') return false;
  const length = (value as { length?: unknown }).length;
  if (typeof length !== 'number') return false;
  return !Object.prototype.propertyIsEnumerable.call(value, 'length');
}

export function shallowClone<T extends object>(record: T): T {
  return { ...record };
}

/** Fills the target's absent or null fields from the source; 0 and false count as set. */
export function applyIf<S extends object, T extends object>(source: S, target: T): T & S {
  const into = target as Fields;
  for (const [key, value] of Object.entries(source)) {
    if (into[key] === undefined || into[key] === null) into[key] = value;
  }
  return target as T & S;
}

/** Copies the source's non-null fields, after emptying the target when `clear` is set. */
export function apply<S extends object, T extends object>(source: S, target: T, clear?: boolean): T & S {
  const into = target as Fields;
  if (clear) for (const key of Object.keys(into)) delete into[key];
  for (const [key, value] of Object.entries(source)) {
    if (value !== undefined && value !== null) into[key] = value;
  }
  return target as T & S;
}

export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  const length = (value as { length?: unknown }).length;
  if (typeof length === 'number') return length <= 0;
  return typeof value === 'object' ? Object.keys(value as object).length === 0 : true;
}

export function isNumeric(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value !== 'string' || value.trim() === '') return false;
  return Number.isFinite(Number(value));
}

/** A new list of the same element type, like `slice`, for typed arrays and lists alike. */
export function sliceArray<T extends { slice(start?: number, end?: number): T; length: number }>(
  list: T,
  start = 0,
  end = list.length,
): T {
  return list.slice(start, end);
}
