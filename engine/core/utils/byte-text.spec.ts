/*
 * Checks that text and JSON are read from exactly the requested bytes, whether the source is a
 * buffer or a view, and that unusable ranges or content throw. Offsets and lengths count bytes,
 * not characters.
 */
import { describe, expect, it } from 'vitest';
import { atoj, atos } from './byte-text';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('text out of bytes', () => {
  it('decodes UTF-8 from an offset to the end, or for a length', () => {
    const data = bytes('id:Herz-Ä{"k":1}');
    expect(atos(data)).toBe('id:Herz-Ä{"k":1}');
    expect(atos(data.buffer, 3)).toBe('Herz-Ä{"k":1}');
    // Ä takes two bytes in UTF-8, so seven bytes from offset 3 give the six characters of Herz-Ä.
    expect(atos(data, 3, 7)).toBe('Herz-Ä');
  });

  it('reads relative to a view into a larger buffer', () => {
    // Offset 0 of this view is byte 2 of its buffer.
    const view = new Uint8Array(bytes('xxabcxx').buffer, 2, 3);
    expect(atos(view)).toBe('abc');
    expect(atos(view, 1, 1)).toBe('b');
  });

  it('parses JSON from a range', () => {
    const data = bytes('HEAD{"keys":["a","b"]}  ');
    expect(atoj(data, 4)).toEqual({ keys: ['a', 'b'] });
  });

  it.each([
    ['a range past the end', () => atos(bytes('abc'), 2, 5), 'Byte range at offset 2 of length 5 lies outside the 3 bytes of the buffer'],
    ['a negative offset', () => atos(bytes('abc'), -1), 'Byte range at offset -1'],
    ['bytes without JSON', () => atoj(bytes('{"a":')), 'Bytes at offset 0 do not hold JSON'],
  ])('reports %s to the caller', (_name, read, message) => {
    expect(read).toThrow(message);
  });
});
