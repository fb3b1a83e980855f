import type { BookmarkModel } from '../../bookmarks/models/bookmark.model';

/** A team's collection of saved models and modules; every field of the server's record is kept. */
export class CollectionModel {
  [field: string]: unknown;
  group_id?: number;
  collection_id?: number;
  collection_name?: string;
  /** Present only when the request asked for content; each item is normalised as a saved-model row. */
  collection_content?: BookmarkModel[];
}
