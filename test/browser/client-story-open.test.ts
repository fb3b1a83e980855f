// The client's story core on the real engine, in Chromium: the demo story opened by id through
// the story store and service (bundled here, the JIT compiler standing in for the ahead-of-time
// build), the engine reached only through the engine service as the story modules provide it.
import { describe, expect, it } from 'vitest';
import { useClientScript } from './harness/client-script';
import { useBrowser } from './harness/page';

const CLIENT_ENTRY = `
import '@angular/compiler';
import { importProvidersFrom, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { createApplication } from '@angular/platform-browser';
import { Actions, NgxsModule, Store } from '@ngxs/store';
import { apiInterceptorProvider } from './src/app/interceptors/api.interceptor';
import { StoryModule } from './src/app/story/story.module';
import { UndoModule } from './src/app/undo/undo.module';
import { LoadStory } from './src/app/story/state/story.actions';
import { StoryChaptersState } from './src/app/story/state/story-chapters.state';
import { ContentType } from './src/app/story/models/content-type.enum';
import { STORY_ENGINE } from './src/app/story/services/story-engine.port';
import { SNAPSHOT_RENDERER } from './src/app/engine/services/snapshot-renderer.port';
import { SERIALIZE_ENGINE } from './src/app/edit/serialize/serialize-engine.port';
import { LABEL_MARKERS } from './src/app/story/state/label-markers.port';

export async function startClient() {
  const app = await createApplication({
    providers: [provideZonelessChangeDetection(), provideHttpClient(withInterceptorsFromDi()), apiInterceptorProvider, importProvidersFrom(NgxsModule.forRoot([], { developmentMode: true }), StoryModule, UndoModule)],
  });
  const store = app.injector.get(Store);
  /** Every action type as it is dispatched, in order, and the chapter of each loaded chunk. */
  const dispatched = [];
  const loadedChunks = [];
  app.injector.get(Actions).subscribe(({ action, status }) => {
    if (status !== 'DISPATCHED') return;
    dispatched.push(action.constructor.type);
    if (action.constructor.type === '[Story] Load Story Chunk Success') loadedChunks.push(action.chunk.chapterId);
  });
  return {
    dispatched,
    loadedChunks,
    story: app.injector.get(STORY_ENGINE),
    renderer: app.injector.get(SNAPSHOT_RENDERER),
    writers: app.injector.get(SERIALIZE_ENGINE),
    markers: app.injector.get(LABEL_MARKERS),
    open: (id) => store.dispatch(new LoadStory(id, ContentType.Module)),
    chapters: () => store.selectSnapshot(StoryChaptersState.getStoryChapters).map(({ id, readyState }) => ({ id, model: readyState.model })),
  };
}
`;

type PageWindow = Window & Record<string, any>;

const STORY_ID = 'demo/torso/torso_demo';
const CHAPTERS = ['torso_overview', 'torso_heart_lungs', 'torso_opened_chest'];

