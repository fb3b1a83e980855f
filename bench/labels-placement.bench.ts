// The labels' per-frame placement in Chromium: 100 and 300 label components, each following a
// marker that moves every frame, against the same count of plain transform writes (target ≤ 2×);
// and 600 still frames, which should keep nothing on the heap and fire no event. The label
// components are the client's own, bundled into the page; the engine service is a stand-in whose
// markers the page moves, and whose "scene.markers.updated" the page fires.
import { bench, describe } from 'vitest';
import { bundleClientEntry } from '../test/browser/harness/client-script';
import { QUICK } from './bench-options';
import { openHeapSession, pageHeapGrowth } from './heap-sampling';
import { startEngineInChromium } from './testing/engine-in-chromium';

const FRAMES = 600;
/**
 * The order matters: the last count mounted stays on the page, and the bench cases at the end name
 * `COUNTS[1]` as the number they measure.
 */
const COUNTS = [100, 300] as const;
/** Each figure is the best of this many runs, so a collection or a busy machine in one run does not decide it. */
const ROUNDS = 5;

/**
 * Plain text to this file, so its code is checked only when bundled or run. `mount` destroys the
 * former views, then empties the marker list, because `deleteMarker` does nothing and `move` would
 * otherwise go on moving old markers. Markers move in place, and `next` runs the labels' handlers
 * before it returns, so the timer covers the placement. `move` and `writePlain` share one formula:
 * element 100 is at x = 1370 in frame 50 and wraps to 20 in frame 100. Keep the two alike, or the
 * ratio compares different writes.
 */
const CLIENT_ENTRY = `
import '@angular/compiler';
import { createComponent, importProvidersFrom, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { createApplication } from '@angular/platform-browser';
import { NgxsModule, Store } from '@ngxs/store';
import { Subject } from 'rxjs';
import { EngineActions, EngineModule, EngineService } from './src/app/engine/bridge';
import { EnginePositionModel, EngineVisibilityEnum } from './src/app/engine/bridge/models/engine-position.model';
import { MarkdownConfigModule } from './src/app/shared/config/markdown-config.module';
import { LabelsModule } from './src/app/story/components/labels/labels.module';
import { LabelComponent } from './src/app/story/components/labels/label/label.component';
import { LabelsService } from './src/app/story/labels.service';
import { LabelModel } from './src/app/story/models/labels/label.model';
import { StoryModule } from './src/app/story/story.module';

/** Markers the page moves, and the one engine event the labels place themselves in. */
class BenchEngine {
  markersUpdated = new Subject();
  markers = [];
  fired = 0;
  getEvent(name) {
    return name === 'scene.markers.updated' ? this.markersUpdated : new Subject();
  }
  fireEvent() {
    this.fired++;
  }
  createMarker(config) {
    const marker = { id: config.id, built: true, canvasPos: new Float32Array([10, 10]), viewPos: new Float32Array([0, 0, -10]), occluded: false };
    this.markers.push(marker);
    return marker;
  }
  deleteMarker() {}
  pickScene() {
    return null;
  }
}

export async function startClient() {
  const engine = new BenchEngine();
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      importProvidersFrom(NgxsModule.forRoot([], { developmentMode: false }), MarkdownConfigModule, EngineModule, StoryModule, LabelsModule),
      { provide: EngineService, useValue: engine },
    ],
  });
  const store = app.injector.get(Store);
  store.dispatch(new EngineActions.SetEnginePosition(new EnginePositionModel(0, 0, 1440, 900, EngineVisibilityEnum.Shown)));
  const layer = document.createElement('div');
  layer.style.cssText = 'position: absolute; left: 0; top: 0; width: 1440px; height: 900px; overflow: hidden';
  document.body.append(layer);
  app.injector.get(LabelsService).setLabelContainer(layer);

  /** Label components with moving markers, or plain elements to write the same transforms to. */
  const mount = (count) => {
    for (const view of window.mounted?.views ?? []) view.destroy();
    engine.markers.length = 0;
    layer.replaceChildren();
    const views = [];
    for (let i = 0; i < count; i++) {
      const label = Object.assign(new LabelModel('Label ' + i), { id: 'label-' + i, pos: [0, 0, 0], offset: [32, 0], occludable: true, shown: true });
      const ref = createComponent(LabelComponent, { environmentInjector: app.injector });
      ref.setInput('label', label);
      app.attachView(ref.hostView);
      ref.changeDetectorRef.detectChanges();
      layer.append(ref.location.nativeElement);
      views.push(ref);
    }
    const plain = Array.from({ length: count }, () => layer.appendChild(document.createElement('div')));
    return { views, plain };
  };
  const move = (frame) => {
    const markers = engine.markers;
    for (let i = 0; i < markers.length; i++) {
      markers[i].canvasPos[0] = 20 + ((i * 13 + frame) % 1400);
      markers[i].canvasPos[1] = 20 + ((i * 7 + frame) % 860);
    }
  };
  return {
    engine,
    mount: (count) => {
      const mounted = mount(count);
      window.mounted = mounted;
      return count;
    },
    /** Milliseconds per frame of placing every label at markers that moved. */
    placeMoving: (frames) => {
      const start = performance.now();
      for (let frame = 0; frame < frames; frame++) {
        move(frame);
        engine.markersUpdated.next({});
      }
      return (performance.now() - start) / frames;
    },
    /** Milliseconds per frame of writing one moving transform to each plain element. */
    writePlain: (frames) => {
      const plain = window.mounted.plain;
      const start = performance.now();
      for (let frame = 0; frame < frames; frame++) {
        for (let i = 0; i < plain.length; i++) plain[i].style.transform = 'translate(' + (20 + ((i * 13 + frame) % 1400)) + 'px, ' + (20 + ((i * 7 + frame) % 860)) + 'px)';
      }
      return (performance.now() - start) / frames;
    },
    /** Frames whose markers stay where they are. */
    placeStill: (frames) => {
      for (let frame = 0; frame < frames; frame++) engine.markersUpdated.next({});
    },
  };
}
`;

