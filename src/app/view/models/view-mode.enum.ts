/** Content modes of the column and drawer panels; the drawer uses Content, NodeInfo and LabelInfo. */
export enum ViewMode {
  Content = 0,
  Label = 1,
  Tools = 2,
  Search = 3,
  Help = 4,
  NodeInfo = 5,
  LabelInfo = 6,
}
