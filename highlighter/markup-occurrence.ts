/** Start offsets of the non-overlapping occurrences of `search` in `text`, left to right. */
export function getIndicesOf(search: string, text: string): number[] {
  const indices: number[] = [];
  if (search === '') return indices;
  for (let at = text.indexOf(search); at !== -1; at = text.indexOf(search, at + search.length)) {
    indices.push(at);
  }
  return indices;
}

// A span's text starts right after `data-hid="xxxxx">`: the id ends two characters (quote and
// bracket) before the text, so the five characters from i - 7 to i - 2 name the span's highlight.
const ID_END_BEFORE_TEXT = 2;
const ID_LENGTH = 5;

/**
 * Which occurrence of `text` in a section's serialised markup begins right after the start tag of a
 * span of highlight `hid`; 0 when none does.
 */
export function markupOccurrence(markup: string, text: string, hid: string): number {
  const index = getIndicesOf(text, markup).findIndex((at) => {
    const end = Math.max(0, at - ID_END_BEFORE_TEXT);
    const start = Math.max(0, at - ID_END_BEFORE_TEXT - ID_LENGTH);
    return markup.slice(start, end) === hid;
  });
  return Math.max(0, index);
}
