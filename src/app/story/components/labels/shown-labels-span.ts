/** Where the labels' tags, and their pins, stand across the page. */
const LABEL_PARTS = 'app-label .label__tag, app-label .label__pin';

/**
 * The left and right ends, in CSS px of the window, of every label's pin and tag that shows; none
 * while no label shows. A label's tag keeps its size and its offset from the pin whatever the
 * camera does, so a view that moves sideways takes this whole span with it.
 */
export function shownLabelsSpan(): { left: number; right: number } | null {
  let left = Infinity;
  let right = -Infinity;
  for (const part of document.querySelectorAll(LABEL_PARTS)) {
    const box = part.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    left = Math.min(left, box.left);
    right = Math.max(right, box.right);
  }
  return left < right ? { left, right } : null;
}
