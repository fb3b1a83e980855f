/*
 * Checks how a highlight's occurrence number is read from serialised markup: matches are listed
 * left to right without overlap, and the first one standing right behind the highlight's id gives
 * the number.
 */
import { describe, expect, it } from 'vitest';
import { getIndicesOf, markupOccurrence } from './markup-occurrence';

const span = (hid: string, text: string) =>
  `<span class="highlight" onclick="Highlighter.select(this)" data-hid="${hid}">${text}</span>`;

describe('getIndicesOf', () => {
  // The search resumes after each match, so aaa leaves one letter over; an empty search would
  // never advance and therefore returns early.
  it.each([
    ['heart', 'heart and heart', [0, 10]],
    ['aa', 'aaaa', [0, 2]],
    ['aa', 'aaa', [0]],
    ['lung', 'heart', []],
    ['', 'heart', []],
  ])('finds %j in %j at %j', (search, text, indices) => {
    expect(getIndicesOf(search, text)).toEqual(indices);
  });
});

describe('markupOccurrence', () => {
  // For light, the class value holds match 0 and the onclick value match 1, so the span's text is
  // match 2.
  it.each([
    ['the match right after the highlight\'s start tag', `heart, heart, ${span('1abcd', 'heart')}`, 'heart', 2],
    ['the first of its spans when another highlight comes first', `${span('10000', 'heart')} ${span('1abcd', 'heart')}`, 'heart', 1],
    ['0 when no match follows a start tag of the highlight', `heart ${span('1abcd', '<b>he</b>art')}`, 'heart', 0],
    ['0 for a text the markup writes as a character reference', `R&amp;D ${span('1abcd', 'R&amp;D')}`, 'R&D', 0],
    ['matches inside attribute values too', `dark ${span('1abcd', 'light')}`, 'light', 2],
  ])('counts %s', (_name, markup, text, occurrence) => {
    expect(markupOccurrence(markup, text, '1abcd')).toBe(occurrence);
  });

  it('never qualifies a match fewer than 7 characters from the start', () => {
    expect(markupOccurrence('1abcd">heart', 'heart', '1abcd')).toBe(0);
    expect(markupOccurrence('x1abcd">heart heart', 'heart', '1abcd')).toBe(0);
    // The first heart, at 0, is compared with an empty slice as both bounds clamp to 0; the
    // second, at 14, has the id at 7 to 11.
    expect(markupOccurrence('heart x1abcd">heart', 'heart', '1abcd')).toBe(1);
  });
});
