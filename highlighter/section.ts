/** The attributes by which the article page marks its sections and carries their stored highlights. */
export const SECTION_ID_ATTRIBUTE = 'data-highlightable-id';
export const STORED_HIGHLIGHTS_ATTRIBUTE = 'data-highlights';

/** Whether `element` is reached walking up from the parent element of `node`. */
export function liesInside(node: Node, element: Element): boolean {
  for (let at = node.parentElement; at; at = at.parentElement) {
    if (at === element) return true;
  }
  return false;
}

/** The id of the nearest section above `node` (its parent element first), or null outside every section. */
export function enclosingSectionId(node: Node): string | null {
  return node.parentElement?.closest(`[${SECTION_ID_ATTRIBUTE}]`)?.getAttribute(SECTION_ID_ATTRIBUTE) ?? null;
}

/** Whether some element above `node` carries the section id `sectionId`. */
export function liesInSectionWithId(node: Node, sectionId: string): boolean {
  for (let at = node.parentElement; at; at = at.parentElement) {
    if (at.getAttribute(SECTION_ID_ATTRIBUTE) === sectionId) return true;
  }
  return false;
}
