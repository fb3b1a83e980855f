/*
 * Drives the GET rules through a hand-made transport, so each test decides which outcome arrives
 * and when. A test issues a request, then plays the response, failure or time-out through the
 * listener that setup recorded. The first group covers ordinary requests, the second
 * local-content-only mode, where file responses are accepted whatever their status. Both depend on
 * the `localContentOnly` global, so hooks around each test set or clear it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../log';
import type { HttpTransport, TransportListener, TransportRequest } from './http-transport';
import { createNetworkGetters, DEFAULT_TIMEOUT_MS } from './network-get';

const page = globalThis as { localContentOnly?: unknown };

interface Sent {
  request: TransportRequest;
  listener: TransportListener;
}

/**
 * Recording without answering leaves each request open until the test calls its listener, so the
 * order of events is under control and no network is touched.
 */
function setup() {
  const sent: Sent[] = [];
  const transport: HttpTransport = (request, listener) => {
    sent.push({ request, listener });
  };
  const getters = createNetworkGetters(transport);
  const ok = vi.fn();
  const error = vi.fn();
  const last = () => sent[sent.length - 1];
  const errorMessage = () => (error.mock.calls[0][0] as Error).message;
  return { sent, getters, ok, error, last, errorMessage };
}

/**
 * The first four bytes, read big-endian, match the identifier that network-get compares for ETC1
 * PVR files; the two zeros after them make the body longer than that check reads.
 */
const PVR_HEADER = new Uint8Array([0x50, 0x56, 0x52, 0x03, 0, 0]).buffer;
const NOT_PVR = new Uint8Array([0x3c, 0x68, 0x74, 0x6d]).buffer;

describe('network GET', () => {
  // The mode is read from the global at each request, so a leftover value would switch these tests
  // to the offline rules.
  beforeEach(() => {
    delete page.localContentOnly;
  });
  afterEach(() => {
    delete page.localContentOnly;
    vi.restoreAllMocks();
  });

  it('asks the transport for text or bytes, within the time-out', () => {
    const { getters, sent, ok } = setup();
    getters.getText('a.txt', ok);
    getters.getJSON('b.json', ok);
    getters.getBinary('c.bin', ok);
    expect(sent.map((s) => s.request)).toEqual([
      { url: 'a.txt', body: 'text', timeoutMs: DEFAULT_TIMEOUT_MS },
      { url: 'b.json', body: 'text', timeoutMs: DEFAULT_TIMEOUT_MS },
      { url: 'c.bin', body: 'bytes', timeoutMs: DEFAULT_TIMEOUT_MS },
    ]);
  });

  it.each([
    ['text', 'getText', 'hello', 'hello'],
    ['JSON', 'getJSON', '{"a":[1,2]}', { a: [1, 2] }],
    ['a JSON null', 'getJSON', 'null', null],
    ['bytes', 'getBinary', PVR_HEADER, PVR_HEADER],
  ] as const)('passes %s of a 200 response to ok', (_name, method, body, expected) => {
    const { getters, ok, error, last } = setup();
    getters[method]('x', ok, error);
    last().listener.response(200, 'OK', body, 'http://host/x');
    expect(ok).toHaveBeenCalledExactlyOnceWith(expected);
    expect(error).not.toHaveBeenCalled();
  });

  // Even 304 and 206 fail: success is exactly 200, not a range of codes.
  it.each([
    [304, 'Not Modified'],
    [206, 'Partial Content'],
    [404, 'Not Found'],
    [500, 'Internal Server Error'],
  ])('fails on status %s', (status, statusText) => {
    const { getters, ok, error, last, errorMessage } = setup();
    getters.getText('/content/x.json', ok, error);
    last().listener.response(status, statusText, 'body', 'http://host/content/x.json');
    expect(ok).not.toHaveBeenCalled();
    expect(errorMessage()).toBe(`Failed network request (/content/x.json): ${status} - ${statusText}`);
    expect(error.mock.calls[0][0]).toMatchObject({ status, statusText });
  });

  // The status is 200 here, so the failure comes from parsing alone; an empty text is not valid
  // JSON either.
  it.each([
    ['a body that is not JSON', '<html>oops</html>'],
    ['an empty body', ''],
  ])('sends %s to the error callback, never to ok', (_name, body) => {
    const { getters, ok, error, last, errorMessage } = setup();
    getters.getJSON('lib.json', ok, error);
    last().listener.response(200, 'OK', body, '');
    expect(ok).not.toHaveBeenCalled();
    expect(errorMessage()).toMatch(/^Invalid JSON response \(lib\.json\): /);
  });

  it('reports a failure without a response and a time-out', () => {
    const failed = setup();
    failed.getters.getText('x', failed.ok, failed.error);
    failed.last().listener.failure(0, '');
    expect(failed.errorMessage()).toBe('Failed request (x): 0 - ');

    const late = setup();
    late.getters.getText('y', late.ok, late.error);
    late.last().listener.timeout();
    expect(late.errorMessage()).toBe(`Failed request (y): no response within ${DEFAULT_TIMEOUT_MS} ms`);
  });

  // The first outcome settles the request and later reports are dropped; without this a caller
  // could see both success and failure.
  it('calls exactly one callback, once, whatever the transport reports after', () => {
    const { getters, ok, error, last } = setup();
    getters.getText('x', ok, error);
    const { listener } = last();
    listener.response(200, 'OK', 'first', '');
    listener.failure(0, '');
    listener.timeout();
    listener.response(200, 'OK', 'second', '');
    expect(ok).toHaveBeenCalledExactlyOnceWith('first');
    expect(error).not.toHaveBeenCalled();
  });

  // The request counts as settled before ok runs, and ok is called outside the try around
  // JSON.parse, so its exception goes to whoever called the listener and is not reported as bad
  // JSON.
  it('does not turn an exception of ok into an error callback', () => {
    const { getters, error, last } = setup();
    getters.getJSON('x', () => {
      throw new Error('caller bug');
    }, error);
    expect(() => last().listener.response(200, 'OK', '{}', '')).toThrow('caller bug');
    expect(error).not.toHaveBeenCalled();
  });

  it('logs a failure when there is no error callback', () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const { getters, ok, last } = setup();
    getters.getBinary('image.png', ok);
    last().listener.response(404, 'Not Found', null, '');
    expect(ok).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledExactlyOnceWith('Vessa.utils.networkGet', 'Failed network request (image.png): 404 - Not Found');
  });

  // The transport throws while getText is still running. The failure is handed to a timer, so the
  // error callback runs only after getText has returned; the test therefore expects no call at
  // first and then waits.
  it('reports a request the platform refuses to open on a later turn', async () => {
    const getters = createNetworkGetters(() => {
      throw new SyntaxError('Invalid URL');
    });
    const error = vi.fn();
    getters.getText('http://[bad', vi.fn(), error);
    expect(error).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(error).toHaveBeenCalledOnce());
    expect((error.mock.calls[0][0] as Error).message).toBe('Failed request (http://[bad): 0 - Invalid URL');
  });
});

