/** One element of a section's `data-highlights`: which occurrence of which rendered text to highlight. */
export interface StoredHighlight {
  text: string;
  occurrence: unknown;
}

/**
 * Reads a section's `data-highlights` text: a list, or null for a section that restores nothing.
 * Throws, with the reason, when the text is not JSON or holds neither a list nor null.
 */
export function parseStoredHighlights(attribute: string | null): unknown[] | null {
  const text = attribute === null || attribute === '' ? '[]' : attribute;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new Error(`data-highlights is not JSON (${(error as Error).message})`);
  }
  if (value === null || Array.isArray(value)) return value;
  throw new Error(`data-highlights must be a list or null, got ${typeof value}`);
}

export function isStoredHighlight(entry: unknown): entry is StoredHighlight {
  return typeof entry === 'object' && entry !== null && typeof (entry as StoredHighlight).text === 'string';
}
