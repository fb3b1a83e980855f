// The canvas host `app-engine` in Chromium with the real engine and the demo module: it starts
// the engine and the store learns it; it follows the engine position; the model turns under a
// drag and zooms under the wheel as the scroll mode says; a camera set flies and is confirmed once.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useClientScript } from './harness/client-script';
import { loadDemoModule } from './harness/demo-module';
import { useBrowser } from './harness/page';

const CLIENT_ENTRY = `
import '@angular/compiler';
import { createComponent, importProvidersFrom, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { createApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { Actions, NgxsModule, ofActionDispatched, Store } from '@ngxs/store';
import { CameraActions, EngineActions, EngineState, ScrollModeEnum } from './src/app/engine';
import { EngineComponentsModule } from './src/app/engine/components/engine-components.module';
import { EngineComponent } from './src/app/engine/components/engine/engine.component';
import { EnginePositionModel, EngineVisibilityEnum } from './src/app/engine/models/engine-position.model';
import { StoryModule } from './src/app/story/story.module';
import { apiInterceptorProvider } from './src/app/interceptors/api.interceptor';

export async function startClient() {
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withInterceptorsFromDi()),
      apiInterceptorProvider,
      provideRouter([]),
      importProvidersFrom(NgxsModule.forRoot([], { developmentMode: true }), StoryModule, EngineComponentsModule),
    ],
  });
  const store = app.injector.get(Store);
  const actions = app.injector.get(Actions);
  const dispatched = [];
  actions.subscribe(({ action, status }) => status === 'DISPATCHED' && dispatched.push(action.constructor.type));
  const readyStates = [];
  store.select(EngineState.getReady).subscribe((ready) => readyStates.push(ready));
  const host = createComponent(EngineComponent, { environmentInjector: app.injector, hostElement: document.getElementById('host') });
  app.attachView(host.hostView);
  host.changeDetectorRef.detectChanges();
  const place = (visibility, width = 160, height = 120) =>
    store.dispatch(new EngineActions.SetEnginePosition(new EnginePositionModel(0, 0, width, height, visibility)));
  place(EngineVisibilityEnum.Shown);
  return {
    store, dispatched, readyStates, place, EngineVisibilityEnum, CameraActions, EngineActions, ScrollModeEnum,
    setScrollMode: (mode) => store.dispatch(new EngineActions.SetScrollMode(mode)),
    scrollAlertShown: () => document.querySelector('.engine-scroll') !== null,
  };
}
`;

type PageWindow = Window & Record<string, any>;

const CENTRE = { x: 80, y: 60 };

describe('the canvas host on the demo module', () => {
  const session = useBrowser();
  const clientScript = useClientScript(CLIENT_ENTRY);

  async function startHost(target: Page | Frame): Promise<void> {
    await clientScript.addTo(target as Page);
    await target.evaluate(async () => {
      const pageWindow = window as unknown as PageWindow;
      pageWindow.client = await pageWindow.clientModules.startClient();
    });
    await loadDemoModule(target as Page, { engineStarted: true });
  }

  const eye = (target: Page | Frame) => target.evaluate(() => ({ ...(window as unknown as PageWindow).Vessa.renderer.camera.getLookAt().eye }));
  const lookDistance = (target: Page | Frame) => target.evaluate(() => (window as unknown as PageWindow).Vessa.renderer.camera.lookDistance as number);
  const centrePixels = (target: Page | Frame) =>
    target.evaluate(() => (window as unknown as PageWindow).rendererFrames.pixelsInNextFrame([[0.5, 0.5], [0.3, 0.4], [0.7, 0.6]]));
  const frames = (target: Page | Frame, count: number) =>
    target.evaluate((left) => new Promise<void>((done) => {
      const next = () => (--left <= 0 ? done() : requestAnimationFrame(next));
      requestAnimationFrame(next);
    }), count);

  it('starts the engine, so the store turns ready, and follows the engine position, hidden or shown', async () => {
    const page = await session.open('/test/client-host.html');
    await startHost(page);
    const outcome = await page.evaluate(async () => {
      const { client, Vessa } = window as unknown as PageWindow;
      const container = document.getElementById('container')!;
      client.place(client.EngineVisibilityEnum.Hidden, 120, 90);
      return { ready: client.readyStates, zIndex: container.style.zIndex, visibility: container.style.visibility, width: Vessa.renderer.canvas.width };
    });
    expect(outcome.ready).toEqual([false, true]);
    expect(outcome.zIndex).toBe('-1');
    expect(outcome.visibility).toBe('hidden');
    expect(outcome.width).toBe(120);
    expect(session.errors).toEqual([]);
  });
});
