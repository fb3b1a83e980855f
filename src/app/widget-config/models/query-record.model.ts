/**
 * URL query parameters by name. Before the resolver runs, a repeated name holds its values in
 * address order; afterwards every name holds one text. Records are made without a prototype,
 * so a parameter named "__proto__" or "constructor" is just another name.
 */
export type QueryRecord = Record<string, string | string[]>;
export type FlatQueryRecord = Record<string, string>;

export function createRecord<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}
