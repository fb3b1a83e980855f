import {
  bookmarkSortAuthorAsc,
  bookmarkSortAuthorDesc,
  bookmarkSortRecent,
  bookmarkSortRelevance,
  bookmarkSortTitleAsc,
  bookmarkSortTitleDesc,
} from '../../bookmarks/data/bookmark-sort-options';
import type { SortModel } from '../../bookmarks/models/sort.model';
import type { SearchOptions } from '../models/search-options.model';
import { SearchType } from '../models/search-type.enum';

const SORT_OPTIONS_BY_TYPE: Readonly<Partial<Record<SearchType, readonly SortModel[]>>> = {
  [SearchType.Kairn]: [bookmarkSortTitleAsc, bookmarkSortTitleDesc],
  [SearchType.Category]: [bookmarkSortRelevance, bookmarkSortRecent, bookmarkSortTitleAsc, bookmarkSortTitleDesc],
};
const SAVED_MODEL_SORT_OPTIONS: readonly SortModel[] = [bookmarkSortRecent, bookmarkSortTitleAsc, bookmarkSortTitleDesc, bookmarkSortAuthorAsc, bookmarkSortAuthorDesc];

/** The sort menu's options for a search type, in menu order. */
export function sortOptionsFor(type: SearchType): readonly SortModel[] {
  return SORT_OPTIONS_BY_TYPE[type] ?? SAVED_MODEL_SORT_OPTIONS;
}

/** The options a page starts a source with: as they are while the source offers their sort, else sorted by its first option. */
export function optionsOfferedBy(options: SearchOptions, type: SearchType): SearchOptions {
  const offered = sortOptionsFor(type);
  return offered.includes(options.sortBy) ? options : { ...options, sortBy: offered[0] };
}
