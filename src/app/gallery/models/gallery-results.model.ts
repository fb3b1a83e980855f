import type { BookmarkModel } from '../../bookmarks/models/bookmark.model';

/** A result set: the whole list of a search, or the part of it shown, with the whole list's count. */
export interface GalleryResultsModel {
  readonly total: number;
  readonly items: readonly BookmarkModel[];
}

export const EMPTY_RESULTS: GalleryResultsModel = Object.freeze({ total: 0, items: Object.freeze([]) });
