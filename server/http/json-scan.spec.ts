/*
 * Holds `JsonScan` to the verdicts of `JSON.parse`, wherever the chunk borders fall. `scanned`
 * feeds a text in pieces to a fresh scan and cuts each member's value out by its byte range, and
 * the cases compare that with a full parse, or with the expected refusal or bytes.
 */
import { describe, expect, it } from 'vitest';
import { JsonScan } from './json-scan';

/** The scan's verdict on the text fed in chunks of `size` bytes, with the members' values as text. */
function scanned(text: string, size: number, depth = 64): { refusal: string | null; members: Record<string, string> } {
  const bytes = Buffer.from(text);
  const scan = new JsonScan(depth);
  let refusal: string | null = null;
  for (let at = 0; at < bytes.length && refusal === null; at += size) refusal = scan.feed(bytes.subarray(at, at + size));
  // `end` settles what no chunk can: a number such as "0" is complete only here, and the empty
  // text, which feeds nothing, is refused here.
  refusal ??= scan.end();
  // The ranges count bytes, so they are cut from the buffer; string indexes would drift after a
  // character such as "é".
  const members = Object.fromEntries([...scan.members].map(([name, { start, end }]) => [name, bytes.toString('utf8', start, end)]));
  return { refusal, members };
}

const JSON_TEXTS = [
  '{}',
  '[]',
  ' {"a" : 1 , "b":[1,2,{"c":null}] } ',
  '{"index":{"x":[{},{},{}]},"name":"T\\u00e9 \\"q\\"","n":-0.5e+10,"t":true,"f":false}',
  '{"a\\nb":"\\\\","a":2,"a":3}',
  '"text"',
  '0',
  '-12.5E3',
  '[[[]]]',
  '{"é":"ü€𝄞"}',
];
const NO_JSON = ['', '{', '{"a"}', '{"a":}', '[1,]', '{,}', '01', '1.', '-', '1e', '.5', 'tru', 'nul', '"a\nb"', '"\\x"', '"\\u12G4"', '{} {}', '[}', '{"a":1]', '{"a" 1}', '{1:2}', "{'a':1}"];

describe('the scan of a JSON text', () => {
  it.each(JSON_TEXTS)('takes %s in chunks of any size, finding the members a parse finds', (text) => {
    const parsed = JSON.parse(text) as unknown;
    // A list or a lone value has no members to find, so the scan must report none.
    const expected = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed : {};
    // `text.length` counts UTF-16 units, so the last text, 12 units but 18 bytes, still arrives in
    // two chunks.
    for (const size of [1, 2, 3, 7, text.length || 1]) {
      const { refusal, members } = scanned(text, size);
      expect(refusal, `chunks of ${size}`).toBeNull();
      expect(Object.fromEntries(Object.entries(members).map(([name, value]) => [name, JSON.parse(value)]))).toEqual(expected);
    }
  });

  it.each(NO_JSON)('refuses %j, as a parse does, in chunks of any size', (text) => {
    expect(() => JSON.parse(text)).toThrow();
    for (const size of [1, 2, 5, text.length || 1]) expect(scanned(text, size).refusal, `chunks of ${size}`).toBe('syntax');
  });

  it.each([
    ['lists', (levels: number) => '['.repeat(levels) + ']'.repeat(levels)],
    ['records', (levels: number) => '{"a":'.repeat(levels - 1) + '{}' + '}'.repeat(levels - 1)],
  ])('takes %s nested to its depth and refuses one level deeper, before the text ends', (_kind, nested) => {
    expect(scanned(nested(8), 3, 8).refusal).toBeNull();
    const scan = new JsonScan(8);
    // Without its last bracket the text is unfinished, so 'depth' must come from the ninth opening
    // bracket, not from `end`.
    expect(scan.feed(Buffer.from(nested(9).slice(0, -1)))).toBe('depth');
  });

  it('keeps the value of a member as its exact bytes, spaces inside it and all', () => {
    const story = '{ "chapters" : [ {"id":"c1"} ] }';
    // The range leaves out the spaces around the value but keeps those within it.
    expect(scanned(`{"name":"N",\n "index": ${story} }`, 4).members).toEqual({ name: '"N"', index: story });
  });
});
