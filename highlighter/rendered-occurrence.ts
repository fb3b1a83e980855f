import { withSelectionKept } from './kept-selection';
import { matchesInside } from './page-find';
import { textOffset } from './range-text';

/**
 * The number under which the restore's search finds `text` again where `highlight` begins: the count
 * of the earlier matches that begin inside `section`, or null when no match begins there.
 */
export function renderedOccurrence(section: Element, text: string, highlight: Element): number | null {
  const target = textOffset(section, highlight, 0);
  return withSelectionKept(() => {
    let count = 0;
    for (const selection of matchesInside(text, section)) {
      const match = selection.getRangeAt(0);
      const at = textOffset(section, match.startContainer, match.startOffset);
      if (at === target) return count;
      if (at > target) return null;
      count++;
    }
    return null;
  });
}
