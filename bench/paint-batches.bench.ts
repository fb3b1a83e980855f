// The client's paint service colouring 1,000 objects of the demo model in batches (`colorObjects`) on the
// real engine in Chromium: the mean and worst frame while a run drains, against idle frames on the
// same page (target ≤ 1.2×; the printed line is per frame, the bench cases per run). The client
// is bundled into the page, so no client code loads here.
import type { Page } from 'playwright-core';
import { bench, describe } from 'vitest';
import { bundleClientEntry } from '../test/browser/harness/client-script';
import { loadDemoModule } from '../test/browser/harness/demo-module';
import { QUICK } from './bench-options';
import { openCheckedPage, type CheckedPage } from './testing/checked-page';
import { startEngineInChromium } from './testing/engine-in-chromium';

const OBJECTS = 1000;
const RUNS = 20;

const CLIENT_ENTRY = `
import '@angular/compiler';
import { importProvidersFrom, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { createApplication } from '@angular/platform-browser';
import { NgxsModule } from '@ngxs/store';
import { EngineModule, PaintService } from './src/app/engine/bridge';
import { apiInterceptorProvider } from './src/app/interceptors/api.interceptor';

export async function startClient() {
  const app = await createApplication({
    providers: [provideZonelessChangeDetection(), provideHttpClient(withInterceptorsFromDi()), apiInterceptorProvider, importProvidersFrom(NgxsModule.forRoot([]), EngineModule)],
  });
  return { paint: app.injector.get(PaintService) };
}
`;

interface FrameTimes {
  readonly frames: number;
  readonly mean: number;
  readonly worst: number;
}

const { server, browser } = await startEngineInChromium();
const script = await bundleClientEntry(CLIENT_ENTRY);

/**
 * Leaves three things on the page's window for `frameTimes` and the benches: `client`, `paintIds`
 * and `paintFrames`. The order matters: the demo module loads first because the scene is read
 * right after, and the bundled script goes in before `clientModules.startClient` is called.
 */
async function demoPage(): Promise<CheckedPage> {
  const checked = await openCheckedPage(browser, server.url + '/test/engine-start.html', 'paint');
  const { page } = checked;
  await loadDemoModule(page);
  await page.addScriptTag({ content: script });
  // The demo's scene objects, topped up to OBJECTS with copies of its first leaf (same renderables).
  await page.evaluate(async (limit) => {
    const pageWindow = window as any;
    const scene = pageWindow.Vessa.scene;
    pageWindow.client = await pageWindow.clientModules.startClient();
    const demoIds = Object.keys(scene.objects);
    // An object without a `renderables` array compares `undefined > 0`, which is false, so it is
    // passed over along with objects whose array is empty.
    const leaf = demoIds.map((id) => scene.objects[id]).find((object) => object.renderables?.length > 0);
    const renderables = leaf.renderables.map((renderable: { geometryId: string }) => ({ geometryId: renderable.geometryId }));
    // Counting on from the demo's own total fills exactly the gap: with 300 demo objects the
    // copies run from `paint-bench-300` to `paint-bench-999`. A demo that already has `limit`
    // objects gets no copies.
    for (let i = demoIds.length; i < limit; i++) scene.createObject({ objectId: 'paint-bench-' + i, parentObjectId: leaf.parent?.objectId ?? null, renderables });
    // The keys are read again so that the new copies are included; the slice matters when the demo
    // alone exceeds the limit.
    pageWindow.paintIds = Object.keys(scene.objects).slice(0, limit);
  }, OBJECTS);
  await page.evaluate(() => {
    const pageWindow = window as any;
    let run = 0;
    /** Animation-frame intervals from the frame a colouring run starts (or, idle, nothing starts) until its queue drains and one more frame draws it. */
    pageWindow.paintFrames = (paint: boolean) =>
      new Promise((resolve) => {
        // Red steps through 0, 0.1 … 0.9 and then starts over, so two runs in a row never ask for
        // the same colour. Idle runs advance the counter too.
        const recipe = { tintColor: [(run++ % 10) / 10, 0.5, 1], opacity: 1 };
        const recipes = new Map(pageWindow.paintIds.map((id: string) => [id, recipe]));
        const intervals: number[] = [];
        let last = performance.now();
        let drained = false;
        const next = () => {
          const now = performance.now();
          intervals.push(now - last);
          last = now;
          // The queue has to be empty in two successive frames: the first sets `drained`, the
          // second has drawn the last batch and resolves. If the queue has filled again in
          // between, `drained` falls back to false. An idle run sets it in its first interval and
          // resolves in the second, so it yields two intervals.
          if (drained && (!paint || pageWindow.client.paint.pending.size === 0)) return resolve(intervals);
          drained = !paint || pageWindow.client.paint.pending.size === 0;
          requestAnimationFrame(next);
        };
        requestAnimationFrame(() => {
          // Taken before `colorObjects`, so the call's own synchronous work counts in the first
          // interval, while the wait for this frame does not.
          last = performance.now();
          if (paint) pageWindow.client.paint.colorObjects(recipes);
          requestAnimationFrame(next);
        });
      });
  });
  return checked;
}

/**
 * Runs go one after another, since each waits on the same pending queue. Mean and worst are taken
 * over the frames of all runs pooled together, so a run that needs more frames weighs more in the
 * mean. `runs` must be at least 1, or the mean is NaN and the worst is -Infinity.
 */
async function frameTimes(page: Page, paint: boolean, runs: number): Promise<FrameTimes> {
  const all: number[] = [];
  for (let i = 0; i < runs; i++) all.push(...(await page.evaluate((painting) => (window as any).paintFrames(painting), paint)));
  return { frames: all.length, mean: all.reduce((sum, value) => sum + value, 0) / all.length, worst: Math.max(...all) };
}

const { page, throwOnErrors } = await demoPage();
// Three colouring runs whose times are dropped, so first-use costs stay out of both measured sets.
await frameTimes(page, true, 3);
const idle = await frameTimes(page, false, RUNS);
const painting = await frameTimes(page, true, RUNS);
// Comes before the report, so when it throws, no figures are printed.
throwOnErrors();
const objectCount = await page.evaluate(() => (window as any).paintIds.length);
console.log(
  `colorObjects over ${objectCount} objects (the demo's, topped up with copies of a leaf) (${RUNS} runs, ${painting.frames} frames against ${idle.frames} idle): frame ${painting.mean.toFixed(2)} ms (worst ${painting.worst.toFixed(2)}) ` +
    `against idle ${idle.mean.toFixed(2)} ms (worst ${idle.worst.toFixed(2)}): ${(painting.mean / idle.mean).toFixed(2)}×, target ≤ 1.2×`,
);

describe('a colorObjects run on the demo model in Chromium', () => {
  // The recorded time also holds the `page.evaluate` round trip and the wait for the first
  // animation frame, unlike the intervals in the printed line.
  bench('one colouring run, until drained and drawn (per run, not per frame)', async () => {
    await frameTimes(page, true, 1);
  }, QUICK);
  bench('an idle run, three animation frames (per run, not per frame)', async () => {
    await frameTimes(page, false, 1);
  }, QUICK);
});
