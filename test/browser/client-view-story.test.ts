// The view service on the real story core and engine, in Chromium, through the ports the viewer
// provides: a story named by the URL starts once the engine is ready, the chapter steps select
// the next chapter, and the snapshot button's picture is saved as snapshot.jpg.
import { describe, expect, it } from 'vitest';
import { useClientScript } from './harness/client-script';
import { startEngine } from './harness/engine-start';
import { useBrowser } from './harness/page';

/**
 * Builds an Angular application with no root component inside the page and drives its view service
 * from the test. The source text exports startClient, which wires the store, the story, undo,
 * breakpoint and view modules and the view ports, then returns a handle that the test reaches as
 * window.client. A file saver that only collects blobs replaces the download, and a subscription
 * to the action stream records the type of each dispatched action. The test relies on order: the
 * story is named first, the engine is reported ready second, and chapter steps and the snapshot
 * follow once the models are ready.
 */
const CLIENT_ENTRY = `
import '@angular/compiler';
import { importProvidersFrom, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { createApplication } from '@angular/platform-browser';
import { Actions, NgxsModule, Store } from '@ngxs/store';
import { BreakpointModule } from './src/app/breakpoint';
import { EngineActions } from './src/app/engine/bridge/state/engine.actions';
import { apiInterceptorProvider } from './src/app/interceptors/api.interceptor';
import { FILE_SAVER } from './src/app/publish/services/file-saver.token';
import { StoryModule } from './src/app/story/story.module';
import { StoryChaptersState } from './src/app/story/state/story-chapters.state';
import { UndoModule } from './src/app/undo/undo.module';
import { provideViewPorts } from './src/app/view/ports/view-ports.providers';
import { ViewStateModule } from './src/app/view/view-state.module';
import { ViewService } from './src/app/view/view.service';

export async function startClient() {
  const saved = [];
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withInterceptorsFromDi()),
      apiInterceptorProvider,
      importProvidersFrom(NgxsModule.forRoot([], { developmentMode: true }), StoryModule, UndoModule, BreakpointModule, ViewStateModule),
      provideViewPorts(),
      { provide: FILE_SAVER, useValue: (blob, name) => saved.push({ blob, name }) },
    ],
  });
  const store = app.injector.get(Store);
  const view = app.injector.get(ViewService);
  const dispatched = [];
  app.injector.get(Actions).subscribe(({ action, status }) => {
    if (status === 'DISPATCHED') dispatched.push(action.constructor.type);
  });
  return {
    dispatched,
    initStory: (id, type, lang) => view.initStory(id, type, lang),
    /** What the canvas host does once the engine has started. */
    engineReady: () => store.dispatch(new EngineActions.SetReady(true)),
    allReady: () => store.selectSnapshot(StoryChaptersState.getAllChaptersModelsReady),
    selected: () => store.selectSnapshot(StoryChaptersState.getSelectedChapter)?.info.displayName,
    next: () => view.nextChapter(),
    /** Saves the snapshot and answers the saved files' names, types and decoded sizes. */
    snapshot: async () => {
      const done = await view.takeSnapshot();
      const files = await Promise.all(saved.map(async ({ blob, name }) => {
        const bitmap = await createImageBitmap(blob);
        return { name, type: blob.type, width: bitmap.width, height: bitmap.height };
      }));
      return { done, files };
    },
  };
}
`;

/**
 * The handle comes from source text that the compiler does not check here, so its members are
 * typed as any.
 */
type PageWindow = Window & Record<string, any>;

describe('the view service on the real story core', () => {
  const session = useBrowser();
  const clientScript = useClientScript(CLIENT_ENTRY);

  it('starts the URL story once the engine is ready, steps to the next chapter and saves a 512-pixel snapshot.jpg', async () => {
    const page = await session.open('/test/engine-start.html');
    await startEngine(page);
    await clientScript.startIn(page);
    // Naming the story and reading the log happen in one evaluate call, before readiness is
    // reported. The prefix filter keeps other modules' actions out of the comparison, so a load
    // action already dispatched here would show up as a second entry.
    const before = await page.evaluate(() => {
      const { client } = window as PageWindow;
      client.initStory('demo/torso/torso_demo', 'module', 'de');
      return client.dispatched.filter((type: string) => type.startsWith('[Story]'));
    });
    // Nothing loads before the engine is ready.
    expect(before).toEqual(['[Story] Set Incoming Story Id']);
    await page.evaluate(() => (window as PageWindow).client.engineReady());
    // The second argument is the value for the page function, so undefined has to fill that slot
    // before the options.
    await page.waitForFunction(() => (window as PageWindow).client.allReady(), undefined, { timeout: 60_000 });
    expect(await page.evaluate(() => (window as PageWindow).client.selected())).toBe('Der Rumpf');
    await page.evaluate(() => (window as PageWindow).client.next());
    // The selection is polled, not read once, so the test does not depend on next() finishing the
    // change before it returns. While no chapter is selected, selected() gives undefined and the
    // polling goes on.
    await page.waitForFunction(() => (window as PageWindow).client.selected() === 'Herz und Lunge', undefined, { timeout: 30_000 });
    const snapshot = await page.evaluate(() => (window as PageWindow).client.snapshot());
    // Width and height come from decoding the saved blob, so they describe the real picture data.
    // The list with one entry also shows that a single file was saved.
    expect(snapshot).toEqual({ done: true, files: [{ name: 'snapshot.jpg', type: 'image/jpeg', width: 512, height: 512 }] });
    // The log is never cleared, so this count covers the whole run: neither the chapter step nor
    // the snapshot loaded the story again.
    const loads = await page.evaluate(() => (window as PageWindow).client.dispatched.filter((type: string) => type === '[Story] Load Current Story').length);
    expect(loads).toBe(1);
    expect(session.errors).toEqual([]);
  });
});
