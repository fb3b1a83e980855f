// The engine script a phone downloads and how long the engine takes from that script's start to
// its first drawn frame, with the programs it compiles on the way: for a representative scene
// built straight on the scene graph (six named groups of eight objects over shared meshes, in
// four kinds of look; see the page), and for the dev server's demo module started as the client
// starts it (fetched, created, activated and loaded with its assets). The first load in a fresh
// browser pays every compile; later loads may find the browser's script and shader caches warm,
// so both are printed.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { bench, describe } from 'vitest';
import { QUICK } from './bench-options';
import { REPOSITORY_ROOT, startEngineInChromium } from './testing/engine-in-chromium';

const ENGINE_SCRIPT = 'dist/sdk/engine/engine.js';
const BUDGET_KB = 180;
const LATER_LOADS = 5;

interface FirstFrame {
  scriptEvaluated: number;
  firstFrame: number;
  programLinks: number;
  objectPrograms: number;
  stateHashes: number;
  programCompilation: number;
}

interface SceneFirstFrame extends FirstFrame {
  sceneBuilt: number;
}

interface DemoFirstFrame extends FirstFrame {
  engineStarted: number;
  moduleLoaded: number;
  objects: number;
}

const { server, browser } = await startEngineInChromium();

const gzippedKb = gzipSync(readFileSync(resolve(REPOSITORY_ROOT, ENGINE_SCRIPT))).length / 1024;
console.log(`engine bundle ${ENGINE_SCRIPT}: ${gzippedKb.toFixed(1)} KB gzipped (budget ${BUDGET_KB} KB, which the build holds it to)`);

async function firstFrame(page: Page): Promise<SceneFirstFrame> {
  await page.goto(server.url + '/test/first-frame-bench.html');
  return page.evaluate(() => (window as any).engineStart.firstFrame as Promise<SceneFirstFrame>);
}

async function demoFirstFrame(page: Page): Promise<DemoFirstFrame> {
  await page.goto(server.url + '/test/demo-bench.html');
  return page.evaluate(() => (window as any).demoBench.ready as Promise<DemoFirstFrame>);
}

function describePrograms(load: FirstFrame): string {
  return (
    `first frame drawn at ${load.firstFrame.toFixed(1)} ms from script start; ${load.programLinks} programs linked, ` +
    `${load.objectPrograms} of them object programs for ${load.stateHashes} state hashes × 6 render modes ` +
    `(${load.objectPrograms === load.stateHashes * 6 ? 'each distinct program compiled once' : 'NOT one compile per distinct program'}), ` +
    `${load.programCompilation.toFixed(1)} ms compiling them`
  );
}

const describeLoad = (what: string, load: SceneFirstFrame) =>
  `${what}: script evaluated at ${load.scriptEvaluated.toFixed(1)} ms, scene built at ${load.sceneBuilt.toFixed(1)} ms, ${describePrograms(load)}`;

const describeDemoLoad = (what: string, load: DemoFirstFrame) =>
  `${what}: script evaluated at ${load.scriptEvaluated.toFixed(1)} ms, engine started at ${load.engineStarted.toFixed(1)} ms, ` +
  `module of ${load.objects} objects loaded at ${load.moduleLoaded.toFixed(1)} ms, ${describePrograms(load)}`;

/** The first load in a fresh browser page, then the median of later loads in it, each printed. */
async function printLoads<T extends FirstFrame>(what: string, load: (page: Page) => Promise<T>, describe: (what: string, load: T) => string): Promise<Page> {
  const page = await browser.newPage();
  console.log(describe(`${what}, first load in a fresh browser`, await load(page)));
  const later: T[] = [];
  for (let i = 0; i < LATER_LOADS; i++) later.push(await load(page));
  later.sort((a, b) => a.firstFrame - b.firstFrame);
  console.log(describe(`${what}, median of ${LATER_LOADS} later loads`, later[Math.floor(LATER_LOADS / 2)]));
  return page;
}

// The demo goes first, so its first load is the one in a fresh browser.
const demoPage = await printLoads('demo module', demoFirstFrame, describeDemoLoad);
const page = await printLoads('representative scene', firstFrame, describeLoad);

describe('engine start in Chromium', () => {
  bench('page load to the first drawn frame (representative scene)', async () => {
    await firstFrame(page);
  }, QUICK);
  bench('page load to the first drawn frame (demo module)', async () => {
    await demoFirstFrame(demoPage);
  }, QUICK);
});
