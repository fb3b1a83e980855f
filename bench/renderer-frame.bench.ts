// A frame of the 3D engine's renderer (its loop step over the scene graph's draw) at 2,000 and
// 5,000 objects in Chromium, against the raw WebGL floor in the same page; and what 600 idle
// loop frames leave on the heap and allocate in engine code (target: nothing). Each case times
// a batch of frames inside the page, so the round trip to the browser does not count.
import type { Page } from 'playwright-core';
import { bench, describe } from 'vitest';
import { QUICK } from './bench-options';
import { engineBytesAllocated, openHeapSession, pageHeapGrowth } from './heap-sampling';
import { startEngineInChromium } from './testing/engine-in-chromium';

const FRAMES_PER_CASE = 5;
const IDLE_FRAMES = 600;
// Until the optimising compiler takes the frame path, its time arithmetic boxes numbers on the
// heap; what counts is the steady state of a viewer that has been open for a while.
const WARM_UP_FRAMES = 50_000;

const { server, browser } = await startEngineInChromium();

async function pageWith(objects: number): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(server.url + '/test/renderer-bench.html');
  await page.evaluate((count) => (window as any).rendererBench.start(count), objects);
  return page;
}

const idleFrames = (page: Page, frames: number) => page.evaluate((count) => (window as any).rendererBench.idleFrames(count), frames);

/**
 * Bytes engine code allocates over the idle frames, then the heap's growth after collection
 * over as many more. Sampling comes first: a forced collection may drop optimised code.
 */
async function idleHeap(page: Page): Promise<{ growth: number; engineAllocated: number }> {
  const cdp = await openHeapSession(page);
  await idleFrames(page, WARM_UP_FRAMES);
  const engineAllocated = await engineBytesAllocated(cdp, () => idleFrames(page, IDLE_FRAMES));
  const growth = await pageHeapGrowth(cdp, () => idleFrames(page, IDLE_FRAMES));
  await cdp.detach();
  return { growth, engineAllocated };
}

for (const objects of [2000, 5000]) {
  const page = await pageWith(objects);
  const calls = await page.evaluate(() => (window as any).rendererBench.callsPerFrame());
  const perFrame = await page.evaluate(() => (window as any).rendererBench.compare());
  console.log(
    `${objects} objects: renderer frame ${perFrame.renderer.toFixed(2)} ms against ${perFrame.floor.toFixed(2)} ms on the floor ` +
      `(${(perFrame.renderer / perFrame.floor).toFixed(2)}×, target 1.15×); GL calls per frame ${calls.renderer} against ${calls.floor} ` +
      `(${(calls.renderer / calls.floor).toFixed(2)}×)`,
  );
  const heap = await idleHeap(page);
  console.log(
    `${objects} objects, ${IDLE_FRAMES} idle loop frames after ${WARM_UP_FRAMES} to warm up: heap after collection ${heap.growth >= 0 ? '+' : ''}${heap.growth} bytes; ` +
      `allocated by engine code ${heap.engineAllocated} bytes (${(heap.engineAllocated / IDLE_FRAMES).toFixed(1)} per frame, sampled)`,
  );

  describe(`a renderer frame of ${objects} objects in Chromium`, () => {
    bench('renderer loop frame (frame steps and scene-graph draw)', async () => {
      await page.evaluate((frames) => (window as any).rendererBench.rendererFrames(frames), FRAMES_PER_CASE);
    }, QUICK);
    bench('raw WebGL floor', async () => {
      await page.evaluate((frames) => (window as any).rendererBench.floorFrames(frames), FRAMES_PER_CASE);
    }, QUICK);
  });
}
