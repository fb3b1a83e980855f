/** Runs fn once on a later turn of the engine's thread, after the work in hand. */
export function async(fn: () => void): void {
  setTimeout(fn, 0);
}
