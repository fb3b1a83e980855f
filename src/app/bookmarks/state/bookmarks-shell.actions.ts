import type { ContentType } from '../../story/models/content-type.enum';

// The two bookmarks actions that code of the first screen sends: on their own, so that screen
// carries them without the store's other actions. `BookmarksActions` holds them too.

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

/** Every field back to its default; dispatched on sign-out. */
export class ResetBookmarks {
  static readonly type = '[Bookmarks] Reset Bookmarks';
}
