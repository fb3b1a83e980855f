// The demo's viewer once it has settled (model drawn, every chapter loaded, labels and toolbar
// shown, no script asked for while it idles), each load in a fresh browser context with the HTTP
// cache off: every script it fetched with its size as served and gzipped, the JS heap in use after
// a full collection, and the time from the navigation to the first frame with the model drawn.
import { bench, describe } from 'vitest';
import { openSettledViewer, SETTLED_VIEWER_PATH, totalBytes, type LoadedScript } from '../test/browser/harness/settled-viewer';
import { QUICK } from './bench-options';
import { openHeapSession, pageHeapUsed } from './heap-sampling';
import { startEngineInChromium } from './testing/engine-in-chromium';

const LOADS = 5;

interface SettledLoad {
  scripts: LoadedScript[];
  firstFrame: number;
  heapBytes: number;
}

const { server, browser } = await startEngineInChromium(['client']);

async function settledLoad(): Promise<SettledLoad> {
  const viewer = await openSettledViewer(browser, server.url);
  try {
    const cdp = await openHeapSession(viewer.page);
    const heapBytes = await pageHeapUsed(cdp);
    await cdp.detach();
    return { scripts: viewer.scripts, firstFrame: viewer.firstFrame, heapBytes };
  } finally {
    await viewer.close();
  }
}

function median(figures: number[]): number {
  const sorted = [...figures].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const bytes = (count: number) => `${count.toLocaleString('en')} B`;
const mb = (count: number) => `${(count / 1024 / 1024).toFixed(2)} MB`;

const loads: SettledLoad[] = [];
for (let i = 0; i < LOADS; i++) loads.push(await settledLoad());
const raw = median(loads.map((load) => totalBytes(load.scripts, 'raw')));
// The load whose scripts add up to the median lists them.
const listed = loads.find((load) => totalBytes(load.scripts, 'raw') === raw)!;
console.log(
  [
    `settled viewer ${SETTLED_VIEWER_PATH}, median of ${LOADS} loads in fresh contexts, cache off:`,
    `  JavaScript loaded: ${listed.scripts.length} scripts, ${bytes(raw)} raw, ${bytes(median(loads.map((load) => totalBytes(load.scripts, 'gzipped'))))} gzipped`,
    ...[...listed.scripts].sort((a, b) => b.raw - a.raw).map((script) => `    ${script.path}: ${bytes(script.raw)} raw, ${bytes(script.gzipped)} gzipped`),
    `  JS heap after a full collection: ${mb(median(loads.map((load) => load.heapBytes)))}`,
    `  navigation to the first frame with the model drawn: ${median(loads.map((load) => load.firstFrame)).toFixed(0)} ms`,
  ].join('\n'),
);

describe('settled viewer in Chromium', () => {
  bench('the demo viewer settled, in a fresh context', async () => {
    await settledLoad();
  }, QUICK);
});
