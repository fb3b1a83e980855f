// The asset server client in Chromium, over the page's own WebSocket, against the dev server's
// asset socket and its faults: every request ends with an answer, never in a hang.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { moduleScript } from './harness/module-script';
import { useBrowser } from './harness/page';

interface Outcome {
  answers: unknown[];
  errors: string[];
  closes: number;
}

// Short enough for a test to wait out, long enough for the dev server to answer on a loaded machine.
const DEADLINE_MS = 1_500;

/** Starts a client in the page on `domainSuffix` after the page's host, asks for each id and reports every answer. */
function requestInPage(page: Page, domainSuffix: string, ids: string[]): Promise<Outcome> {
  return page.evaluate(
    ([domainSuffix, ids, deadlineMs]) =>
      new Promise<Outcome>((done) => {
        const { createAssetServer } = (window as any).AssetServerModule;
        const errors: string[] = [];
        let closes = 0;
        const server = createAssetServer({
          properties: { subscribe: ({ callback }: { callback: (value: string) => void }) => callback(location.host + domainSuffix) },
          log: {
            info: (_tag: string, message: string) => message.startsWith('Socket closed') && closes++,
            error: (_tag: string, message: string) => errors.push(message),
          },
          events: { fire: () => undefined },
          stats: { trackingDownloadSize: false },
          clock: performance,
          network: {},
          gzip: {},
          version: '17.1.3',
          locale: 'en-US',
          mobileHost: { android: false, iOS: false },
          dracoEnabled: false,
          contentRoot: () => '/',
          defer: (fn: () => void) => setTimeout(fn, 0),
          deadlineMs,
        });
        server.init();
        const answers: unknown[] = new Array(ids.length);
        let waiting = ids.length;
        ids.forEach((id, i) =>
          server.getAsset('geometry', id, (answer: unknown) => {
            answers[i] = answer instanceof ArrayBuffer ? { bytes: answer.byteLength } : answer;
            if (--waiting === 0) done({ answers, errors, closes });
          }),
        );
      }),
    [domainSuffix, ids, DEADLINE_MS] as const,
  );
}

describe('asset server client in the browser', () => {
  const session = useBrowser();
  let clientScript: string;
  beforeAll(async () => {
    clientScript = await moduleScript('engine/assets/server/asset-server.ts', 'AssetServerModule');
  });

  async function openPage(): Promise<Page> {
    const page = await session.open('/test/blank.html');
    await page.addScriptTag({ content: clientScript });
    return page;
  }

  it('greets, batches and reads a JSON reply: an asset the server does not hold is missing', async () => {
    const page = await openPage();
    const outcome = await requestInPage(page, '', ['nowhere/none', 'nowhere/neither']);
    // The server looks the files up apart, so the two replies may come in either order.
    expect({ ...outcome, errors: [...outcome.errors].sort() }).toEqual({
      answers: [null, null],
      errors: ['Asset not found: nowhere/geometry/neither', 'Asset not found: nowhere/geometry/none'],
      closes: 0,
    });
  });

  it('answers a bad id as missing without asking the server', async () => {
    const page = await openPage();
    const outcome = await requestInPage(page, '/test/asset-faults/silence', ['nowhere/../../etc']);
    expect(outcome.answers).toEqual([null]);
    expect(outcome.errors).toEqual(['Not a valid asset id, not requested: "nowhere/../../etc"']);
  });

  it('answers every request as missing when the server reports errors', async () => {
    const page = await openPage();
    const outcome = await requestInPage(page, '/test/asset-faults/error', ['body/femur', 'body/tibia']);
    expect(outcome.answers).toEqual([null, null]);
  });

  it('sends requests again on a fresh socket after a drop, and ends them at their deadline', async () => {
    const page = await openPage();
    const outcome = await requestInPage(page, '/test/asset-faults/drop', ['body/femur']);
    expect(outcome.answers).toEqual([1]);
    expect(outcome.closes).toBeGreaterThanOrEqual(2);
    expect(outcome.errors).toContain('Server timeout on asset: body/geometry/femur');
  });

  it('ends requests at their deadline when the server stays silent', async () => {
    const page = await openPage();
    const outcome = await requestInPage(page, '/test/asset-faults/silence', ['body/femur']);
    expect(outcome).toEqual({ answers: [1], errors: ['Server timeout on asset: body/geometry/femur'], closes: 0 });
  });
});
