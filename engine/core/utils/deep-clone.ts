import { isObject, setOwn } from './records';

type TypedArray = ArrayBufferView & { slice(): ArrayBufferView };

/**
 * A deep copy of a tree of plain data. Scalars come back as they are; lists become new lists of
 * copies; typed arrays and byte buffers are copied as such, since geometry and particle records
 * hold them and an index-keyed record in their place would corrupt the copy; everything else
 * becomes a new record of copies of its enumerable own properties. A value that contains itself
 * is not allowed.
 */
export function deepClone<T>(value: T): T {
  return cloneValue(value) as T;
}

function cloneValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(cloneValue);
  if (value instanceof ArrayBuffer) return value.slice(0);
  if (value instanceof DataView) return new DataView(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength));
  if (ArrayBuffer.isView(value)) return (value as TypedArray).slice();
  // A record without a prototype is an id-keyed map; its copy stays one.
  const copy = isObject(value) && Object.getPrototypeOf(value) === null ? Object.create(null) : {};
  for (const key of Object.keys(value)) setOwn(copy, key, cloneValue((value as Record<string, unknown>)[key]));
  return copy;
}
