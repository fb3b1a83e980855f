/*
 * Pins how stored highlights are read in two stages: the attribute's text must parse to a list or
 * null, and each entry is then judged separately.
 */
import { describe, expect, it } from 'vitest';
import { isStoredHighlight, parseStoredHighlights } from './stored-highlights';

describe('parseStoredHighlights', () => {
  // A missing or empty attribute gives an empty list, while the JSON text null stays null.
  it.each([
    [null, []],
    ['', []],
    ['[]', []],
    ['null', null],
    ['[{"text":"heart","occurrence":1}]', [{ text: 'heart', occurrence: 1 }]],
  ])('reads %j', (attribute, highlights) => {
    expect(parseStoredHighlights(attribute)).toEqual(highlights);
  });

  it.each([
    ['[{"text":', /not JSON/],
    ['{"text":"heart"}', /must be a list or null, got object/],
    ['"heart"', /must be a list or null, got string/],
  ])('refuses %j', (attribute, message) => {
    expect(() => parseStoredHighlights(attribute)).toThrow(message);
  });
});

describe('isStoredHighlight', () => {
  // An occurrence of '0' passes because the guard checks the text alone.
  it.each([
    [{ text: 'heart', occurrence: 0 }, true],
    [{ text: 'heart', occurrence: '0' }, true],
    [{ occurrence: 0 }, false],
    [{ text: 3, occurrence: 0 }, false],
    [null, false],
    ['heart', false],
  ])('%j is a stored highlight: %s', (entry, expected) => {
    expect(isStoredHighlight(entry)).toBe(expected);
  });
});
