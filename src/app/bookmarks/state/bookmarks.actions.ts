import { ContentType } from '../../story/models/content-type.enum';

export namespace BookmarksActions {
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
}
