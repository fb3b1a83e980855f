import { vi } from 'vitest';

/**
 * The texts the page writes for one style property, as given: jsdom writes colours back in its
 * own form ("rgb(...)"), so the text a component built is read here, before that happens.
 */
export function recordStyleWrites(property: string): () => string[] {
  const setProperty = vi.spyOn(CSSStyleDeclaration.prototype, 'setProperty');
  return () => setProperty.mock.calls.filter(([name]) => name === property).map(([, value]) => String(value));
}
