/**
 * The layout override. The stored value comes from the `ui-layout` URL parameter as it was
 * read, so it may be neither member; the visibility rules say how each treats such a value.
 */
export enum ViewLayout {
  Default = 0,
  /** The drawer at every breakpoint, never the column. */
  DrawerOnly = 'drawer',
}

/** What the store may hold as the layout: a member or whatever the URL carried. */
export type ViewLayoutValue = ViewLayout | string | number | boolean | null;
