// The visibility layers service on the real engine with the demo module, in Chromium: a slider
// drag (objects mode) peels the first layer of a chapter whose layers are demo organs.
import { describe, expect, it } from 'vitest';
import { demoObjectId } from '../../server/fixtures/demo/demo-ids';
import { useClientScript } from './harness/client-script';
import { loadDemoModule } from './harness/demo-module';
import { useBrowser } from './harness/page';

/**
 * Source text of a client that is bundled and started in the page. It builds an Angular
 * application without a component and hands back its store, the layers service and the two action
 * classes, so that the test can dispatch actions made from the same classes the bundle uses.
 */
const CLIENT_ENTRY = `
import '@angular/compiler';
import { importProvidersFrom, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { createApplication } from '@angular/platform-browser';
import { NgxsModule, Store } from '@ngxs/store';
import { ENVIRONMENT } from './src/environments/environment.token';
import { apiInterceptorProvider } from './src/app/interceptors/api.interceptor';
import { SelectChapterById, SetChapters } from './src/app/story/state/story-chapters.actions';
import { StoryModule } from './src/app/story/story.module';
import { VisibilityLayersService } from './src/app/story/services/visibility-layers.service';

export async function startClient() {
  const app = await createApplication({
    providers: [provideZonelessChangeDetection(), { provide: ENVIRONMENT, useValue: {} }, provideHttpClient(withInterceptorsFromDi()), apiInterceptorProvider, importProvidersFrom(NgxsModule.forRoot([], { developmentMode: true }), StoryModule)],
  });
  const get = (token) => app.injector.get(token);
  return { store: get(Store), layers: get(VisibilityLayersService), SelectChapterById, SetChapters };
}
`;

type PageWindow = Window & Record<string, any>;

const ORGANS = ['liver', 'heart', 'lung_left'].map(demoObjectId);

describe('the visibility layers on the demo module', () => {
  const session = useBrowser();
  const clientScript = useClientScript(CLIENT_ENTRY);

  it('the slider at 0.75 of three organ layers hides the first and half fades the second', async () => {
    const page = await session.open('/test/engine-start.html');
    await loadDemoModule(page);
    await clientScript.startIn(page);
    // This function runs in the browser and can't see the test's variables, so the organ ids go in
    // as its argument and plain values come back.
    const outcome = await page.evaluate((organs) => {
      const V = (window as PageWindow).Vessa;
      const { store, layers, SelectChapterById, SetChapters } = (window as PageWindow).client;
      const leavesOf = organs.map((id: string) => V.scene.getLeaves(id));
      V.scene.setEnabledObjects({ objects: Object.fromEntries(organs.map((id: string) => [id, true])), replace: false, fetchAssets: true });
      // Each layer gets its own copy of the leaf ids, which keeps `leavesOf` independent of
      // anything done to the stored chapter before the final reading.
      const current = { layers: leavesOf.map((objectIds: string[], i: number) => ({ name: `layer ${i}`, objectIds: [...objectIds] })), index: 0, position: 0 };
      // The chapter has to be in the store before it can be selected by id, and both come before
      // the service is started.
      store.dispatch(new SetChapters([{ id: 'organs', timelineMap: [], readyState: { model: true, animation: true }, visibilityLayers: { src: {}, current } }]));
      store.dispatch(new SelectChapterById('organs'));
      layers.initObservables();
      const fraction = 0.75;
      // Three layers leave two steps between them: 0.75 × 2 = 1.5, which matches the expected
      // index 1 and position 0.5 within that step.
      const index = layers.fractionToIndex(fraction);
      const position = layers.fractionToPosition(fraction, index);
      layers.synchronizeScene(index, position, false);
      // Copies two plain fields per leaf, read after the scene was synchronized.
      const read = (ids: string[]) => ids.map((id) => ({ shown: V.scene.objects[id].shown, opacity: V.scene.objects[id].opacity }));
      return { index, position, counts: leavesOf.map((ids: string[]) => ids.length), layers: leavesOf.map(read) };
    }, ORGANS);
    expect([outcome.index, outcome.position]).toEqual([1, 0.5]);
    // `every` is true for an empty array, so without this check an organ with no leaves would pass
    // the three checks below.
    expect(outcome.counts.every((count: number) => count > 0)).toBe(true);
    const [first, second, third] = outcome.layers;
    expect(first.every((leaf: { shown: boolean; opacity: unknown }) => !leaf.shown && leaf.opacity === 0)).toBe(true);
    // The layer at the index is still shown, with the opacity 1 - 0.5 = 0.5 left at that position.
    expect(second.every((leaf: { shown: boolean; opacity: unknown }) => leaf.shown && leaf.opacity === 0.5)).toBe(true);
    expect(third.every((leaf: { shown: boolean; opacity: unknown }) => leaf.shown && leaf.opacity === 1)).toBe(true);
  });
});
