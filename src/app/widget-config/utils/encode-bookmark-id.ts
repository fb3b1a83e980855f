const BOOKMARK_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const BASE = BigInt(BOOKMARK_ALPHABET.length);

/**
 * The base-62 text of a numeric bookmark id, most significant digit first; 0 and negative
 * numbers give the empty text. Works on big integers: bookmark numbers above 2^53 would
 * round as floating-point numbers and name another bookmark.
 */
export function encodeBookmarkId(id: number | bigint): string {
  let rest = typeof id === 'bigint' ? id : BigInt(Math.trunc(Number.isFinite(id) ? id : 0));
  let text = '';
  while (rest > 0n) {
    text = BOOKMARK_ALPHABET[Number(rest % BASE)] + text;
    rest /= BASE;
  }
  return text;
}
