/**
 * An Escape that nothing nearer than the page has taken: not one that a menu, dialog or tooltip
 * has already handled, none pressed inside an overlay, and none in a field, which keeps the key
 * for itself (the search field among them: it closes the search on the key's release).
 */
export function isUnclaimedEscape(event: KeyboardEvent): boolean {
  if (event.key !== 'Escape' || event.defaultPrevented) return false;
  if (!(event.target instanceof Element)) return true;
  return !event.target.closest('input, textarea, select, [contenteditable]:not([contenteditable="false"]), .cdk-overlay-container');
}
