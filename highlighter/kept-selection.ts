/** Runs `use` and then puts the page's scroll position back: each find scrolls its match into view. */
export function withScrollKept<T>(use: () => T): T {
  const { scrollX, scrollY } = window;
  try {
    return use();
  } finally {
    window.scrollTo(scrollX, scrollY);
  }
}

/**
 * Runs `use` and then puts the reader's selection and scroll position back: searching the page
 * moves both, and a count that only looks must leave the page as the reader sees it.
 */
export function withSelectionKept<T>(use: () => T): T {
  const selection = getSelection();
  if (!selection) return withScrollKept(use);
  const ranges = Array.from({ length: selection.rangeCount }, (_, i) => selection.getRangeAt(i).cloneRange());
  // The scroll position goes back last, so that putting the selection back cannot move it.
  return withScrollKept(() => {
    try {
      return use();
    } finally {
      selection.removeAllRanges();
      for (const range of ranges) selection.addRange(range);
    }
  });
}
