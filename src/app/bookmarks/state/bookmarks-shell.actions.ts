import type { ContentType } from '../../story/models/content-type.enum';

// The bookmarks action that code of the first screen sends: on its own, so that screen carries
// it without the store's other actions. `BookmarksActions` holds it too.

/**
 * Loads the saved model of a story (the condition model for a module) as the selected one,
 * for the bookmark action menu of the internal applications.
 */
export class SelectBookmark {
  static readonly type = '[Bookmarks] Select Bookmark';
  constructor(
    public readonly id: string,
    public readonly type: ContentType,
  ) {}
}
