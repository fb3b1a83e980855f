/** Ids are five lowercase hex digits, 10000 to 1ffff: the app and the occurrence count rely on that width. */
export const HIGHLIGHT_ID_COUNT = 0x10000;

export function randomHighlightId(random: () => number = Math.random): string {
  return Math.floor((1 + random()) * HIGHLIGHT_ID_COUNT).toString(16);
}

/** Draws ids until one is not in `used`, so two highlights never share an id by chance. */
export function drawUnusedHighlightId(used: ReadonlySet<string>, random: () => number = Math.random): string {
  if (used.size >= HIGHLIGHT_ID_COUNT) {
    throw new Error(`Every one of the ${HIGHLIGHT_ID_COUNT} highlight ids is already in the page`);
  }
  let id = randomHighlightId(random);
  while (used.has(id)) id = randomHighlightId(random);
  return id;
}
