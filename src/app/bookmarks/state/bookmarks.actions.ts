import type { CollectionModel } from '../../organizations/models/collection.model';
import type { UserAppModel } from '../../auth/models/user-app.model';
import type { WidgetOptions } from '../../publish/models/widget-options.model';
import { defaultLocale } from '../../shared/config/locales';
import type { ContentType } from '../../story/models/content-type.enum';
import type { StoryChapterThumbnail } from '../../story/models/story-chapter-thumbnail.model';
import type { StoryModel } from '../../story/models/story.model';
import type { BookmarkEntryModel } from '../models/bookmark-entry.model';
import type { BookmarkGroupModel } from '../models/bookmark-group.model';
import type { BookmarkModel } from '../models/bookmark.model';
import type { SaveRefusal } from '../models/save-refusal';
import type { BookmarkSortModel } from '../models/sort.model';
import { SelectBookmark as SelectBookmarkAction } from './bookmarks-shell.actions';

/** Whether a save made a new saved model or changed one. */
export type BookmarkSaveMethod = 'save' | 'update';

export namespace BookmarksActions {
  export class LoadBookmarks {
    static readonly type = '[Bookmarks] Load Bookmarks';
    constructor(public readonly query = '') {}
  }

  export class LoadOrganizationBookmarks {
    static readonly type = '[Bookmarks] Load Organization Bookmarks';
    constructor(public readonly organizationId: unknown) {}
  }

  export class LoadCollectionBookmarks {
    static readonly type = '[Bookmarks] Load Collection Bookmarks';
    constructor(
      public readonly organizationId: number,
      public readonly collectionId: number,
    ) {}
  }

  export class LoadBookmarksSuccess {
    static readonly type = '[Bookmarks] Load Bookmarks Success';
    constructor(public readonly result: BookmarkModel[]) {}
  }

  export const SelectBookmark = SelectBookmarkAction;
  export type SelectBookmark = SelectBookmarkAction;

  export class SelectBookmarkSuccess {
    static readonly type = '[Bookmarks] Select Bookmark Success';
    constructor(public readonly bookmark: BookmarkModel | undefined) {}
  }

  /** Listeners wait for its success or failure, never for its completion: it returns once the request is sent. */
  export class SaveBookmark {
    static readonly type = '[Bookmarks] Save Bookmark';
    constructor(
      public readonly bookmarkEntry: BookmarkEntryModel,
      /** Exactly false gives the saved chapters new ids; absent keeps them. */
      public readonly inplace?: boolean,
      /** The open story is written into the entry, and its chapter pictures saved. */
      public readonly includeIndex?: boolean,
    ) {}
  }

  export class SaveBookmarkSuccess {
    static readonly type = '[Bookmarks] Save Bookmark Success';
    constructor(
      public readonly bookmark: BookmarkModel,
      public readonly story: StoryModel | undefined,
      public readonly method: BookmarkSaveMethod,
    ) {}
  }

  export class SaveBookmarkFail {
    static readonly type = '[Bookmarks] Save Bookmark Fail';
    constructor(
      public readonly bookmarkEntry: BookmarkEntryModel,
      /** Why the server refused the save, when it is a refusal with a way on; absent for any other failure. */
      public readonly refusal?: SaveRefusal,
    ) {}
  }

  export class SaveBookmarkThumbnails {
    static readonly type = '[Bookmarks] Save Bookmark Thumbnails';
    constructor(
      public readonly method: BookmarkSaveMethod,
      public readonly bookmarkId: string,
      public readonly bookmarkEntry: BookmarkEntryModel,
      public readonly thumbnails: ReadonlyMap<string, StoryChapterThumbnail>,
      /** Saved chapter id to the open story's chapter id. */
      public readonly chapterIdMap: ReadonlyMap<string, string>,
    ) {}
  }

  export class UpdateBookmarkCollection {
    static readonly type = '[Bookmarks] Update Bookmark Collection';
    constructor(
      public readonly bookmark: BookmarkModel,
      public readonly addCollection: CollectionModel | undefined,
      public readonly removeCollection: CollectionModel | undefined,
    ) {}
  }

  export class UpdateBookmarkCollectionSuccess {
    static readonly type = '[Bookmarks] Update Bookmark Collection Success';
    constructor(
      public readonly bookmark: BookmarkModel,
      public readonly addCollection: CollectionModel | undefined,
      public readonly removeCollection: CollectionModel | undefined,
    ) {}
  }

  export class UpdateBookmarkCollectionError {
    static readonly type = '[Bookmarks] Update Bookmark Collection Error';
    constructor(
      public readonly bookmark: BookmarkModel,
      public readonly addCollection: CollectionModel | undefined,
      public readonly removeCollection: CollectionModel | undefined,
    ) {}
  }

  export class RemoveBookmarkCollectionSuccess {
    static readonly type = '[Bookmarks] Remove Bookmark Collection Success';
    constructor(
      public readonly bookmark: BookmarkModel,
      public readonly collection: CollectionModel,
    ) {}
  }

  export class RemoveBookmarkCollectionError {
    static readonly type = '[Bookmarks] Remove Bookmark Collection Error';
    constructor(
      public readonly bookmark: BookmarkModel,
      public readonly collection: CollectionModel,
    ) {}
  }

