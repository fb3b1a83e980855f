// The built viewer page on the demo module, opened in a fresh browser context with the HTTP cache
// off, left to settle: its model drawn, every chapter loaded, the labels and the floating toolbar
// shown, and then no script asked for while the page idles. Every script it fetched is noted with
// its size as served and gzipped as a compressing server would send it.
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { DEMO_MODULE_ID } from '../../../server/fixtures/demo/demo-ids';

export const SETTLED_VIEWER_PATH = `/sdk/?id=${DEMO_MODULE_ID}`;

const LOAD_TIMING_SCRIPT = resolve(__dirname, '../../pages/viewer-load-timing.js');
const SETTLE_TIMEOUT_MS = 60_000;
/** The page idles this long after its last script arrived before it counts as settled. */
const QUIET_MS = 1_000;

export interface LoadedScript {
  /** The script's path on the server. */
  path: string;
  raw: number;
  gzipped: number;
}

export interface SettledViewer {
  page: Page;
  /** Every script the page fetched, in the order they arrived. */
  scripts: LoadedScript[];
  /** Milliseconds from the navigation's start to the end of the first frame with the model drawn. */
  firstFrame: number;
  /** Closes the page's context. */
  close(): Promise<void>;
}

type PageWindow = Window & Record<string, any>;

export const totalBytes = (scripts: readonly LoadedScript[], size: 'raw' | 'gzipped') => scripts.reduce((sum, script) => sum + script[size], 0);

/** Opens the demo's viewer at `origin` in a fresh context of `browser` and waits until it settles. */
export async function openSettledViewer(browser: Browser, origin: string): Promise<SettledViewer> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const pending = new Set<Promise<LoadedScript | null>>();
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (!path.endsWith('.js') || response.request().resourceType() !== 'script') return;
      const script = response.body().then(
        (body) => ({ path, raw: body.length, gzipped: gzipSync(body).length }),
        (error: Error) => {
          errors.push(`the body of ${path} could not be read: ${error.message}`);
          return null;
        },
      );
      pending.add(script);
    });
    await page.addInitScript({ path: LOAD_TIMING_SCRIPT });
    await page.goto(origin + SETTLED_VIEWER_PATH);
    await page.waitForFunction(
      () => {
        const load = (window as PageWindow).viewerLoad;
        return load.modelFrame !== null && load.allChaptersLoaded !== null && document.querySelector('app-labels') !== null && document.querySelector('app-view-toolbar') !== null;
      },
      undefined,
      { timeout: SETTLE_TIMEOUT_MS },
    );
    // Settled once a quiet spell follows the last script: what a settled demo fetches late still counts.
    await page.evaluate(
      (quietMs) =>
        new Promise<void>((settled) => {
          let timer = setTimeout(settled, quietMs);
          new PerformanceObserver((list) => {
            if (!list.getEntries().some((entry) => new URL(entry.name).pathname.endsWith('.js'))) return;
            clearTimeout(timer);
            timer = setTimeout(settled, quietMs);
          }).observe({ type: 'resource' });
        }),
      QUIET_MS,
    );
    const scripts = (await Promise.all(pending)).filter((script): script is LoadedScript => script !== null);
    if (errors.length > 0) throw new Error(`The viewer page reported errors: ${errors.join('; ')}`);
    const firstFrame: number = await page.evaluate(() => (window as PageWindow).viewerLoad.modelFrame);
    return { page, scripts, firstFrame, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}
