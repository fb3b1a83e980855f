let descriptions = 0;

/**
 * Describes `element` to assistive technology by `text` (`aria-describedby` to a hidden element
 * holding it, which a description reads all the same), unless its label already says so. The
 * answer takes the description away.
 */
export function describeElement(element: HTMLElement, text: string): () => void {
  if (!text || element.getAttribute('aria-label') === text) return () => undefined;
  const documentOf = element.ownerDocument;
  const holder = documentOf.createElement('div');
  holder.id = `element-description-${++descriptions}`;
  holder.hidden = true;
  holder.textContent = text;
  documentOf.body.appendChild(holder);
  const ids = () => (element.getAttribute('aria-describedby') ?? '').split(' ').filter(Boolean);
  element.setAttribute('aria-describedby', [...ids(), holder.id].join(' '));
  return () => {
    const rest = ids().filter((id) => id !== holder.id);
    if (rest.length > 0) element.setAttribute('aria-describedby', rest.join(' '));
    else element.removeAttribute('aria-describedby');
    holder.remove();
  };
}
