/**
 * A server row's tag list, which it then holds: a row that lacks one (or holds something else)
 * has no tags, so that one such row does not fail a whole list.
 */
export function ownTags(row: { tags?: unknown }): string[] {
  if (!Array.isArray(row.tags)) row.tags = [];
  return row.tags as string[];
}
