// The engine script a phone downloads and how long the engine takes from that script's start to
// its first drawn frame, with the programs it compiles on the way. The demo module is not drawn
// through the engine yet, so the frame is that of a representative scene (six named groups of
// eight objects over shared meshes, in four kinds of look; see the page). The first load in a
// fresh browser pays every compile; later loads may find the browser's script and shader caches
// warm, so both are printed.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { bench, describe } from 'vitest';
import { QUICK } from './bench-options';
import { REPOSITORY_ROOT, startEngineInChromium } from './testing/engine-in-chromium';

const ENGINE_SCRIPT = 'dist/sdk/engine/engine.js';
const BUDGET_KB = 170;
const LATER_LOADS = 5;

interface FirstFrame {
  scriptEvaluated: number;
  sceneBuilt: number;
  firstFrame: number;
  programLinks: number;
  objectPrograms: number;
  stateHashes: number;
  programCompilation: number;
}

const { server, browser } = await startEngineInChromium();

const gzippedKb = gzipSync(readFileSync(resolve(REPOSITORY_ROOT, ENGINE_SCRIPT))).length / 1024;
console.log(`engine bundle ${ENGINE_SCRIPT}: ${gzippedKb.toFixed(1)} KB gzipped (budget for the finished engine ${BUDGET_KB} KB)`);

async function firstFrame(page: Page): Promise<FirstFrame> {
  await page.goto(server.url + '/test/first-frame-bench.html');
  return page.evaluate(() => (window as any).engineStart.firstFrame as Promise<FirstFrame>);
}

function describeLoad(what: string, load: FirstFrame): string {
  return (
    `${what}: script evaluated at ${load.scriptEvaluated.toFixed(1)} ms, scene built at ${load.sceneBuilt.toFixed(1)} ms, ` +
    `first frame drawn at ${load.firstFrame.toFixed(1)} ms from script start; ${load.programLinks} programs linked, ` +
    `${load.objectPrograms} of them object programs for ${load.stateHashes} state hashes × 6 render modes ` +
    `(${load.objectPrograms === load.stateHashes * 6 ? 'each distinct program compiled once' : 'NOT one compile per distinct program'}), ` +
    `${load.programCompilation.toFixed(1)} ms compiling them`
  );
}

const page = await browser.newPage();
console.log(describeLoad('first load in a fresh browser (representative scene)', await firstFrame(page)));
const later: FirstFrame[] = [];
for (let i = 0; i < LATER_LOADS; i++) later.push(await firstFrame(page));
later.sort((a, b) => a.firstFrame - b.firstFrame);
console.log(describeLoad(`median of ${LATER_LOADS} later loads`, later[Math.floor(LATER_LOADS / 2)]));

describe('engine start in Chromium (representative scene)', () => {
  bench('page load to the first drawn frame', async () => {
    await firstFrame(page);
  }, QUICK);
});
