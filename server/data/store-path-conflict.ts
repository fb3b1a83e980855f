/**
 * A write the file store refuses because its path is taken by the other kind: a file stands where
 * the write needs a folder, or a folder where it writes a file. The message names the path.
 */
export class StorePathConflict extends Error {
  override readonly name = 'StorePathConflict';
}
