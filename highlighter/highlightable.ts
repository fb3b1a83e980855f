import { reportAbsorbed } from './android-host';
import {
  highlightRecord,
  isErrorAnswer,
  refusedMarkupAnswer,
  type ErrorAnswer,
  type HighlightRecord,
} from './highlight-record';
import { highlightSpans, renderedText, unusedHighlightId, unwrapSpan, wrapRange } from './highlight-span';
import { withScrollKept } from './kept-selection';
import { markupOccurrence } from './markup-occurrence';
import { mergeHighlightsInNode } from './merge-highlights';
import { matchesInside } from './page-find';
import { holdsRefusedMarkup } from './refused-markup';
import { renderedOccurrence } from './rendered-occurrence';
import { liesInSectionWithId } from './section';
import { isStoredHighlight, type StoredHighlight } from './stored-highlights';

/** The highlight that holds the selection once it is marked. */
export interface Mark {
  text: string;
  hid: string;
}

/** One registered section of the article: restores its stored highlights and makes and removes highlights in it. */
export class Highlightable {
  constructor(
    readonly element: Element,
    readonly id: string,
    readonly highlights: readonly unknown[] | null,
  ) {
    for (const stored of highlights ?? []) {
      if (isStoredHighlight(stored)) this.highlightText(stored);
      else console.warn(`Section "${id}": skipped a stored highlight without a text:`, stored);
    }
  }

  /** Wraps the stored occurrence of `text` among the matches that begin in this section. */
  highlightText({ text, occurrence }: StoredHighlight): void {
    // An occurrence that is not a whole number (a JSON string, say) is never reached.
    if (typeof occurrence !== 'number' || !Number.isInteger(occurrence) || occurrence < 0) return;
    // The restore runs as the article opens: the reader stays where they are, not at the last match.
    withScrollKept(() => {
      let count = 0;
      // Matches after the marked one would only be counted, so the search ends there.
      for (const _match of matchesInside(text, this.element)) {
        if (count === occurrence) {
          this.mark();
          break;
        }
        count++;
      }
    });
    getSelection()?.removeAllRanges();
  }

  /** Turns the page's selection into a highlight of this section, taking in the highlights it overlaps. */
  mark(): Mark | ErrorAnswer | undefined {
    const selection = getSelection();
    if (!selection || selection.rangeCount === 0) return undefined;
    const range = selection.getRangeAt(0);
    if (range.collapsed) return undefined;
    if (holdsRefusedMarkup(range.cloneContents())) return refusedMarkupAnswer();
    // White space alone renders as nothing: its highlight would be an empty span the reader never sees.
    if (range.toString().trim() === '') return undefined;
    if (!selection.focusNode || !liesInSectionWithId(selection.focusNode, this.id)) return undefined;
    const { mergedHID, oldNodes } = mergeHighlightsInNode(range.commonAncestorContainer, range, this);
    oldNodes.forEach(reportAbsorbed);
    if (mergedHID !== undefined) {
      return { text: renderedText(highlightSpans(this.element, mergedHID)), hid: mergedHID };
    }
    const hid = unusedHighlightId(this.element.ownerDocument);
    return { text: wrapRange(range, hid).innerText, hid };
  }

  createHighlight(): HighlightRecord | ErrorAnswer | undefined {
    const selection = getSelection();
    const marked = this.mark();
    if (marked === undefined || isErrorAnswer(marked)) {
      selection?.removeAllRanges();
      return marked;
    }
    const occurrence = this._getOccurenceCount(marked.text, marked.hid);
    selection?.modify('move', 'forward', 'character');
    return highlightRecord(this.id, marked.text, occurrence);
  }

  /** Unwraps every span of highlight `hid`; nothing changes and nothing is answered when this section has none. */
  removeHighlight(hid: string): HighlightRecord | undefined {
    const spans = highlightSpans(this.element, hid);
    if (spans.length === 0) return undefined;
    const record = this.recordOf(hid, spans);
    spans.forEach(unwrapSpan);
    return record;
  }

  /** The record of a highlight as the page holds it; its occurrence is that of its first span's text. */
  recordOf(hid: string, spans: readonly HTMLSpanElement[]): HighlightRecord {
    return highlightRecord(this.id, renderedText(spans), this._getOccurenceCount(spans[0].innerText, hid));
  }

  /**
   * The occurrence to store for `text` at highlight `hid`: the number under which the restore's search
   * finds it again. That is the markup count (the match right after one of the highlight's start tags)
   * wherever the text is written in the markup as it is rendered; where it is not (inside an attribute
   * value, behind a character reference, across inline tags) the rendered count decides, and the markup
   * count is kept only when no match of the search begins at the highlight.
   */
  _getOccurenceCount(text: string, hid: string): number {
    const first = highlightSpans(this.element, hid)[0];
    const rendered = first ? renderedOccurrence(this.element, text, first) : null;
    return rendered ?? markupOccurrence(this.element.innerHTML, text, hid);
  }
}
