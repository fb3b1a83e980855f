import { toAppContentId } from '../../explore/content-id';
import { ContentType } from '../../story/models/content-type.enum';
import { ownTags } from './row-tags';

interface NormalizableRow {
  id?: unknown;
  type?: unknown;
  tags?: unknown;
  tour?: boolean;
  animated?: boolean;
}

/**
 * Changes the row in place and returns it: a module's id in the client's form, and the tour and
 * animation flags from the exact tags; a row without a tag list gets an empty one.
 */
export function normalizeBookmarkModel<T extends NormalizableRow>(bookmark: T): T {
  const tags = ownTags(bookmark);
  if (bookmark.type === ContentType.Module && typeof bookmark.id === 'string') bookmark.id = toAppContentId(bookmark.id);
  bookmark.tour = tags.includes('tour');
  bookmark.animated = tags.includes('animated');
  return bookmark;
}
