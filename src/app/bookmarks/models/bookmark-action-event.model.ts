import type { BookmarkAction } from './bookmark-action.enum';
import type { BookmarkModel } from './bookmark.model';

/** The entry chosen in a model's action menu, for the action rules to carry out. */
export interface BookmarkActionEvent {
  name: BookmarkAction;
  id: string;
  bookmark: BookmarkModel;
}
