import { BookmarkGroupModel } from './bookmark-group.model';
import { BookmarkModel } from './bookmark.model';

/** A server row as a `BookmarkModel`: member by member, defaults for what it lacks, typed access records. */
export function toBookmarkModel(row: object): BookmarkModel {
  const model = Object.assign(new BookmarkModel(), row);
  if (Array.isArray(model.group_access)) model.group_access = model.group_access.map((access) => Object.assign(new BookmarkGroupModel(), access));
  return model;
}
