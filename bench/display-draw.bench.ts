// Frame time and GL calls per frame of the display's draw list in Chromium, at 2,000 and
// 5,000 objects, against the floor: a raw WebGL loop that draws the same buffers with one
// fixed program in the same page (target: within 1.15× of the floor's frame time). Each case
// times a batch of frames inside the page, so the round trip to the browser does not count.
// Then what engine code allocates over 600 drawn frames of a small scene, once the optimising
// compiler has taken the draw path (target: nothing).
import type { Page } from 'playwright-core';
import { bench, describe } from 'vitest';
import { QUICK } from './bench-options';
import { engineBytesAllocated, openHeapSession } from './heap-sampling';
import { startEngineInChromium } from './testing/engine-in-chromium';

const FRAMES_PER_CASE = 5;
const DRAWN_FRAMES = 600;
const WARM_UP_FRAMES = 20_000;
// Small, so that warming the draw path up takes seconds; per object the path is the same.
const SMALL_SCENE_OBJECTS = 200;

const { server, browser } = await startEngineInChromium();

async function pageWith(objects: number): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(server.url + '/test/display-bench.html');
  await page.evaluate((count) => (window as any).displayBench.build(count), objects);
  return page;
}

for (const objects of [2000, 5000]) {
  const page = await pageWith(objects);
  const calls = await page.evaluate(() => (window as any).displayBench.callsPerFrame());
  const perFrame = await page.evaluate(() => (window as any).displayBench.compare());
  console.log(
    `${objects} objects: ${perFrame.scene.toFixed(2)} ms per frame against ${perFrame.floor.toFixed(2)} ms on the floor ` +
      `(${(perFrame.scene / perFrame.floor).toFixed(2)}×, target 1.15×); GL calls per frame ${calls.scene} against ${calls.floor} ` +
      `(${(calls.scene / calls.floor).toFixed(2)}×)`,
  );

  describe(`a frame of ${objects} objects in Chromium`, () => {
    bench('display draw list', async () => {
      await page.evaluate((frames) => (window as any).displayBench.sceneFrames(frames), FRAMES_PER_CASE);
    }, QUICK);
    bench('raw WebGL floor', async () => {
      await page.evaluate((frames) => (window as any).displayBench.floorFrames(frames), FRAMES_PER_CASE);
    }, QUICK);
  });
}

{
  const page = await pageWith(SMALL_SCENE_OBJECTS);
  const cdp = await openHeapSession(page);
  const drawnFrames = (frames: number) => page.evaluate((count) => (window as any).displayBench.drawnFrames(count), frames);
  await drawnFrames(WARM_UP_FRAMES);
  const allocated = await engineBytesAllocated(cdp, () => drawnFrames(DRAWN_FRAMES));
  await cdp.detach();
  console.log(
    `${SMALL_SCENE_OBJECTS} objects, ${DRAWN_FRAMES} drawn frames after ${WARM_UP_FRAMES} to warm up: allocated by engine code ${allocated} bytes ` +
      `(${(allocated / DRAWN_FRAMES).toFixed(1)} per frame, sampled)`,
  );
}
