import { plainToInstance } from 'class-transformer';
import { BookmarkGroupModel } from './bookmark-group.model';
import { BookmarkModel } from './bookmark.model';

/** A server row as a `BookmarkModel`: member by member, defaults for what it lacks, typed access records. */
export function toBookmarkModel(row: object): BookmarkModel {
  const model = plainToInstance(BookmarkModel, row);
  if (Array.isArray(model.group_access)) model.group_access = model.group_access.map((access) => plainToInstance(BookmarkGroupModel, access));
  return model;
}