/**
 * Everything from here to the `describe` runs while the module loads, so the printed figures are
 * taken before the bench cases start.
 */
const { server, browser } = await startEngineInChromium();
const script = await bundleClientEntry(CLIENT_ENTRY);
/**
 * The same 1440 × 900 as the label layer and the engine position the client sets, so the moving
 * positions (x up to 1419, y up to 879) stay inside the view.
 */
const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
/**
 * Uncaught page exceptions arrive as events and would not fail the run by themselves, so they are
 * gathered here and thrown after the measurements. The listener goes on before the page loads, to
 * catch errors from loading too.
 */
const errors: string[] = [];
page.on('pageerror', (error) => errors.push(error.message));
await page.goto(server.url + '/test/blank.html');
// Must come before the next call, which reads `clientModules`, where the bundle's exports are
// found.
await page.addScriptTag({ content: script });
await page.evaluate(async () => {
  const pageWindow = window as any;
  // Kept on the window because `evaluate` passes back only serialisable values. Later calls reach
  // the client, with its engine and mounted labels, through this property.
  pageWindow.client = await pageWindow.clientModules.startClient();
});

/**
 * One session serves both counts, as the page stays the same and only its labels are replaced.
 */
const cdp = await openHeapSession(page);
for (const count of COUNTS) {
  // Replaces the labels and plain elements of the previous count, so each count is measured alone.
  // `mount` answers just the number, as the views themselves could not leave the page.
  await page.evaluate((labels) => (window as any).client.mount(labels), count);
  // Warm both paths so their optimised code is what is measured.
  await page.evaluate((frames) => (window as any).client.placeMoving(frames), FRAMES);
  await page.evaluate((frames) => (window as any).client.writePlain(frames), FRAMES);
  // Infinity lets the first round's figure replace it without a special case.
  let placeMs = Infinity;
  let plainMs = Infinity;
  for (let round = 0; round < ROUNDS; round++) {
    // The two paths take turns within a round, so a slow spell of the machine tends to touch both.
    // Each keeps its own minimum: rounds of 0.9, 0.7 and 0.8 ms leave 0.7, and the two minima may
    // come from different rounds.
    placeMs = Math.min(placeMs, await page.evaluate((frames) => (window as any).client.placeMoving(frames), FRAMES));
    plainMs = Math.min(plainMs, await page.evaluate((frames) => (window as any).client.writePlain(frames), FRAMES));
  }
  // A still pass that is not measured, so anything the still path sets up once is already on the
  // heap when the baseline is read.
  await page.evaluate((frames) => (window as any).client.placeStill(frames), FRAMES);
  // `fired` counts from the client's start and is not reset, so events from mounting and the
  // moving frames are in it. Only the difference across the still frames matters.
  const firedBefore = await page.evaluate(() => (window as any).client.engine.fired);
  // The heap is collected before both readings, so garbage the still frames drop does not show,
  // only what is still referenced. The result can be negative if older objects are freed in
  // between.
  const kept = await pageHeapGrowth(cdp, () => page.evaluate((frames) => (window as any).client.placeStill(frames), FRAMES));
  // Read after the heap measurement has finished, so the difference covers exactly the still
  // frames run inside it.
  const fired = (await page.evaluate(() => (window as any).client.engine.fired)) - firedBefore;
  // The targets are printed next to the figures but not enforced: missing one does not fail the
  // run.
  console.log(
    `labels placement, ${count} labels: ${placeMs.toFixed(4)} ms per moving frame against ${plainMs.toFixed(4)} ms of plain transform writes: ` +
      `${(placeMs / plainMs).toFixed(2)}× (target ≤ 2×); over ${FRAMES} still frames the heap kept ${kept} bytes (target: no growth) and ${fired} events were fired (target: none)`,
  );
}
// Thrown before the bench cases are registered, so a page that reported errors gets no bench
// results.
if (errors.length > 0) throw new Error(`The labels page reported errors: ${errors.join('; ')}`);

describe('label placement in Chromium', () => {
  // Runs on the labels left by the loop's last pass. Each run starts again at frame 0 and so
  // repeats the same path.
  bench(`${COUNTS[1]} labels, ${FRAMES} moving frames (per run)`, async () => {
    await page.evaluate((frames) => (window as any).client.placeMoving(frames), FRAMES);
  }, QUICK);
  // Writes to the plain elements mounted beside those labels in the same layer. Both cases include
  // one call into the page per run, a small cost spread over 600 frames.
  bench(`${COUNTS[1]} plain transform writes, ${FRAMES} frames (per run)`, async () => {
    await page.evaluate((frames) => (window as any).client.writePlain(frames), FRAMES);
  }, QUICK);
});
