import type { ErrorAnswer, HighlightRecord } from './highlight-record';
import { HIGHLIGHT_ID_ATTRIBUTE, highlightSpans } from './highlight-span';
import { Highlightable } from './highlightable';
import { highlighterOptions, type HighlighterOptions } from './highlighter-options';
import { enclosingSectionId, SECTION_ID_ATTRIBUTE, STORED_HIGHLIGHTS_ATTRIBUTE } from './section';
import { parseStoredHighlights } from './stored-highlights';

/** The page's global `Highlighter`, which the app drives and the highlight spans' click handler calls. */
export interface Highlighter {
  /** Registered sections by id; of two sections with one id, the one registered last. */
  highlightables: Map<string, Highlightable>;
  options: HighlighterOptions;
  init(options?: object | null): void;
  createHighlight(): HighlightRecord | ErrorAnswer | undefined;
  removeHighlight(hid: string): HighlightRecord | undefined;
  select(span: Element): void;
  _findHighlightable(): Highlightable | undefined;
}

function readStoredHighlights(element: Element, sectionId: string): unknown[] | null {
  try {
    return parseStoredHighlights(element.getAttribute(STORED_HIGHLIGHTS_ATTRIBUTE));
  } catch (error) {
    console.warn(`Section "${sectionId}" restores no highlights: ${(error as Error).message}`);
    return null;
  }
}

/**
 * Gives `target` (the page's own `Highlighter` object, when it has one) the highlighter's state and
 * operations. The operations read the state through `highlighter`, not `this`, so they work however
 * the app or a span's handler calls them.
 */
export function installHighlighter(target: Partial<Highlighter>): Highlighter {
  const highlighter: Highlighter = Object.assign(target, {
    highlightables: new Map<string, Highlightable>(),
    options: highlighterOptions(),

    init(options?: object | null): void {
      highlighter.highlightables.clear();
      highlighter.options = highlighterOptions(options);
      for (const element of document.querySelectorAll(`[${SECTION_ID_ATTRIBUTE}]`)) {
        const id = element.getAttribute(SECTION_ID_ATTRIBUTE) ?? '';
        const section = new Highlightable(element, id, readStoredHighlights(element, id));
        highlighter.highlightables.set(id, section);
      }
    },

    createHighlight(): HighlightRecord | ErrorAnswer | undefined {
      return highlighter._findHighlightable()?.createHighlight();
    },

    removeHighlight(hid: string): HighlightRecord | undefined {
      const [span] = highlightSpans(document, hid);
      const sectionId = span?.closest(`[${SECTION_ID_ATTRIBUTE}]`)?.getAttribute(SECTION_ID_ATTRIBUTE);
      if (sectionId == null) return undefined;
      return highlighter.highlightables.get(sectionId)?.removeHighlight(hid);
    },

    select(span: Element): void {
      const onClick = highlighter.options.onClick;
      if (typeof onClick === 'function') onClick(span.getAttribute(HIGHLIGHT_ID_ATTRIBUTE) ?? '');
    },

    _findHighlightable(): Highlightable | undefined {
      const anchor = getSelection()?.anchorNode;
      const sectionId = anchor ? enclosingSectionId(anchor) : null;
      return sectionId === null ? undefined : highlighter.highlightables.get(sectionId);
    },
  });
  return highlighter;
}
