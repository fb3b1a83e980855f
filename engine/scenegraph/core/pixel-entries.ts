// The read-back entries of `readPixels`: records with `x`, `y` to which the read colour's
// bytes are written. A list shorter than the count asked for grows by records for pixel (0, 0).
import type { PixelEntry } from './display-state';

/** The entry at `index`, made (as pixel (0, 0)) and stored there when the list has none. */
export function pixelEntryAt(entries: PixelEntry[], index: number): PixelEntry {
  return (entries[index] ??= { x: 0, y: 0 });
}

/** Writes the four bytes red, green, blue, alpha into the entry. */
export function writePixel(entry: PixelEntry, bytes: ArrayLike<number>): void {
  entry.r = bytes[0];
  entry.g = bytes[1];
  entry.b = bytes[2];
  entry.a = bytes[3];
}
