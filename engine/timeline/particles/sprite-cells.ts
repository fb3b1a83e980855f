// Sprite-sheet cells: frames number the cells row by row from the top-left cell (frame 0); a
// cell's texture offset counts rows from the bottom, as texture coordinates do.

/** Writes the texture offset of `frame`'s cell of a rows × cols sheet into particle i's pair. */
export function writeFrameCell(uvTranslates: Float32Array, i: number, frame: number, rows: number, cols: number): void {
  writeCell(uvTranslates, i, frame % cols, Math.floor(frame / cols), rows, cols);
}

/** Writes the texture offset of the cell in `column` and `row` (from the top). */
export function writeCell(uvTranslates: Float32Array, i: number, column: number, row: number, rows: number, cols: number): void {
  uvTranslates[2 * i] = column / cols;
  uvTranslates[2 * i + 1] = (rows - 1 - row) / rows;
}

/** The column of particle i's current cell. */
export function cellColumn(uvTranslates: Float32Array, i: number, cols: number): number {
  return Math.round(uvTranslates[2 * i] * cols);
}

/** The row, from the top, of particle i's current cell. */
export function cellRow(uvTranslates: Float32Array, i: number, rows: number): number {
  return rows - 1 - Math.round(uvTranslates[2 * i + 1] * rows);
}
