// Loop frames of the dev server's demo module in Chromium, loaded as the client loads it: what
// engine code allocates over 600 idle frames and over 600 frames of a playing chapter (the
// second, whose heart beats on a looping morph while tweens breathe the lungs; it plays over and
// over), with the heap's growth after collection over as many more (target: nothing). The page
// runs the loop's frames itself, so a batch of frames runs inside one task on the engine's clock.
import type { Page } from 'playwright-core';
import { bench, describe } from 'vitest';
import { QUICK } from './bench-options';
import { engineBytesAllocated, openHeapSession, pageHeapGrowth } from './heap-sampling';
import { startEngineInChromium } from './testing/engine-in-chromium';

const FRAMES = 600;
// The script engine first runs the frame path in a middle tier that boxes some numbers on the
// heap, and gives the busiest frame functions to its optimising tier only after some 30,000 to
// 40,000 frames (about ten minutes of a viewer at 60 frames a second). Both are printed: what a
// viewer allocates on the way, and in the steady state of one that has been open for a while.
const EARLY_FRAMES = 20_000;
const STEADY_FRAMES = 80_000;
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

interface FramesHeap {
  early: number;
  steady: number;
  growth: number;
}

/**
 * Bytes engine code allocates over the frames after the early and after the steady warm-up,
 * then the heap's growth after collection over as many more. Sampling comes first: a forced
 * collection may drop optimised code.
 */
async function heapOverFrames(page: Page): Promise<FramesHeap> {
  const cdp = await openHeapSession(page);
  await frames(page, EARLY_FRAMES);
  const early = await engineBytesAllocated(cdp, () => frames(page, FRAMES));
  await frames(page, STEADY_FRAMES - EARLY_FRAMES - FRAMES);
  const steady = await engineBytesAllocated(cdp, () => frames(page, FRAMES));
  const growth = await pageHeapGrowth(cdp, () => frames(page, FRAMES));
  await cdp.detach();
  return { early, steady, growth };
}

const perFrame = (bytes: number) => `${bytes} bytes (${(bytes / FRAMES).toFixed(1)} per frame)`;

function printHeap(what: string, heap: FramesHeap): void {
  console.log(
    `demo module, ${FRAMES} ${what}, allocated by engine code (sampled, target 0): after ${STEADY_FRAMES} frames ${perFrame(heap.steady)}, ` +
      `after ${EARLY_FRAMES} ${perFrame(heap.early)}; heap after collection ${heap.growth >= 0 ? '+' : ''}${heap.growth} bytes`,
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
