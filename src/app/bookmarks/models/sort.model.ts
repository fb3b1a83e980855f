/** One sort order of a list of saved models or gallery results. */
export class SortModel {
  constructor(
    /** The text that names the order, such as "Most Recent". */
    public label: string,
    /** The names of the fields of the sorted records, in order of precedence. */
    public fields: string[],
    public ascending: boolean,
  ) {}
}

/** A sort order of saved models; it adds nothing to `SortModel`. */
export class BookmarkSortModel extends SortModel {}
