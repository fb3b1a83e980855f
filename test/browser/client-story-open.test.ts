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

  it('builds the module in the engine, fills the chapters store with its three chapters, announces SDK readiness, then loads each chapter, the target first', async () => {
    const page = await session.open('/test/engine-start.html');
    await page.evaluate(async () => {
      const V = (window as PageWindow).Vessa;
      V.workers.setPath('/engine/tavlo/workers');
      await new Promise<void>((done) => V.init.init(done));
    });
    await clientScript.startIn(page);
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
});
