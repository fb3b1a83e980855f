// Every UTF-16 code unit from U+007F up; a character above U+FFFF is its two surrogate units.
const NON_ASCII = /[\u007f-\uffff]/g;

const escapeUnit = (unit: string): string => `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`;

/**
 * The document's standard JSON text with every code unit from U+007F on written as a "\u"
 * escape of four lowercase hex digits, so the text is pure ASCII; what standard JSON already
 * escapes stays as it is.
 */
export function JSONStringify(document: unknown): string {
  return JSON.stringify(document).replace(NON_ASCII, escapeUnit);
}
