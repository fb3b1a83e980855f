// An eye click on a 5,000-object scene in Chromium, on the real engine and the client's real
// stores: from the dispatch of `UpdateNodesShown` for one object to the engine's updated scene,
// through the node store's patches, the change listener's whole-chapter visibility map, the
// engine's subtree walk and the view graph's vote (target: the whole click within one 16.7 ms
// frame, the tree's refresh included). The printed line is per click, measured in the page; the
// bench cases are per batch of clicks. The client is bundled into the page, so no client code
// loads here.
import { bench, describe } from 'vitest';
import { bundleClientEntry } from '../test/browser/harness/client-script';
import { loadDemoModule } from '../test/browser/harness/demo-module';
import { QUICK } from './bench-options';
import { openCheckedPage } from './testing/checked-page';
import { startEngineInChromium } from './testing/engine-in-chromium';

const SYSTEMS = 10;
const REGIONS = 10;
const LEAVES = 49;
const CHAPTER = 'bench';
/** Clicks per bench sample and per printed measurement. */
const BATCH = 10;
const FRAME_MS = 1000 / 60;

const CLIENT_ENTRY = `
import '@angular/compiler';
import { importProvidersFrom, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { createApplication } from '@angular/platform-browser';
import { NgxsModule, Store } from '@ngxs/store';
import { Subject } from 'rxjs';
import { buildNodeState, EngineActions, EngineModule, EngineService, NodeActions, NodeChangeListener } from './src/app/engine/bridge';
import { apiInterceptorProvider } from './src/app/interceptors/api.interceptor';

export async function startClient() {
  const app = await createApplication({
    providers: [provideZonelessChangeDetection(), provideHttpClient(withInterceptorsFromDi()), apiInterceptorProvider, importProvidersFrom(NgxsModule.forRoot([]), EngineModule)],
  });
  const store = app.injector.get(Store);
  const engine = app.injector.get(EngineService);
  return {
    /** The chapter's object states, every object shown, the view graph of the whole scene and the listener, as the canvas host has them. */
    setUp(chapterId, roots) {
      const graph = engine.createViewGraph({}, false);
      const show = Object.fromEntries(roots.map((id) => [id, true]));
      store.dispatch([new EngineActions.SetGraph(graph), new NodeActions.InitNodeState(new Map([[chapterId, buildNodeState(graph, show, {}, {})]])), new NodeActions.SetActiveChapter(chapterId)]);
      app.injector.get(NodeChangeListener).initChangeListener(new Subject());
      engine.setNodesVisible(show);
    },
    /** Milliseconds of each click, hiding and showing the objects in turn. */
    clicks(ids) {
      return ids.map((id, i) => {
        const start = performance.now();
        store.dispatch(new NodeActions.UpdateNodesShown(i % 2 === 1, [id]));
        return performance.now() - start;
      });
    },
  };
}
`;

const { server, browser } = await startEngineInChromium();
const script = await bundleClientEntry(CLIENT_ENTRY);
const { page, throwOnErrors } = await openCheckedPage(browser, server.url + '/test/engine-start.html', 'hierarchy');
await loadDemoModule(page);
await page.addScriptTag({ content: script });
// The demo, and beside it systems of regions of copies of the demo's first leaf (same renderables).
const { objectCount, regions } = await page.evaluate(
  async ({ systems, regionsPerSystem, leaves, chapterId }) => {
    const pageWindow = window as any;
    const scene = pageWindow.Vessa.scene;
    pageWindow.client = await pageWindow.clientModules.startClient();
    const leaf = Object.values(scene.objects).find((object: any) => object.renderables?.length > 0) as { renderables: { geometryId: string }[] };
    const renderables = leaf.renderables.map(({ geometryId }) => ({ geometryId }));
    scene.createObject({ objectId: 'bench', parentObjectId: null, group: true });
    const regionIds: string[] = [];
    for (let s = 0; s < systems; s++) {
      scene.createObject({ objectId: `bench-s${s}`, parentObjectId: 'bench', group: true });
      for (let r = 0; r < regionsPerSystem; r++) {
        const region = `bench-s${s}r${r}`;
        regionIds.push(region);
        scene.createObject({ objectId: region, parentObjectId: `bench-s${s}`, group: true });
        for (let l = 0; l < leaves; l++) scene.createObject({ objectId: `${region}l${l}`, parentObjectId: region, renderables });
      }
    }
    pageWindow.client.setUp(chapterId, scene.rootObjects.map((root: { objectId: string }) => root.objectId));
    return { objectCount: Object.keys(scene.objects).length, regions: regionIds };
  },
  { systems: SYSTEMS, regionsPerSystem: REGIONS, leaves: LEAVES, chapterId: CHAPTER },
);
throwOnErrors();

/** Each region hidden, then shown, so every click changes the scene. */
const clickTargets = (count: number, offset: number) => Array.from({ length: count }, (_, i) => regions[(offset + Math.floor(i / 2)) % regions.length]);
const click = (count: number, offset = 0) => page.evaluate((ids) => (window as any).client.clicks(ids) as number[], clickTargets(count, offset));

await click(20);
const times = await click(200, 10);
const mean = times.reduce((sum, value) => sum + value, 0) / times.length;
const sorted = [...times].sort((a, b) => a - b);
console.log(
  `eye click on ${objectCount} objects (a region of ${LEAVES} leaves, ${times.length} clicks): dispatch to engine update ${mean.toFixed(2)} ms mean, ` +
    `${sorted[Math.floor(sorted.length * 0.95)].toFixed(2)} ms at the 95th percentile, worst ${sorted.at(-1)!.toFixed(2)} ms; target with the tree refresh ≤ ${FRAME_MS.toFixed(1)} ms`,
);

let offset = 0;
describe(`eye clicks on ${objectCount} scene objects in Chromium`, () => {
  bench(`${BATCH} clicks, dispatch to engine update (per batch)`, async () => {
    await click(BATCH, (offset += BATCH / 2));
  }, QUICK);
});
