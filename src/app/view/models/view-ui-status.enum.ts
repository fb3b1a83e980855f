/** The run-time status of one screen element. */
export enum ViewUIStatus {
  Hide = 'hide',
  Show = 'show',
  /** Folded away but reopened in place; the column toggle folds the column. */
  Collapse = 'collapse',
}
