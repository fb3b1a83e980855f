import { drawUnusedHighlightId } from './highlight-id';

export const HIGHLIGHT_ID_ATTRIBUTE = 'data-hid';

/**
 * A new, empty highlight span. The attribute order is fixed: the app reads the markup, and the
 * occurrence count expects `data-hid` last, right before the span's content.
 */
export function createHighlightTag(doc: Document, hid: string): HTMLSpanElement {
  const span = doc.createElement('span');
  span.setAttribute('class', 'highlight');
  span.setAttribute('onclick', 'Highlighter.select(this)');
  span.setAttribute(HIGHLIGHT_ID_ATTRIBUTE, hid);
  return span;
}

/** The spans of highlight `hid` below `root`, in page order. Compared as text, so no id reaches a selector. */
export function highlightSpans(root: ParentNode, hid: string): HTMLSpanElement[] {
  return [...root.querySelectorAll<HTMLSpanElement>(`span[${HIGHLIGHT_ID_ATTRIBUTE}]`)].filter(
    (span) => span.getAttribute(HIGHLIGHT_ID_ATTRIBUTE) === hid,
  );
}

export function highlightIdsIn(root: ParentNode): Set<string> {
  const ids = new Set<string>();
  for (const element of root.querySelectorAll(`[${HIGHLIGHT_ID_ATTRIBUTE}]`)) {
    ids.add(element.getAttribute(HIGHLIGHT_ID_ATTRIBUTE) ?? '');
  }
  return ids;
}

/** The rendered text of a highlight: the rendered texts of its spans, joined in page order. */
export function renderedText(spans: readonly HTMLElement[]): string {
  return spans.map((span) => span.innerText).join('');
}

/** Moves the range's contents (splitting partly selected elements) into a new span put where they were. */
export function wrapRange(range: Range, hid: string): HTMLSpanElement {
  const span = createHighlightTag(range.startContainer.ownerDocument ?? document, hid);
  span.appendChild(range.extractContents());
  range.insertNode(span);
  return span;
}

/**
 * Replaces a span by its content, which keeps the page's markup as it was before the span was made.
 * The children go in before the span and only then is it removed: a live range that ends right after
 * the span then still ends after its content (`replaceWith` would leave it before).
 */
export function unwrapSpan(span: HTMLElement): void {
  const parent = span.parentNode;
  if (!parent) return;
  while (span.firstChild) parent.insertBefore(span.firstChild, span);
  span.remove();
}

/** A new id that no element of the page carries yet. */
export function unusedHighlightId(doc: Document): string {
  return drawUnusedHighlightId(highlightIdsIn(doc));
}
