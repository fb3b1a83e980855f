/*
 * Runs whole queries against one text, from tokenizing through postfix order to the final answer.
 */
import { describe, expect, it } from 'vitest';
import { StringMatcher } from './string-matcher';

describe('StringMatcher', () => {
  const matcher = new StringMatcher();
  const text = 'Left Ventricle of the Heart [anterior]';

  // A blank ends the query, so "lung heart" asks only for "lung". "[anterior" is one term but no
  // valid pattern, so it is searched for as plain text. In "heart++" the first stack entry,
  // "heart", is the answer.
  it.each([
    ['heart', true],
    ['lung', false],
    ['heart<AND>left', true],
    ['heart<AND>lung', false],
    ['lung<OR>ventricle', true],
    ['heart<XOR>left', false],
    ['heart<XOR>lung', true],
    ['<NOT>lung', true],
    ['<NOT>heart', false],
    ['heart<AND>(<NOT>lung)', true],
    ['lung<OR>heart<AND>right', false],
    ['lung<OR>(heart<AND>left)', true],
    ['v[aeiou]ntricle', true],
    ['lung heart', false],
    ['[anterior', true],
    ['heart++', true],
  ])('matches %s: %s', (query, expected) => {
    expect(matcher.match(text, query)).toBe(expected);
  });

  it('answers nothing for an empty query', () => {
    expect(matcher.match(text, '')).toBeUndefined();
  });

  it('keeps its punctuation as tokens', () => {
    expect(matcher.parse('a+b*c')).toEqual(['a', '+', 'b', '*', 'c']);
  });
});
