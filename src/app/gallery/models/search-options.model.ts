import type { SortModel } from '../../bookmarks/models/sort.model';

/** Sorts the whole result list of a search and chooses the part shown. */
export interface SearchOptions {
  /** Travels with the options unchanged; the searched text is the configuration's `query`. */
  readonly query: string;
  readonly sortBy: SortModel;
  readonly pageSize: number;
  /** The first shown position, counted from 0. */
  readonly offset: number;
}

/** The page every new search starts with; lazy paging widens it by 12 at a time. */
export const FIRST_PAGE_SIZE = 25;

export function SearchOptions(query: string, sortBy: SortModel, pageSize = FIRST_PAGE_SIZE, offset = 0): SearchOptions {
  return { query, sortBy, pageSize, offset };
}
