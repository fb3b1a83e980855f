/** How the module-library filters build their configuration. */
export enum GallerySearchMode {
  /** From the chosen primary and secondary directory. */
  Query = 0,
  /** From a typed module path. */
  Path = 1,
}
