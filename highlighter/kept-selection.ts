/**
 * Runs `use` and then puts the reader's selection and scroll position back: searching the page
 * moves both, and a count that only looks must leave the page as the reader sees it.
 */
export function withSelectionKept<T>(use: () => T): T {
  const selection = getSelection();
  if (!selection) return use();
  const ranges = Array.from({ length: selection.rangeCount }, (_, i) => selection.getRangeAt(i).cloneRange());
  const { scrollX, scrollY } = window;
  try {
    return use();
  } finally {
    selection.removeAllRanges();
    for (const range of ranges) selection.addRange(range);
    window.scrollTo(scrollX, scrollY);
  }
}
