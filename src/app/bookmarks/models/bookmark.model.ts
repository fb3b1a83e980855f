import { ContentType } from '../../story/models/content-type.enum';
import type { BookmarkGroupModel } from './bookmark-group.model';

/**
 * One entry of a model list: a saved model, or a content module, custom condition or favourite
 * listed alongside, as the servers describe it. Members the client does not know stay on the
 * record as the server sent them.
 */
export class BookmarkModel {
  [field: string]: unknown;
  /** The saved model's id or, for a module, its content path in the client's form. */
  id?: string;
  type: ContentType | string = ContentType.Bookmark;
  title?: string;
  tags?: string[];
  tour?: boolean;
  animated?: boolean;
  is_owner?: boolean;
  author?: string;
  author_first_name?: string;
  last_editor?: string;
  last_editor_first_name?: string;
  create_date_time?: string;
  update_date_time?: string;
  collection_content_createdate?: string;
  collection_content?: boolean;
  collection_content_id?: unknown;
  module_name?: string;
  module_accessor_level?: string;
  module_accessor_id?: unknown;
  thumbnail_url?: string;
  embed_url?: string;
  embed_url_path?: string;
  editor?: { name?: string };
  group_access?: BookmarkGroupModel[];
  favorite = false;
  /** Favourites only: "condition", "anatomy" or "bookmark" (the meaning of an absent value). */
  category?: string;
  unavailable = false;
}
