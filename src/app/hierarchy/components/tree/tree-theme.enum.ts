/** The look of the object tree; handed from the tree or the search to every group, row and row menu. */
export enum TreeTheme {
  Light = 'light',
  Dark = 'dark',
  Themed = 'themed',
}
