/** Kept by the editor's paint store; nothing in the painting path reads it, so both paint alike. */
export enum PaintBrushMode {
  Modify = 0,
  Replace = 1,
}
