/*
 * Checks which addresses `sanitizeURL` hands back unchanged and which it empties.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeURL } from './sanitize-url';

describe('sanitizeURL', () => {
  it.each(['https://e.example/x', 'http://e.example', 'HTTPS://E.EXAMPLE', '/help', 'page/2', 'example/x', '#x', '?q', '1abc', 'a+b.c-d', ''])(
    'keeps %j',
    (address) => expect(sanitizeURL(address)).toBe(address),
  );

  // `a1:x` is refused because letters and digits before a colon form a scheme; `1abc` above has no
  // colon.
  it.each(['mailto:a@e.example', 'javascript:alert(1)', 'java\tscript:alert(1)', 'java\nscript:x', '\u0000javascript:x', ' javascript:x', 'data:text/html,x', 'tel:123', 'a1:x', 'ftp://e.example'])(
    'empties %j',
    (address) => expect(sanitizeURL(address)).toBe(''),
  );
});
