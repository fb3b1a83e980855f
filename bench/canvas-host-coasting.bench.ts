// The canvas host's per-frame work while the model coasts after a drag (mouse step, camera tick,
// `MoveCamera`), in Chromium on the demo module: its cost per frame against an empty "tick"
// subscriber's, as a share of a 16.7 ms frame (target ≤ 5 %), and what the heap keeps over 600
// coasting frames (target: no growth). The client is bundled into the page.
import { bench, describe } from 'vitest';
import { CANVAS_HOST_CLIENT_ENTRY, startCanvasHostOnDemo } from '../test/browser/harness/canvas-host-client';
import { bundleClientEntry } from '../test/browser/harness/client-script';
import { QUICK } from './bench-options';
import { openHeapSession, pageHeapGrowth } from './heap-sampling';
import { openCheckedPage } from './testing/checked-page';
import { startEngineInChromium } from './testing/engine-in-chromium';

const FRAMES = 600;
const FRAME_MS = 1000 / 60;

const { server, browser } = await startEngineInChromium();
const script = await bundleClientEntry(CANVAS_HOST_CLIENT_ENTRY);
const { page, throwOnErrors } = await openCheckedPage(browser, server.url + '/test/client-host.html', 'canvas host');
await startCanvasHostOnDemo(page, (target) => target.addScriptTag({ content: script }).then(() => undefined));

await page.evaluate(() => {
  const pageWindow = window as any;
  const { host, store, CameraActions, dispatched } = pageWindow.client;
  // The entry's record of dispatched action types is for tests; here it would be the heap's growth.
  dispatched.push = () => dispatched.length;
  const motion = store.snapshot().engineCamera.cameraMotion;
  const Motion = motion.constructor;
  // A flick as a drag's release leaves it, renewed before it has coasted out.
  const flick = () => store.dispatch(new CameraActions.MoveCamera(new Motion(0, 0, 0, 4, 2, true)));
  const empty = () => undefined;
  /** Milliseconds `frames` calls of `tick` take, with a new flick every 40 frames. */
  pageWindow.timeTicks = (frames: number, hostWork: boolean) => {
    let spent = 0;
    for (let i = 0; i < frames; i++) {
      if (i % 40 === 0) flick();
      const start = performance.now();
      if (hostWork) host.handleEngineTick();
      else empty();
      spent += performance.now() - start;
    }
    return spent;
  };
  /** Resolves after `frames` real animation frames of coasting, flicked every 40 frames. */
  pageWindow.coastFrames = (frames: number) =>
    new Promise<void>((done) => {
      let left = frames;
      const next = () => {
        if (left % 40 === 0) flick();
        if (--left <= 0) return done();
        requestAnimationFrame(next);
      };
      requestAnimationFrame(next);
    });
});

await page.evaluate((frames) => (window as any).timeTicks(frames, true), FRAMES);
const hostMs = (await page.evaluate((frames) => (window as any).timeTicks(frames, true), FRAMES)) / FRAMES;
const emptyMs = (await page.evaluate((frames) => (window as any).timeTicks(frames, false), FRAMES)) / FRAMES;
const cdp = await openHeapSession(page);
// The first window still grows the heap with the path's optimised code and the engine's warm-up;
// the second shows what the frames keep.
await page.evaluate((frames) => (window as any).coastFrames(frames), 2 * FRAMES);
const kept = await pageHeapGrowth(cdp, () => page.evaluate((frames) => (window as any).coastFrames(frames), FRAMES));
throwOnErrors();
console.log(
  `canvas host while coasting: ${hostMs.toFixed(4)} ms per frame against an empty tick subscriber's ${emptyMs.toFixed(4)} ms: ` +
    `${((100 * (hostMs - emptyMs)) / FRAME_MS).toFixed(2)} % of a 16.7 ms frame (target ≤ 5 %); ` +
    `over ${FRAMES} coasting frames the heap kept ${kept} bytes (target: no growth)`,
);

describe('the canvas host coasting on the demo module in Chromium', () => {
  bench(`${FRAMES} frames of host work (per run)`, async () => {
    await page.evaluate((frames) => (window as any).timeTicks(frames, true), FRAMES);
  }, QUICK);
});
