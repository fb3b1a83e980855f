// The client's engine stores and animation service on the real engine with the demo module, in
// Chromium: the stores run in the page (bundled here, the JIT compiler standing in for the
// ahead-of-time build) in development mode, over the page global `Vessa`.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoObjectId } from '../../server/fixtures/demo/demo-ids';
import { useClientScript } from './harness/client-script';
import { loadDemoModule } from './harness/demo-module';
import { useBrowser } from './harness/page';

/**
 * HTTP is provided because the description query goes to the server. In development mode NGXS
 * freezes the state it holds, so a handler that assigned to a frozen state object would throw
 * here.
 */
const CLIENT_ENTRY = `
import '@angular/compiler';
import { importProvidersFrom, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { createApplication } from '@angular/platform-browser';
import { NgxsModule, Store } from '@ngxs/store';
import { AnimationService, EngineActions, EngineModule, EngineService, EngineState } from './src/app/engine/bridge';
import { apiInterceptorProvider } from './src/app/interceptors/api.interceptor';

export async function startClient() {
  const app = await createApplication({
    providers: [provideZonelessChangeDetection(), provideHttpClient(withInterceptorsFromDi()), apiInterceptorProvider, importProvidersFrom(NgxsModule.forRoot([], { developmentMode: true }), EngineModule)],
  });
  const get = (token) => app.injector.get(token);
  return { engine: get(EngineService), animation: get(AnimationService), store: get(Store), EngineActions, EngineState };
}
`;

type PageWindow = Window & Record<string, any>;

const CAGE = demoObjectId('thoracic_cage');
const HEART = demoObjectId('heart');

