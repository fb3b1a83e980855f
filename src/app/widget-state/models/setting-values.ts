import { UISourceRecord } from './ui-config.model';

/** A setting has a value unless it is absent or null. */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** How a value reads as a switch: true unless false, the number 0 or the empty text. */
export function countsAsTrue(value: unknown): boolean {
  return value !== false && value !== 0 && value !== '';
}

/** A value that is present and counts as true; absent and null are off. */
export function isSwitchedOn(value: unknown): boolean {
  return hasValue(value) && countsAsTrue(value);
}

/** The record's own entry; inherited names ("constructor", "__proto__") are no entries. */
export function entryOf(record: UISourceRecord | null | undefined, name: string): unknown {
  return record && Object.hasOwn(record, name) ? record[name] : undefined;
}

/**
 * The alias rule over several entries: true when any is exactly true, else false when any is
 * exactly false, else no value. Numbers and texts count as absent here.
 */
export function valueForAliases(record: UISourceRecord | null | undefined, names: readonly string[]): boolean | undefined {
  const values = names.map((name) => entryOf(record, name));
  if (values.includes(true)) return true;
  if (values.includes(false)) return false;
  return undefined;
}
