import type { BookmarkModel } from '../../bookmarks/models/bookmark.model';

/** The add-team-model dialog's data record. */
export interface AddTeamModelDialogData {
  bookmark: BookmarkModel;
  /** Carried by the copy, so the lookup repair armed for it knows its outcome. */
  copyToken?: string;
}
