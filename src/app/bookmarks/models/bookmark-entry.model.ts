import type { CollectionModel } from '../../organizations/models/collection.model';
import type { StoryModel } from '../../story/models/story.model';
import type { BookmarkGroupModel } from './bookmark-group.model';

/** A request to create or change a saved model; absent fields ask for no change. */
export interface BookmarkEntryModel {
  /** Null or absent asks for a new saved model. */
  id?: string | null;
  title?: string;
  description?: string;
  /** The written story. */
  index?: StoryModel;
  /** Community sharing on or off; null or absent asks for no change. */
  public_access?: boolean | null;
  add_group_access?: BookmarkGroupModel[];
  /** Only each element's `group_id` is read. */
  remove_group_access?: BookmarkGroupModel[];
  /** The team collection the model joins after the save. */
  addCollection?: CollectionModel;
  /** The team collection the model leaves after the save. */
  removeCollection?: CollectionModel;
  /** Access, community sharing and the content flags are sent only for the owner. */
  isOwner?: boolean;
  /**
   * The model's `update_date_time` as the page read it: the server refuses the save as a conflict
   * once the model has changed since, so no page saves blindly over another's change.
   */
  readUpdateDateTime?: string;
}
