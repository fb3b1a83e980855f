/*
 * Checks which sort a results page starts with when the stored sort comes from elsewhere. Each
 * case pairs a stored sort with a search type: a sort that the type offers stays, and any other
 * gives way to the first option of that type's menu.
 */
import { describe, expect, it } from 'vitest';
import { bookmarkSortRecent, bookmarkSortRelevance, bookmarkSortTitleAsc, bookmarkSortTitleDesc } from '../../bookmarks/data/bookmark-sort-options';
import type { SortModel } from '../../bookmarks/models/sort.model';
import { SearchOptions } from '../models/search-options.model';
import { SearchType } from '../models/search-type.enum';
import { optionsOfferedBy } from './gallery-sort-options';

describe('the options a results page starts a source with', () => {
  it.each<[string, SortModel, SearchType, SortModel]>([
    ["the dashboard, from the store's first sort", bookmarkSortRelevance, SearchType.Private, bookmarkSortRecent],
    ['the internal content, likewise', bookmarkSortRelevance, SearchType.Internal, bookmarkSortRecent],
    ['the model library', bookmarkSortRelevance, SearchType.Kairn, bookmarkSortTitleAsc],
    ['the library, which offers it', bookmarkSortRelevance, SearchType.Category, bookmarkSortRelevance],
    ['the dashboard, from a sort it offers too', bookmarkSortTitleDesc, SearchType.Private, bookmarkSortTitleDesc],
  ])('%s', (_case, stored, type, expected) => {
    // Page size 37 and offset 12 differ from the defaults 25 and 0, so options built anew instead
    // of carried over would fail the comparison.
    const options = SearchOptions('heart', stored, 37, 12);
    expect(optionsOfferedBy(options, type)).toEqual({ query: 'heart', sortBy: expected, pageSize: 37, offset: 12 });
  });
});
