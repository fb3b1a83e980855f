// A text no Markdown rule, raw HTML or character reference can change: one line of words made of
// letters, digits and the punctuation of prose, one space apart. It starts with a letter or digit
// (no list, quote or heading mark), not with digits and a list's "." or ")", and carries no address
// that could be read as a link.
const PROSE = String.raw`[\p{L}\p{M}\p{N}.,;:!?'"()/%‘’“”–—…-]`;
const PLAIN = new RegExp(String.raw`^(?!\d+[.)])[\p{L}\p{N}]${PROSE}*(?: ${PROSE}+)*$`, 'u');
const ADDRESS = /:\/\/|www\./i;

/**
 * The HTML the client's Markdown renderer, with its paragraph writer, gives a plain text; null
 * for any other text, which only the renderer may turn into HTML.
 */
export function plainTextHTML(text: string): string | null {
  return PLAIN.test(text) && !ADDRESS.test(text) ? `<p>${text}</p>` : null;
}
