// The built viewer page on the demo module, opened in a fresh browser context with the HTTP cache
// off, left to settle: its model drawn, every chapter loaded, the labels and the floating toolbar
// shown, and then no script asked for while the page idles. Every script it fetched is noted with
// its size as served and gzipped as a compressing server would send it.
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';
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

/**
 * Runs `run(arg)` in the page and answers its result, through the page's own CDP session:
 * Playwright's waiting and evaluating helpers install the tool's injected script in the page,
 * half a megabyte of heap that the viewer's heap figure must not count.
 */
async function evaluateInPage<Arg, Result>(cdp: CDPSession, run: (arg: Arg) => Result | Promise<Result>, arg: Arg): Promise<Result> {
  const answer = await cdp.send('Runtime.evaluate', {
    expression: `(${run.toString()})(${JSON.stringify(arg) ?? ''})`,
    awaitPromise: true,
    returnByValue: true,
  });
  if (answer.exceptionDetails) throw new Error(`The viewer page could not answer: ${answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text}`);
  return answer.result.value as Result;
}

/**
 * In the page: resolves once the model is drawn, every chapter loaded, the labels and the
 * floating toolbar shown, and then a quiet spell of `quietMs` has followed the last script (what
 * a settled demo fetches late still counts); fails after the settling timeout.
 */
function settled({ quietMs, timeoutMs }: { quietMs: number; timeoutMs: number }): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const started = performance.now();
    const shown = () => {
      const load = (window as PageWindow).viewerLoad;
      return load.modelFrame !== null && load.allChaptersLoaded !== null && document.querySelector('app-labels') !== null && document.querySelector('app-view-toolbar') !== null;
    };
    const quiet = () => {
      let timer = setTimeout(resolve, quietMs);
      new PerformanceObserver((list) => {
        if (!list.getEntries().some((entry) => new URL(entry.name).pathname.endsWith('.js'))) return;
        clearTimeout(timer);
        timer = setTimeout(resolve, quietMs);
      }).observe({ type: 'resource' });
    };
    const poll = () => {
      if (shown()) quiet();
      else if (performance.now() - started > timeoutMs) reject(new Error(`the viewer did not settle within ${timeoutMs} ms: ${JSON.stringify((window as PageWindow).viewerLoad)}`));
      else requestAnimationFrame(poll);
    };
    poll();
  });
}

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
    await evaluateInPage(cdp, settled, { quietMs: QUIET_MS, timeoutMs: SETTLE_TIMEOUT_MS });
    const scripts = (await Promise.all(pending)).filter((script): script is LoadedScript => script !== null);
    if (errors.length > 0) throw new Error(`The viewer page reported errors: ${errors.join('; ')}`);
    const firstFrame = await evaluateInPage(cdp, () => (window as PageWindow).viewerLoad.modelFrame as number, undefined);
    return { page, scripts, firstFrame, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}
