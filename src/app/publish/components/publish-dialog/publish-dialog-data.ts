import type { BookmarkModel } from '../../../bookmarks/models/bookmark.model';

/** What the publish dialog is opened with: the saved model or module to publish. */
export interface PublishDialogData {
  bookmark?: BookmarkModel | null;
}