describe('network GET in local-content-only mode', () => {
  beforeEach(() => {
    page.localContentOnly = true;
  });
  afterEach(() => {
    delete page.localContentOnly;
  });

  // Three ways to qualify as a file response: status 0, a file: response address, or, when that
  // address is empty, a file: request address.
  it.each([
    ['status 0', 0, '', 'pack/module.txt'],
    ['a 404 of a local file', 404, 'file:///sdcard/pack/module.txt', 'pack/module.txt'],
    ['a 404 of a file address', 404, '', 'file:///sdcard/pack/module.txt'],
  ])('passes %s to ok', (_name, status, responseUrl, url) => {
    const { getters, ok, error, last } = setup();
    getters.getText(url, ok, error);
    last().listener.response(status, '', 'local body', responseUrl);
    expect(ok).toHaveBeenCalledExactlyOnceWith('local body');
    expect(error).not.toHaveBeenCalled();
  });

  // An http response address with a non-zero status rules out the file exception, so the mode
  // alone does not excuse a 404.
  it('still needs a 200 from a real server', () => {
    const { getters, ok, error, last, errorMessage } = setup();
    getters.getText('/content/x.json', ok, error);
    last().listener.response(404, 'Not Found', 'missing', 'http://host/content/x.json');
    expect(ok).not.toHaveBeenCalled();
    expect(errorMessage()).toBe('Failed network request (/content/x.json): 404 - Not Found');
  });

  // The mode is captured when the request starts. Status 0 would fail if the global were read
  // again on arrival, since it is false by then.
  it('reads the mode when the request is made', () => {
    const { getters, ok, error, last } = setup();
    getters.getText('pack/a.txt', ok, error);
    page.localContentOnly = false;
    last().listener.response(0, '', 'body', '');
    expect(ok).toHaveBeenCalledOnce();
  });

  // The query is cut off before the suffix check, so ?v=2 does not hide -etc1.pvr. Bodies under
  // four bytes are refused before the identifier is read, as reading it would run past their end.
  it.each([
    ['a PVR body', PVR_HEADER, true],
    ['a body that is not PVR', NOT_PVR, false],
    ['a body shorter than four bytes', new ArrayBuffer(3), false],
    ['no body', null, false],
  ])('checks an ETC1 PVR file for %s', (_name, body, passes) => {
    const { getters, ok, error, last, errorMessage } = setup();
    getters.getBinary('pack/textures/skin-etc1.pvr?v=2', ok, error);
    last().listener.response(0, '', body, '');
    if (passes) {
      expect(ok).toHaveBeenCalledExactlyOnceWith(body);
    } else {
      expect(ok).not.toHaveBeenCalled();
      expect(errorMessage()).toBe('Failed offline PVR get request: 0 - ');
    }
  });

  // Status 0 is accepted for a local file, so an empty body is caught by parsing instead.
  it('sends a local JSON file that is not JSON to the error callback', () => {
    const { getters, ok, error, last, errorMessage } = setup();
    getters.getJSON('pack/missing.json', ok, error);
    last().listener.response(0, '', '', '');
    expect(ok).not.toHaveBeenCalled();
    expect(errorMessage()).toMatch(/^Invalid JSON response \(pack\/missing\.json\)/);
  });
});
