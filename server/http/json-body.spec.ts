/*
 * Checks that reading a JSON body turns on three things: its size, its declared media type and how
 * deep it nests. `requestOf` stands in for a Node request with a readable stream and headers,
 * which `readJsonBody` consumes, while `parseJsonText` gets texts from `nested` directly. The
 * limits and refusal texts are built from the exported constants, so changing a limit moves the
 * cases along with it.
 */
import type { IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { MAX_JSON_BODY_BYTES, MAX_JSON_DEPTH, parseJsonText, readJsonBody } from './json-body';

/** A request whose body is a JSON text of exactly `bytes` bytes, arriving in two chunks, sent as `contentType`. */
function requestOf(bytes: number, contentType: string | null = 'application/json'): IncomingMessage {
  // The two quotes that `JSON.stringify` adds count towards the size, hence `bytes - 2`.
  const text = Buffer.from(JSON.stringify('x'.repeat(bytes - 2)));
  const headers = contentType === null ? {} : { 'content-type': contentType };
  return Object.assign(Readable.from([text.subarray(0, 1000), text.subarray(1000)]), { headers }) as unknown as IncomingMessage;
}

describe('readJsonBody', () => {
  it.each([
    ['exactly the limit is read', MAX_JSON_BODY_BYTES, { ok: true, value: 'x'.repeat(MAX_JSON_BODY_BYTES - 2) }],
    ['one byte over the limit is refused', MAX_JSON_BODY_BYTES + 1, { ok: false, status: 413, reason: `The body is larger than ${MAX_JSON_BODY_BYTES} bytes` }],
  ])('a body of %s', async (_, bytes, expected) => {
    expect(await readJsonBody(requestOf(bytes))).toEqual(expected);
  });

  it.each([
    ['application/json; charset=utf-8', true],
    ['Application/JSON', true],
    ['text/plain', false],
    ['application/x-www-form-urlencoded', false],
    ['multipart/form-data; boundary=x', false],
    [null, false],
  ])('a body sent as %s is read: %s', async (contentType, read) => {
    // At 2000 bytes the body is far below the limit, so the media type alone decides between 200
    // and 415.
    const body = await readJsonBody(requestOf(2000, contentType));
    expect(body.ok ? 200 : body.status).toBe(read ? 200 : 415);
    if (!body.ok) expect(body.reason).toBe(`The body must be sent as application/json, not ${contentType?.split(';')[0] ?? 'without a Content-Type'}`);
  });
});

/** A JSON text of lists nested `levels` deep. */
const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

describe('parseJsonText', () => {
  it.each([
    ['nested to the limit is read', MAX_JSON_DEPTH, true],
    ['one level deeper is refused', MAX_JSON_DEPTH + 1, false],
    ['5,000 levels deep is refused', 5000, false],
  ])('JSON %s', (_, levels, read) => {
    // The outermost list counts as level one, so 64 brackets pass and 65 are refused.
    expect(parseJsonText(nested(levels))).toEqual(read ? { ok: true, value: JSON.parse(nested(levels)) } : { ok: false, status: 400, reason: `The JSON nests deeper than ${MAX_JSON_DEPTH} levels` });
  });

  it('reads null values, which nest nothing', () => {
    // `typeof null` is 'object', so the depth walk must stop at null before it asks for its
    // members.
    expect(parseJsonText('{"a":null,"b":[null]}')).toEqual({ ok: true, value: { a: null, b: [null] } });
  });
});
