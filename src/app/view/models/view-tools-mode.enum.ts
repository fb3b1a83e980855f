/** Modes of the floating toolbar. */
export enum ViewToolsMode {
  Main = 0,
  Media = 1,
  Tools = 2,
  Whiteboard = 3,
  VisibilityLayers = 4,
  Empty = 5,
}