  export class AddBookmarkCollectionSuccess {
    static readonly type = '[Bookmarks] Add Bookmark Collection Success';
    constructor(
      public readonly bookmark: BookmarkModel,
      public readonly collection: CollectionModel,
    ) {}
  }

  export class AddBookmarkCollectionError {
    static readonly type = '[Bookmarks] Add Bookmark Collection Error';
    constructor(
      public readonly bookmark: BookmarkModel,
      public readonly collection: CollectionModel,
    ) {}
  }

  export class DeleteBookmark {
    static readonly type = '[Bookmarks] Delete Bookmark';
    constructor(public readonly bookmarkId: string) {}
  }

  export class DeleteBookmarkSuccess {
    static readonly type = '[Bookmarks] Delete Bookmark Success';
    constructor(public readonly bookmarkId: string) {}
  }

  export class DeleteBookmarkFail {
    static readonly type = '[Bookmarks] Delete Bookmark Fail';
    constructor(
      public readonly bookmarkId: string,
      /** The server's message, empty when it gave none. */
      public readonly message: string,
      /** Why the server refused the deletion, when it is a refusal with a way on. */
      public readonly refusal?: SaveRefusal,
    ) {}
  }

  export class DeleteFavorite {
    static readonly type = '[Bookmarks] Delete Favorite';
    constructor(public readonly bookmark: BookmarkModel) {}
  }

  export class DeleteFavoriteSuccess {
    static readonly type = '[Bookmarks] Delete Favorite Success';
    constructor(public readonly bookmarkId: string | undefined) {}
  }

  export class DeleteFavoriteFail {
    static readonly type = '[Bookmarks] Delete Favorite Fail';
    constructor(public readonly bookmarkId: string | undefined) {}
  }

  export class CheckBookmark {
    static readonly type = '[Bookmarks] Check Bookmark';
    constructor(
      public readonly id: string,
      public readonly checked: boolean,
    ) {}
  }

  export class SetCheckedBookmarks {
    static readonly type = '[Bookmarks] Set Checked Bookmarks';
    constructor(public readonly ids: string[]) {}
  }

  export class SortBookmarks {
    static readonly type = '[Bookmarks] Sort Bookmarks';
    constructor(public readonly sort: BookmarkSortModel) {}
  }

  export class ClearBookmarks {
    static readonly type = '[Bookmarks] Clear Bookmarks';
  }

  /** Every field back to its default; the store sends it itself at sign-out. */
  export class ResetBookmarks {
    static readonly type = '[Bookmarks] Reset Bookmarks';
  }

  export class ExportBookmarks {
    static readonly type = '[Bookmarks] Export Bookmarks';
    constructor(
      public readonly bookmarks: BookmarkModel[],
      public readonly widgetURL: string,
      public readonly userLanguage: string,
      public readonly userApp: UserAppModel | null | undefined,
      public readonly widgetOptions: WidgetOptions | null | undefined,
      public readonly offlineEnabled: boolean,
    ) {}
  }

  export class ExportBookmarksSuccess {
    static readonly type = '[Bookmarks] Export Bookmarks Success';
    constructor(public readonly bookmarks: BookmarkModel[]) {}
  }

  export class ExportBookmarksError {
    static readonly type = '[Bookmarks] Export Bookmarks Error';
    constructor(public readonly bookmarks: BookmarkModel[]) {}
  }

  export class CopyBookmark {
    static readonly type = '[Bookmarks] Copy Bookmark';
    constructor(
      public readonly id: string,
      public readonly type: ContentType | string,
      public readonly lang: string = defaultLocale.lang,
      /** The team access the copy is given. */
      public readonly groupAccess?: BookmarkGroupModel,
      /** The team collection the copy joins; used only with team access. */
      public readonly collection?: CollectionModel,
      /** Ties the copy's outcome to the lookup repair armed for it. */
      public readonly token?: string,
    ) {}
  }

  /** Its completion is what the copy's lookup repair waits for. */
  export class CopyBookmarkSuccess {
    static readonly type = '[Bookmarks] Copy Bookmark Success';
    constructor(
      public readonly newId: string,
      public readonly sourceId: string,
      public readonly groupAccess: BookmarkGroupModel | undefined,
      public readonly collection: CollectionModel | undefined,
      /** The copy request's token. */
      public readonly token?: string,
      /** The copy's version as its last write left it, for the next write to send. */
      public readonly version?: string,
    ) {}
  }

  export class CopyBookmarkFailure {
    static readonly type = '[Bookmarks] Copy Bookmark Failure';
    constructor(
      /** The source's id. */
      public readonly id: string,
      public readonly error: unknown,
      /** The copy request's token. */
      public readonly token?: string,
    ) {}
  }

  /** Sent once the copy's lookup is repaired; only then is the copy confirmed to the user. */
  export class ConfirmCopyBookmarkSuccess {
    static readonly type = '[Bookmarks] Confirm Copy Bookmark Success';
    constructor(
      public readonly newId: string,
      public readonly sourceId: string,
      public readonly groupAccess: BookmarkGroupModel | undefined,
      public readonly collection: CollectionModel | undefined,
    ) {}
  }

  export class SetBookmarkText {
    static readonly type = '[Bookmarks] Set Bookmark Text';
    constructor(public readonly title: string) {}
  }

  export class SetSelectedCategory {
    static readonly type = '[Bookmarks] Set Selected Category';
    constructor(public readonly category: string | null | undefined) {}
  }
}
