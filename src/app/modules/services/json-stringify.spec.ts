/*
 * Pins the escaping from two sides: the exact text written for code units at the edges of the
 * escaped range, and a round trip showing that the escapes change the spelling but not the
 * document.
 */
import { describe, expect, it } from 'vitest';
import { JSONStringify } from './json-stringify';

describe('JSONStringify', () => {
  it.each([
    ['an accented letter', { t: 'é' }, '{"t":"\\u00e9"}'],
    ['the delete character', { t: '\u007f' }, '{"t":"\\u007f"}'],
    ['the last ASCII character before it stays', { t: '~' }, '{"t":"~"}'],
    ['a character above U+FFFF as two surrogates', { t: '\u{1f600}' }, '{"t":"\\ud83d\\ude00"}'],
    ['a lone surrogate as standard JSON writes it', { t: '\ud800' }, '{"t":"\\ud800"}'],
    ['escapes standard JSON writes', { t: '"\\\n\u0001' }, '{"t":"\\"\\\\\\n\\u0001"}'],
    ['keys too', { 'ü': [1, 'ß'] }, '{"\\u00fc":[1,"\\u00df"]}'],
    ['the last code unit', { t: '\uffff' }, '{"t":"\\uffff"}'],
  ])('writes %s', (_name, document, text) => {
    expect(JSONStringify(document)).toBe(text);
  });

  it('writes an ASCII-only document exactly as standard JSON does, and reads back to the same document', () => {
    const ascii = { a: [1, 2.5, null, true], b: { c: 'plain text' } };
    // With nothing to escape, runStart stays 0 and the JSON.stringify text is returned as it is.
    expect(JSONStringify(ascii)).toBe(JSON.stringify(ascii));
    const mixed = { title: 'Herz – Ansicht ❤', id: '日本語' };
    expect(JSON.parse(JSONStringify(mixed))).toEqual(mixed);
    // The range ends at 7e because the delete character, 7f, is escaped too although it is ASCII.
    expect(/^[\x00-\x7e]*$/.test(JSONStringify(mixed))).toBe(true);
  });
});
