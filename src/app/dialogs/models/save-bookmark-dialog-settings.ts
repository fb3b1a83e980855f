import type { BookmarkModel } from '../../bookmarks/models/bookmark.model';
import { SaveBookmarkDialogMode } from './save-bookmark-dialog-mode';

/** The save and manage dialog's data record. */
export interface SaveBookmarkDialogSettings {
  mode: SaveBookmarkDialogMode;
  /** The saved model to save again or to manage; none for a new one. */
  bookmark?: BookmarkModel;
  /** The heading; "Save" or "Manage" by the mode when empty. */
  title?: string;
  /** The first title of a new saved model. */
  bookmarkTitle?: string;
  /** A paragraph above the title field. */
  message?: string;
}

export const defaultSaveBookmarkDialogSettings: SaveBookmarkDialogSettings = { mode: SaveBookmarkDialogMode.SaveStory };
