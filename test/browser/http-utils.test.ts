/*
 * Drives the engine's HTTP getters inside a real browser page and compares what their callbacks
 * receive with the dev server's fixtures and status routes. The table of cases and the two tests
 * after it go through one helper, which turns a getter's success and error callbacks into a single
 * plain value. Each of these tests opens the engine page first, because the getters hang on that
 * page's window.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './harness/page';

/**
 * Failure is a value here, not a rejection, so an expected 404 is compared with toEqual just like
 * a good body.
 */
type Outcome = { ok: unknown } | { error: string };
type Getter = 'getText' | 'getJSON' | 'getBinary';

// Runs one engine GET in the page and answers the callback it reached; byte buffers come back as
// their length, since they do not cross into the test.
function get(page: Page, getter: Getter, url: string): Promise<Outcome> {
  return page.evaluate(
    ([getter, url]) =>
      new Promise<Outcome>((done) => {
        // Only the first callback counts, since a promise settles once. If neither is called, the
        // promise stays pending and the test ends by timeout.
        const utils = (window as any).Vessa.utils;
        utils[getter](
          url,
          (body: unknown) => done({ ok: body instanceof ArrayBuffer ? body.byteLength : body }),
          (err: Error) => done({ error: err.message }),
        );
      }),
    [getter, url] as const,
  );
}

describe('engine HTTP gets against the dev server', () => {
  const session = useBrowser();

  // The three good cases read one file: its 71 characters of JSON plus the newline give the 72
  // bytes. A 206 is a 2xx status, yet it must reach the error callback.
  it.each<[string, Getter, string, Outcome]>([
    ['good JSON', 'getJSON', '/test/fixtures/good.json', { ok: { library: 'muscles', objects: ['biceps_L', 'biceps_R'], count: 2 } }],
    ['the same file as text', 'getText', '/test/fixtures/good.json', { ok: '{"library": "muscles", "objects": ["biceps_L", "biceps_R"], "count": 2}\n' }],
    ['the same file as bytes', 'getBinary', '/test/fixtures/good.json', { ok: 72 }],
    ['a 404', 'getJSON', '/test/fixtures/missing.json', { error: 'Failed network request (/test/fixtures/missing.json): 404 - Not Found' }],
    ['a 500', 'getText', '/test/status/500', { error: 'Failed network request (/test/status/500): 500 - Internal Server Error' }],
    ['a 206', 'getBinary', '/test/status/206', { error: 'Failed network request (/test/status/206): 206 - Partial Content' }],
  ])('%s', async (_name, getter, url, expected) => {
    const page = await session.open('/test/fixtures/engine-page.html');
    expect(await get(page, getter, url)).toEqual(expected);
  });

  it('sends a body that is not JSON to the error callback', async () => {
    const page = await session.open('/test/fixtures/engine-page.html');
    const outcome = await get(page, 'getJSON', '/test/bad-json');
    // Only the prefix is pinned, as the rest of the message may vary.
    expect(outcome).toEqual({ error: expect.stringMatching(/^Invalid JSON response \(\/test\/bad-json\): /) });
  });

  it('still fails a 404 from a server in local-content-only mode', async () => {
    const page = await session.open('/test/fixtures/engine-page.html');
    await page.evaluate(() => ((window as any).localContentOnly = true));
    expect(await get(page, 'getText', '/test/fixtures/missing.txt')).toEqual({
      error: 'Failed network request (/test/fixtures/missing.txt): 404 - Not Found',
    });
  });

  it("raises nothing in the page beyond the browser's own notes on failed loads", () => {
    expect(session.errors.filter((line) => !line.startsWith('Failed to load resource:'))).toEqual([]);
  });
});
