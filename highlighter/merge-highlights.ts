import type { HighlightRecord } from './highlight-record';
import { HIGHLIGHT_ID_ATTRIBUTE, highlightSpans, unusedHighlightId, unwrapSpan, wrapRange } from './highlight-span';
import { sharesText } from './range-text';

export interface MergeResult {
  /** The highlight that now holds the selection, when the selection overlapped highlights. */
  mergedHID?: string;
  /** Records of the highlights taken in, as they stood before: the app drops them from its store. */
  oldNodes: HighlightRecord[];
}

export interface MergeSection {
  readonly element: Element;
  recordOf(hid: string, spans: readonly HTMLSpanElement[]): HighlightRecord;
}

const HIGHLIGHT_SPAN = `span[${HIGHLIGHT_ID_ATTRIBUTE}]`;

/** Highlight spans that may overlap a range whose common ancestor is `node`: below it, or the one around it. */
function spansAround(node: Node): HTMLSpanElement[] {
  const element = node instanceof Element ? node : node.parentElement;
  const enclosing = element?.closest<HTMLSpanElement>(HIGHLIGHT_SPAN);
  const below = element ? [...element.querySelectorAll<HTMLSpanElement>(HIGHLIGHT_SPAN)] : [];
  return enclosing ? [enclosing, ...below] : below;
}

function extendOver(union: Range, span: Element): void {
  const around = union.cloneRange();
  around.selectNode(span);
  if (union.compareBoundaryPoints(Range.START_TO_START, around) > 0) union.setStartBefore(span);
  if (union.compareBoundaryPoints(Range.END_TO_END, around) < 0) union.setEndAfter(span);
}

/**
 * Takes every highlight of the section that shares text with `range` into one new highlight that
 * covers the range and those highlights' spans. The new highlight gets a fresh id, so none of the old
 * ones lives on under its former extent and every one of them is reported as taken in; a highlight's
 * spans elsewhere in the section join the new one.
 */
export function mergeHighlightsInNode(node: Node, range: Range, section: MergeSection): MergeResult {
  const overlapped = spansAround(node).filter((span) => section.element.contains(span) && sharesText(range, span));
  if (overlapped.length === 0) return { oldNodes: [] };
  const absorbed = [...new Set(overlapped.map((span) => span.getAttribute(HIGHLIGHT_ID_ATTRIBUTE) ?? ''))].map(
    (hid) => ({ hid, spans: highlightSpans(section.element, hid) }),
  );
  const oldNodes = absorbed.map(({ hid, spans }) => section.recordOf(hid, spans));
  const mergedHID = unusedHighlightId(section.element.ownerDocument);
  const union = range.cloneRange();
  for (const span of overlapped) extendOver(union, span);
  for (const { spans } of absorbed) {
    for (const span of spans) {
      if (overlapped.includes(span)) unwrapSpan(span);
      else span.setAttribute(HIGHLIGHT_ID_ATTRIBUTE, mergedHID);
    }
  }
  wrapRange(union, mergedHID);
  return { mergedHID, oldNodes };
}