describe('the client engine stores on the demo module', () => {
  const session = useBrowser();
  const clientScript = useClientScript(CLIENT_ENTRY);

  /** The engine with the demo module fetched, created, activated and loaded, and the client as `window.client`. */
  async function openDemo(): Promise<Page> {
    const page = await session.open('/test/engine-start.html');
    await loadDemoModule(page);
    await clientScript.startIn(page);
    return page;
  }

  it('the view graph follows setNodesVisible: a hidden group votes down while its parent stays shown, with the same node records', async () => {
    const page = await openDemo();
    const outcome = await page.evaluate((cage) => {
      const V = (window as PageWindow).Vessa;
      const { engine, store, EngineActions, EngineState } = (window as PageWindow).client;
      // Showing all roots first makes the cage start as shown, which gives the later hiding
      // something to change.
      engine.setNodesVisible(Object.fromEntries(V.scene.rootObjects.map((root: { objectId: string }) => [root.objectId, true])));
      // The graph is built after the visibility is set, so its first votes already reflect the
      // shown scene.
      store.dispatch(new EngineActions.SetGraph(engine.createViewGraph({}, false)));
      const before = store.selectSnapshot(EngineState.getViewGraph);
      const cageNode = before.nodes.get(cage);
      // The flag is read now because the update keeps the same node record: reading cageNode after
      // the synchronisation would give the new value.
      const shownBefore = cageNode.boolState.shown;
      const updates: Record<string, boolean>[] = [];
      const subscription = engine.getEvent('scene.objectsShown').subscribe((payload: { enabledObjectsUpdate: Record<string, boolean> }) => updates.push(payload.enabledObjectsUpdate));
      engine.setNodesVisible({ [cage]: false });
      subscription.unsubscribe();
      // As the canvas host does: the changed leaves, and every leaf's shown state as node states.
      const nodes = new Map(engine.getLeaves().map((id: string) => [id, { objectId: id, shown: V.scene.objects[id].shown }]));
      // The first argument holds just the leaves that changed, taken from the event delivered
      // during setNodesVisible; the second describes all leaves.
      store.dispatch(new EngineActions.SynchronizeVisibleNodes(updates[0], nodes));
      const after = store.selectSnapshot(EngineState.getViewGraph);
      // A root has no parent. In that case parentShown falls back to true, so the expectation is
      // about the parent only where one exists.
      const parentId = V.scene.objects[cage].parent?.objectId;
      // The graph object is replaced, which lets selectors notice a change by identity, while the
      // node map and the cage's record inside it are kept.
      return {
        shownBefore,
        shownAfter: after.nodes.get(cage).boolState.shown,
        leavesHidden: engine.getLeafObjects(cage).every((id: string) => after.nodes.get(id)?.boolState.shown === false),
        parentShown: parentId && after.nodes.has(parentId) ? after.nodes.get(parentId).boolState.shown : true,
        newRecord: after !== before,
        sameNodes: after.nodes === before.nodes && after.nodes.get(cage) === cageNode,
      };
    }, CAGE);
    expect(outcome).toEqual({ shownBefore: true, shownAfter: false, leavesHidden: true, parentShown: true, newRecord: true, sameNodes: true });
    expect(session.errors).toEqual([]);
  });

  it('the animation service maps, scrubs and plays the demo chapters', async () => {
    const page = await openDemo();
    const outcome = await page.evaluate(async () => {
      const V = (window as PageWindow).Vessa;
      const { animation } = (window as PageWindow).client;
      const frames = (count: number) => new Promise<void>((done) => {
        const next = () => (--count > 0 ? requestAnimationFrame(next) : done());
        requestAnimationFrame(next);
      });
      const ids: string[] = V.timeline.activeRoot._chapters.map((chapter: { id: string }) => chapter.id);
      const frame = animation.getTimeFrame();
      const second = ids[1];
      // Local time 0 of the second chapter is that chapter's start on the global timeline.
      const secondStart = animation.mapLocalTimeToGlobal(second, 0);
      animation.rewind(second);
      // The start of the second chapter is also the end of the first, so the time alone is
      // ambiguous; the "later" tie picks the chapter that begins there.
      const afterRewind = { time: animation.getTime(), chapter: animation.mapGlobalTimeToLocal(animation.getTime(), { tie: 'later' }).branch.id };
      // Global time 0 is treated as a boundary as well: without a tie it maps to the last chapter,
      // with "later" to the first.
      const atZero = [animation.mapGlobalTimeToLocal(0).branch.id, animation.mapGlobalTimeToLocal(0, { tie: 'later' }).branch.id];
      // Playback is limited to one chapter, which is why the time read while playing must not pass
      // the first chapter's end.
      animation.play({ startChapterId: ids[0], startTime: undefined, numChapters: 1 });
      await frames(6);
      const playing = { flag: animation.isPlaying(), time: animation.getTime() };
      animation.pause();
      // Two frames pass before the flag is read, so that playback resuming by itself in a
      // following frame would be seen.
      await frames(2);
      return { ids, frame, secondStart, afterRewind, atZero, playing, paused: animation.isPlaying(), range: animation.getChapterLocalTimerange(ids[0]) };
    });
    expect(outcome.ids.length).toBeGreaterThanOrEqual(2);
    expect(outcome.frame.firstTime).toBe(0);
    expect(outcome.frame.lastTime).toBeGreaterThan(outcome.secondStart);
    expect(outcome.afterRewind).toEqual({ time: outcome.secondStart, chapter: outcome.ids[1] });
    expect(outcome.atZero).toEqual([outcome.ids[outcome.ids.length - 1], outcome.ids[0]]);
    expect(outcome.playing.flag).toBe(true);
    expect(outcome.playing.time).toBeGreaterThan(0);
    // A global time is compared with a chapter-local range. This works because the first chapter
    // starts at global time 0, so the two scales agree there.
    expect(outcome.playing.time).toBeLessThanOrEqual(outcome.range.lastTime);
    expect(outcome.paused).toBe(false);
    expect(session.errors).toEqual([]);
  });

  it('the object description comes from the dev server into the view graph, and an unknown name as empty, asked once', async () => {
    const page = await openDemo();
    const outcome = await page.evaluate(async (heart) => {
      const { engine, store, EngineActions, EngineState } = (window as PageWindow).client;
      store.dispatch(new EngineActions.SetGraph(engine.createViewGraph({}, false)));
      const graph = store.selectSnapshot(EngineState.getViewGraph);
      const node = graph.nodes.get(heart);
      // Dispatches the query, then looks at the querying flag every 10 ms. The flag has to be up
      // by the time dispatch returns; if no request is made it is already down and the promise
      // resolves at once.
      const ask = (asked: unknown) =>
        new Promise<void>((done) => {
          store.dispatch(new EngineActions.QueryNodeInfo(asked));
          const wait = () => (store.selectSnapshot(EngineState.getQuerying) ? setTimeout(wait, 10) : done());
          wait();
        });
      await ask(node);
      // A copy with another id and label leaves the graph's own heart node untouched while giving
      // the query a name the server does not know.
      const unknown = { ...node, id: 'nowhere', label: 'No Such Organ' };
      await ask(unknown);
      // Not found counts as the empty description and is kept: the second query asks no server.
      await ask(unknown);
      // The description is read from a new snapshot, since the graph taken earlier may predate the
      // answer.
      return { label: node.label, description: store.selectSnapshot(EngineState.getViewGraph).nodes.get(heart).description };
    }, HEART);
    expect(outcome.label).toBe('Heart');
    expect(outcome.description).toBe('The muscular pump of the circulation, behind the sternum and to the left.');
    // The browser logs each failed request, so a single 404 for two queries of the unknown name
    // shows that the second sent none. The heart's query adds no error.
    expect(session.errors).toEqual(['Failed to load resource: the server responded with a status of 404 (Not Found)']);
  });
});
