import { ContentType } from '../../story/models/content-type.enum';
import type { BookmarkModel } from './bookmark.model';

/** Whether the user may change the model: a module, one of their own, or one their team may edit. */
export function mayEditBookmark(model: BookmarkModel, teamId: number | undefined): boolean {
  if (model.type === ContentType.Module || model.is_owner === true) return true;
  const teamAccess = teamId === undefined ? undefined : (model.group_access ?? []).find((access) => access.group_id === teamId);
  return teamAccess?.member_edit === true;
}
