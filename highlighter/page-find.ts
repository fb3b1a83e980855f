import { liesInside } from './section';

declare global {
  interface Window {
    /** The page's find-text operation: searches from the end of the selection and selects the match. */
    find(
      text: string,
      caseSensitive: boolean,
      backwards: boolean,
      wrapAround: boolean,
      wholeWord: boolean,
      searchInFrames: boolean,
      showDialog: boolean,
    ): boolean;
  }
}

/**
 * Walks the page's matches of `text` (case-sensitive, forward, no wrapping, rendered text, so a match
 * may run across inline elements), starting from the top of the page, and yields the selection on
 * each match that begins inside `element`. The selection is the search cursor: a consumer that
 * changes it moves the search, and the selection is left on the last match.
 */
export function* matchesInside(text: string, element: Element): Generator<Selection> {
  const selection = getSelection();
  if (!selection || text === '') return;
  selection.removeAllRanges();
  while (window.find(text, true, false, false, false, false, false)) {
    const anchor = selection.anchorNode;
    if (anchor && liesInside(anchor, element)) yield selection;
  }
}
