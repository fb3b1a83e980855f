// Any web base will do: it only gives an address without a scheme a web scheme to resolve to.
const RESOLVE_BASE = 'https://relative.invalid/';
const WEB_SCHEMES = new Set(['http:', 'https:']);

/**
 * The address when it is a web address or relative to our origin, else the empty text.
 *
 * The address is judged the way the browser will read it: the URL parser drops leading control
 * characters and blanks and every tab and line break, so "java\tscript:" is a script address.
 * An address without a scheme ("/help", "page/2", "#x", "?q") resolves to a web address.
 */
export function sanitizeURL(address: string): string {
  try {
    return WEB_SCHEMES.has(new URL(address, RESOLVE_BASE).protocol) ? address : '';
  } catch {
    return '';
  }
}
