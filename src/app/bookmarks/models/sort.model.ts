/** One order of a model list: its menu text, the fields compared and the direction. */
export interface SortModel {
  label: string;
  fields: readonly string[];
  ascending: boolean;
}

export type BookmarkSortModel = SortModel;
