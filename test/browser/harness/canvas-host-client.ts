// A client entry for /test/client-host.html: the canvas host `app-engine` mounted on the page's
// "host" element with the engine and story stores, shown on a 160 × 120 engine position; it
// starts the engine. The page global `client` holds the store, the host and a few helpers.
import type { Page } from 'playwright-core';
import { loadDemoModule } from './demo-module';

type PageWindow = Window & Record<string, any>;
export const CANVAS_HOST_CLIENT_ENTRY = `
import '@angular/compiler';
import { Actions, Store } from '@ngxs/store';
import { CameraActions, EngineActions, EngineState, ScrollModeEnum } from './src/app/engine/bridge';
import { EnginePositionModel, EngineVisibilityEnum } from './src/app/engine/bridge/models/engine-position.model';
import { createCanvasHostApp, mountCanvasHost } from './src/app/engine/components/testing/canvas-host-app';
import { StoryModule } from './src/app/story/story.module';
import { ViewStateModule } from './src/app/view/view-state.module';

export async function startClient() {
  const app = await createCanvasHostApp({ modules: [StoryModule, ViewStateModule] });
  const store = app.injector.get(Store);
  const actions = app.injector.get(Actions);
  const dispatched = [];
  actions.subscribe(({ action, status }) => status === 'DISPATCHED' && dispatched.push(action.constructor.type));
  const readyStates = [];
  store.select(EngineState.getReady).subscribe((ready) => readyStates.push(ready));
  const host = mountCanvasHost(app);
  const place = (visibility, width = 160, height = 120) =>
    store.dispatch(new EngineActions.SetEnginePosition(new EnginePositionModel(0, 0, width, height, visibility)));
  place(EngineVisibilityEnum.Shown);
  return {
    host: host.instance, store, dispatched, readyStates, place, EngineVisibilityEnum, CameraActions, EngineActions, ScrollModeEnum,
    setScrollMode: (mode) => store.dispatch(new EngineActions.SetScrollMode(mode)),
    scrollAlertShown: () => document.querySelector('.engine-scroll') !== null,
  };
}
`;

/**
 * Starts the client of `CANVAS_HOST_CLIENT_ENTRY` on a /test/client-host.html page (`addScript`
 * adds its bundle) and loads the demo module into the engine it started, until the timeline has
 * entered the first chapter and applied its camera.
 */
export async function startCanvasHostOnDemo(page: Page, addScript: (page: Page) => Promise<void>): Promise<void> {
  await addScript(page);
  await page.evaluate(async () => {
    const pageWindow = window as unknown as PageWindow;
    pageWindow.client = await pageWindow.clientModules.startClient();
  });
  await loadDemoModule(page, { engineStarted: true });
  await page.waitForFunction(() => (window as unknown as PageWindow).Vessa.timeline.activeRoot?._nowBranch?.initializedCamera === true);
}
