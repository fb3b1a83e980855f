import { toAppContentId } from '../../explore/content-id';
import { ContentType } from '../../story/models/content-type.enum';

interface NormalizableRow {
  id?: unknown;
  type?: unknown;
  tags?: unknown;
  tour?: boolean;
  animated?: boolean;
}

/**
 * Changes the row in place and returns it: a module's id in the client's form, and the tour and
 * animation flags from the exact tags. A row without a tag list is malformed and fails.
 */
export function normalizeBookmarkModel<T extends NormalizableRow>(bookmark: T): T {
  const tags = bookmark.tags;
  if (!Array.isArray(tags)) throw new TypeError(`The saved-model record ${JSON.stringify(bookmark.id)} has no tag list`);
  if (bookmark.type === ContentType.Module && typeof bookmark.id === 'string') bookmark.id = toAppContentId(bookmark.id);
  bookmark.tour = tags.includes('tour');
  bookmark.animated = tags.includes('animated');
  return bookmark;
}
