/** Every UTF-16 code unit that standard JSON leaves raw but a pure-ASCII text must escape. */
const NON_ASCII = /[\u007f-\uffff]/g;

/** Two lowercase hex digits of each byte value, so an escape is built from two table reads. */
const HEX_BYTES: readonly string[] = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));

/**
 * The document's standard JSON text with every UTF-16 code unit from U+007F on written as a
 * "\u" escape of four lowercase hex digits (a character above U+FFFF as its two surrogates), so
 * the text is pure ASCII; what standard JSON already escapes stays as it is. The regular
 * expression finds the units to escape and the text between them is copied in runs, which keeps
 * a mostly-ASCII document close to the cost of JSON.stringify.
 */
export function JSONStringify(document: unknown): string {
  const text = JSON.stringify(document);
  let escaped = '';
  let runStart = 0;
  NON_ASCII.lastIndex = 0;
  for (let match = NON_ASCII.exec(text); match !== null; match = NON_ASCII.exec(text)) {
    const unit = text.charCodeAt(match.index);
    escaped += text.slice(runStart, match.index) + '\\u' + HEX_BYTES[unit >> 8] + HEX_BYTES[unit & 0xff];
    runStart = match.index + 1;
  }
  return runStart === 0 ? text : escaped + text.slice(runStart);
}
