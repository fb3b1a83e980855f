/** Rows drawn beyond each edge of the list, so a quick scroll shows no gap before the next redraw. */
export const OVERSCAN_ROWS = 3;

export interface RowRange {
  /** The first row drawn. */
  first: number;
  /** One past the last row drawn. */
  end: number;
}

/**
 * The rows of a list of `count` rows, each `rowHeight` px high, that a viewport `height` px high
 * scrolled `scrollTop` px down shows, with the overscan on each side. A scroll position past the
 * end (the rows were fewer a moment ago) counts as the end.
 */
export function visibleRows(scrollTop: number, height: number, rowHeight: number, count: number): RowRange {
  const inView = Math.ceil(Math.max(0, height) / rowHeight);
  const top = Math.min(Math.floor(Math.max(0, scrollTop) / rowHeight), Math.max(0, count - inView));
  return { first: Math.max(0, top - OVERSCAN_ROWS), end: Math.min(count, top + inView + OVERSCAN_ROWS) };
}
