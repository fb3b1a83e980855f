/** A size in pixels. */
export interface SizeModel {
  width: number;
  height: number;
}
