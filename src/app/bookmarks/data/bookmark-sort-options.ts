/*
 * Defines the sort orders offered for saved models, each a label with the fields and the direction
 * that `sortModels` takes. With several fields, a model's key is the smallest of its values when
 * ascending and the largest otherwise.
 */
import { BookmarkSortModel } from '../models/sort.model';

/** Keeps the server's order. */
export const bookmarkSortRelevance = new BookmarkSortModel('Relevance', [], true);
/** The latest of the dates a model has; a collection's own date comes first. */
export const bookmarkSortRecent = new BookmarkSortModel('Most Recent', ['collection_content_createdate', 'update_date_time', 'create_date_time'], false);
export const bookmarkSortTitleAsc = new BookmarkSortModel('Title (A-Z)', ['title'], true);
export const bookmarkSortTitleDesc = new BookmarkSortModel('Title (Z-A)', ['title'], false);
export const bookmarkSortAuthorAsc = new BookmarkSortModel('Author (A-Z)', ['author'], true);
export const bookmarkSortAuthorDesc = new BookmarkSortModel('Author (Z-A)', ['author'], false);

/**
 * Freezing fixes the array, not the orders in it, which are the same objects as the constants
 * above.
 */
export const bookmarkSortOptions: readonly BookmarkSortModel[] = Object.freeze([
  bookmarkSortRelevance,
  bookmarkSortRecent,
  bookmarkSortTitleAsc,
  bookmarkSortTitleDesc,
  bookmarkSortAuthorAsc,
  bookmarkSortAuthorDesc,
]);