describe('opening the demo story on the real engine', () => {
  const session = useBrowser();
  const clientScript = useClientScript(CLIENT_ENTRY);

  /** The engine started and the client started as `window.client`. */
  async function startClient() {
    const page = await session.open('/test/engine-start.html');
    await page.evaluate(async () => {
      const V = (window as PageWindow).Vessa;
      V.workers.setPath('/engine/tavlo/workers');
      await new Promise<void>((done) => V.init.init(done));
    });
    await clientScript.startIn(page);
    return page;
  }

  it('builds the module in the engine, fills the chapters store with its three chapters, announces SDK readiness, then loads each chapter, the target first', async () => {
    const page = await startClient();
    await page.evaluate((id) => (window as PageWindow).client.open(id), STORY_ID);
    const ready = await page.evaluate(
      () =>
        new Promise<{ chapters: unknown; loadedBefore: number }>((done) => {
          const { client } = window as PageWindow;
          const check = () => {
            if (!client.dispatched.includes('[Story] Vessa Ready (SDK)')) return void setTimeout(check, 0);
            done({ chapters: client.chapters(), loadedBefore: client.loadedChunks.length });
          };
          check();
        }),
    );
    expect(ready).toEqual({ chapters: CHAPTERS.map((id) => ({ id, model: false })), loadedBefore: 0 });
    await page.waitForFunction(() => (window as PageWindow).client.loadedChunks.length === 3, undefined, { timeout: 60_000 });
    const outcome = await page.evaluate((id) => {
      const V = (window as PageWindow).Vessa;
      const { client } = window as PageWindow;
      return {
        module: Object.keys(V.modules.modules).includes(id),
        engineChapters: V.timeline.rootTimelines.get(id)?._chapters.map((chapter: { id: string }) => chapter.id),
        storeChapters: client.chapters(),
        loadedChunks: client.loadedChunks,
        active: V.timeline.activeRoot?.id,
        failed: client.dispatched.filter((type: string) => /fail/i.test(type)),
      };
    }, STORY_ID);
    expect(outcome).toEqual({
      module: true,
      engineChapters: CHAPTERS,
      storeChapters: CHAPTERS.map((id) => ({ id, model: true })),
      loadedChunks: CHAPTERS,
      active: STORY_ID,
      failed: [],
    });
    expect(session.errors).toEqual([]);
  });

  it('opening the story again deletes the first module from the engine and builds it anew', async () => {
    const page = await startClient();
    const loaded = (count: number) => page.waitForFunction((n) => (window as PageWindow).client.loadedChunks.length === n, count, { timeout: 60_000 });
    await page.evaluate((id) => (window as PageWindow).client.open(id), STORY_ID);
    await loaded(3);
    const hadRoot = await page.evaluate((id) => {
      const root = (window as PageWindow).Vessa.timeline.rootTimelines.get(id);
      (window as PageWindow).firstRoot = root;
      (window as PageWindow).client.open(id);
      return root !== undefined;
    }, STORY_ID);
    expect(hadRoot).toBe(true);
    await loaded(6);
    const outcome = await page.evaluate((id) => {
      const V = (window as PageWindow).Vessa;
      const { client } = window as PageWindow;
      return {
        modules: Object.keys(V.modules.modules),
        rebuilt: V.timeline.rootTimelines.get(id) !== (window as PageWindow).firstRoot,
        chapters: client.chapters().map(({ id: chapterId }: { id: string }) => chapterId),
        failed: client.dispatched.filter((type: string) => /fail/i.test(type)),
      };
    }, STORY_ID);
    expect(outcome).toEqual({ modules: [STORY_ID], rebuilt: true, chapters: CHAPTERS, failed: [] });
    expect(session.errors).toEqual([]);
  });

  it('the engine service answers the chapter, snapshot, writer and marker ports on the real engine', async () => {
    const page = await startClient();
    await page.evaluate((id) => (window as PageWindow).client.open(id), STORY_ID);
    await page.waitForFunction(() => (window as PageWindow).client.loadedChunks.length === 3, undefined, { timeout: 60_000 });
    const outcome = await page.evaluate(() => {
      const { story, renderer, writers, markers } = (window as PageWindow).client;
      const ids = () => story.activeRoot()._chapters.map((chapter: { id: string }) => chapter.id);
      const [overview, ...rest] = story.activeRoot()._chapters;
      story.setActiveChapters(rest);
      const removed = ids();
      story.addChapter(story.createChapter({ id: 'overview_copy', synchronization: {} }), 1);
      const added = ids();
      story.setActiveChapters([overview, ...story.activeRoot()._chapters]);
      const canvas = renderer.getCanvas();
      renderer.reinitCanvas();
      markers.deleteMarker('context-label');
      return {
        removed,
        added,
        restored: ids(),
        maxSide: renderer.maxCanvasSize(),
        annotation: renderer.getAnnotationCanvas() instanceof HTMLCanvasElement && renderer.getAnnotationCanvas() !== canvas,
        recipes: Array.isArray(writers.getColorRecipeNames()),
        clips: writers.hasActiveClips(),
        clipped: writers.getClippedLeaves(),
        roots: writers.getRootObjects().length > 0,
      };
    });
    expect(outcome).toMatchObject({
      removed: CHAPTERS.slice(1),
      added: [CHAPTERS[1], 'overview_copy', CHAPTERS[2]],
      restored: [CHAPTERS[0], CHAPTERS[1], 'overview_copy', CHAPTERS[2]],
      annotation: true,
      recipes: true,
      clips: false,
      clipped: [],
      roots: true,
    });
    expect(outcome.maxSide).toBeGreaterThanOrEqual(1024);
    expect(Number.isFinite(outcome.maxSide)).toBe(true);
    expect(session.errors).toEqual([]);
  });
});
