// The built viewer page on the dev server's demo module, each load in a fresh browser context (no
// cache): the time from the navigation to the first frame with the model drawn, the JavaScript
// the page fetched before that frame (as the dev server sends it, and gzipped as a compressing
// server would), and the JS heap in use once every chapter is loaded and a full collection ran.
// Each figure is printed beside the one measured before the first screen was split from the
// screens and libraries it does not run (viewer-page-before.json), so a change shows as a change.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { bench, describe } from 'vitest';
import { DEMO_MODULE_ID } from '../server/fixtures/demo/demo-ids';
import { QUICK } from './bench-options';
import { openHeapSession, pageHeapUsed } from './heap-sampling';
import { REPOSITORY_ROOT, startEngineInChromium } from './testing/engine-in-chromium';

const VIEWER = `/sdk/?id=${DEMO_MODULE_ID}`;
const LOADS = 7;
const LOAD_TIMEOUT_MS = 60_000;

interface ViewerLoad {
  /** Milliseconds from the navigation's start. */
  firstFrame: number;
  scripts: number;
  scriptBytes: number;
  scriptBytesGzipped: number;
  heapBytes: number;
}

const before: ViewerLoad & { build: string } = JSON.parse(readFileSync(resolve(__dirname, 'viewer-page-before.json'), 'utf8'));

const { server, browser } = await startEngineInChromium(['client']);

/** The served file's size once gzipped: a path such as "/sdk/main-X.js" is a file of dist/. */
const gzippedSize = (path: string) => gzipSync(readFileSync(resolve(REPOSITORY_ROOT, 'dist', `.${path}`))).length;

async function loadViewer(): Promise<ViewerLoad> {
  const context = await browser.newContext({ viewport: { width: 800, height: 600 } });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript({ path: resolve(REPOSITORY_ROOT, 'test/pages/viewer-load-timing.js') });
    await page.goto(server.url + VIEWER);
    await page.waitForFunction(() => (window as any).viewerLoad.modelFrame !== null && (window as any).viewerLoad.allChaptersLoaded !== null, undefined, { timeout: LOAD_TIMEOUT_MS });
    if (errors.length > 0) throw new Error(`The viewer page reported errors: ${errors.join('; ')}`);
    const { firstFrame, scripts } = await page.evaluate(() => {
      const firstFrame: number = (window as any).viewerLoad.modelFrame;
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= firstFrame)
        .map((entry) => ({ path: new URL(entry.name).pathname, transferred: entry.transferSize }));
      return { firstFrame, scripts };
    });
    const cdp = await openHeapSession(page);
    const heapBytes = await pageHeapUsed(cdp);
    await cdp.detach();
    return {
      firstFrame,
      scripts: scripts.length,
      scriptBytes: scripts.reduce((sum, script) => sum + script.transferred, 0),
      scriptBytesGzipped: scripts.reduce((sum, script) => sum + gzippedSize(script.path), 0),
      heapBytes,
    };
  } finally {
    await context.close();
  }
}

function median(loads: ViewerLoad[], figure: keyof ViewerLoad): number {
  const sorted = loads.map((load) => load[figure]).sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const scriptBytes = (load: ViewerLoad) => `${load.scripts} scripts, ${kb(load.scriptBytes)} (${kb(load.scriptBytesGzipped)} gzipped)`;

const loads: ViewerLoad[] = [];
for (let i = 0; i < LOADS; i++) loads.push(await loadViewer());
const now: ViewerLoad = {
  firstFrame: median(loads, 'firstFrame'),
  scripts: median(loads, 'scripts'),
  scriptBytes: median(loads, 'scriptBytes'),
  scriptBytesGzipped: median(loads, 'scriptBytesGzipped'),
  heapBytes: median(loads, 'heapBytes'),
};
console.log(
  [
    `viewer page on the demo module, median of ${LOADS} loads in fresh browser contexts (before: ${before.build}):`,
    `  navigation to the first frame with the model drawn: ${now.firstFrame.toFixed(0)} ms (before ${before.firstFrame.toFixed(0)} ms)`,
    `  JavaScript fetched before that frame: ${scriptBytes(now)} (before ${scriptBytes(before)})`,
    `  JS heap after load and a forced collection: ${mb(now.heapBytes)} (before ${mb(before.heapBytes)})`,
  ].join('\n'),
);

describe('viewer page in Chromium', () => {
  bench('navigation to the first frame with the model drawn, in a fresh context', async () => {
    await loadViewer();
  }, QUICK);
});
