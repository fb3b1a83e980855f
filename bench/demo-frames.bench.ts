// Loop frames of the dev server's demo module in Chromium, loaded as the client loads it: what
// engine code allocates over 600 idle frames and over 600 frames of a playing chapter (the
// second, whose heart beats on a looping morph while tweens breathe the lungs; it plays over and
// over), with the heap's growth after collection over as many more (target: nothing). The page
// runs the loop's frames itself, so a batch of frames runs inside one task on the engine's clock.
import type { Page } from 'playwright-core';
import { bench, describe } from 'vitest';
import { QUICK } from './bench-options';
import { engineBytesAllocated, openHeapSession, pageHeapUsed } from './heap-sampling';
import { startEngineInChromium } from './testing/engine-in-chromium';

const FRAMES = 600;
// Until the optimising compiler takes the frame path, its time arithmetic boxes numbers on the
// heap; what counts is the steady state of a viewer that has been open for a while.
const WARM_UP_FRAMES = 20_000;
const PLAYED_CHAPTER = 1;
const FRAMES_PER_CASE = 5;

const { server, browser } = await startEngineInChromium();

async function demoPage(): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(server.url + '/test/demo-bench.html?frames=driven');
  await page.evaluate(() => (window as any).demoBench.ready);
  return page;
}

const frames = (page: Page, count: number) => page.evaluate((n) => (window as any).demoBench.frames(n), count);

/** Bytes engine code allocates over the frames after warming up, then the heap's growth after collection over as many more. */
async function heapOverFrames(page: Page): Promise<{ engineAllocated: number; growth: number }> {
  const cdp = await openHeapSession(page);
  await frames(page, WARM_UP_FRAMES);
  // Sampling comes first: a forced collection may drop optimised code.
  const engineAllocated = await engineBytesAllocated(cdp, () => frames(page, FRAMES));
  const before = await pageHeapUsed(cdp);
  await frames(page, FRAMES);
  const growth = (await pageHeapUsed(cdp)) - before;
  await cdp.detach();
  return { engineAllocated, growth };
}

function printHeap(what: string, heap: { engineAllocated: number; growth: number }): void {
  console.log(
    `demo module, ${FRAMES} ${what} after ${WARM_UP_FRAMES} to warm up: allocated by engine code ${heap.engineAllocated} bytes ` +
      `(${(heap.engineAllocated / FRAMES).toFixed(1)} per frame, sampled, target 0); heap after collection ${heap.growth >= 0 ? '+' : ''}${heap.growth} bytes`,
  );
}

const idle = await demoPage();
printHeap('idle frames', await heapOverFrames(idle));

const playing = await demoPage();
const chapter = await playing.evaluate((index) => (window as any).demoBench.play(index), PLAYED_CHAPTER);
const heap = await heapOverFrames(playing);
if (!(await playing.evaluate(() => (window as any).demoBench.isPlaying()))) throw new Error(`The chapter "${chapter}" stopped playing during the benchmark`);
printHeap(`frames of the playing chapter "${chapter}"`, heap);

describe('loop frames of the demo module in Chromium', () => {
  bench(`${FRAMES_PER_CASE} idle frames`, async () => {
    await frames(idle, FRAMES_PER_CASE);
  }, QUICK);
  bench(`${FRAMES_PER_CASE} frames of the playing chapter`, async () => {
    await frames(playing, FRAMES_PER_CASE);
  }, QUICK);
});
