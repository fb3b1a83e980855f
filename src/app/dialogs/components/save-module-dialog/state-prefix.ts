/** "replace" puts the prefix in place of a state name's leading part up to its first "_"; "prepend" puts the prefix and "_" before it. */
export type StatePrefixMode = 'replace' | 'prepend';

/** The leading run of characters other than "_": the whole name without one, nothing before a leading one. */
const LEADING_PART = /^[^_]*/;

export function prefixStateName(name: string, prefix: string, mode: StatePrefixMode): string {
  return mode === 'replace' ? name.replace(LEADING_PART, () => prefix) : `${prefix}_${name}`;
}
