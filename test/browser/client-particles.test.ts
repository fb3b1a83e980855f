// The particle listener on the real engine with the demo module, in Chromium: a chapter's
// particle system is drawn once the chapter is selected, and selecting another chapter hides it.
import { describe, expect, it } from 'vitest';
import { useClientScript } from './harness/client-script';
import { loadDemoModule } from './harness/demo-module';
import { useBrowser } from './harness/page';

/**
 * The listener is built by hand from the store and the engine globals, so it runs without the
 * engine component around it. The action classes are handed out with the store because the page
 * code below has no other way to reach the bundled classes.
 */
const CLIENT_ENTRY = `
import '@angular/compiler';
import { importProvidersFrom, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { createApplication } from '@angular/platform-browser';
import { NgxsModule, Store } from '@ngxs/store';
import { ENVIRONMENT } from './src/environments/environment.token';
import { EngineGlobals, ParticleActions } from './src/app/engine/bridge';
import { ParticleStateListener } from './src/app/engine/components/engine/particle-state.listener';
import { apiInterceptorProvider } from './src/app/interceptors/api.interceptor';
import { SelectChapterById, SetChapters } from './src/app/story/state/story-chapters.actions';
import { StoryModule } from './src/app/story/story.module';

export async function startClient() {
  const app = await createApplication({
    providers: [provideZonelessChangeDetection(), { provide: ENVIRONMENT, useValue: {} }, provideHttpClient(withInterceptorsFromDi()), apiInterceptorProvider, importProvidersFrom(NgxsModule.forRoot([], { developmentMode: true }), StoryModule)],
  });
  const get = (token) => app.injector.get(token);
  const store = get(Store);
  const listener = new ParticleStateListener(store, get(EngineGlobals));
  return { store, listener, ParticleActions, SelectChapterById, SetChapters };
}
`;

type PageWindow = Window & Record<string, any>;

describe('the particle listener on the demo module', () => {
  const session = useBrowser();
  const clientScript = useClientScript(CLIENT_ENTRY);

  it('draws the selected chapter particle system, and another chapter hides it', async () => {
    const page = await session.open('/test/engine-start.html');
    await loadDemoModule(page);
    await clientScript.startIn(page);
    const outcome = await page.evaluate(async () => {
      const V = (window as PageWindow).Vessa;
      const { store, ParticleActions, SelectChapterById, SetChapters } = (window as PageWindow).client;
      // The ids come from the engine's active root, so the store's chapters below carry the same
      // ids as the engine's own.
      const [first, second] = V.timeline.activeRoot._chapters.map((chapter: { id: string }) => chapter.id);
      // A minimal chapter record. Both readiness flags are set at once, since no chapter is loaded
      // through the store here.
      const chapter = (id: string) => ({ id, timelineMap: [], readyState: { model: true, animation: true } });
      store.dispatch(new SetChapters([chapter(first), chapter(second)]));
      store.dispatch(new SelectChapterById(first));
      // Halfway from the look point to the eye: in front of the model, at the centre of the view.
      const { eye, look } = V.renderer.camera.getLookAt();
      const translate = [(eye.x + look.x) / 2, (eye.y + look.y) / 2, (eye.z + look.z) / 2];
      // The zero scale shrinks the emitting cube to one point, so the particles gather at
      // `translate` and cover the centre pixel that is read below.
      const dot = { id: 'dot', numParticles: 50, emissionAverage: 600, pointSize: 48, creators: [{ type: 'CubePosition', scale: [0, 0, 0], translate }, { type: 'SolidColor', color: [255, 64, 0, 255] }] };
      // Resolves with the RGBA bytes of the centre pixel at the given frameEnd from now: with 3,
      // `left` drops to 2 and 1, which return early, then to 0, which reads.
      const centreAfter = (frames: number) =>
        new Promise<number[]>((done) => {
          let left = frames;
          const read = () => {
            if (--left > 0) return;
            V.events.off('frameEnd', read);
            const canvas = V.renderer.canvas.canvas;
            // getContext gives back the context the canvas already has, or null when asked for
            // another type, hence the second name.
            const gl = canvas.getContext('webgl') ?? canvas.getContext('experimental-webgl');
            const pixel = new Uint8Array(4);
            // Read inside the frameEnd handler because a WebGL drawing buffer may be cleared once
            // the frame has been composited.
            gl.readPixels(Math.floor(canvas.width / 2), Math.floor(canvas.height / 2), 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
            done([...pixel]);
          };
          V.events.on('frameEnd', read);
        });
      const before = await centreAfter(3);
      store.dispatch(new ParticleActions.SetParticleState([dot], { [first]: ['dot'] }, {}));
      // Waits longer than the baseline's three frames, so the system has time to emit before the
      // pixel is read.
      const shown = await centreAfter(8);
      // The spread turns the branch's collection into a plain array that can leave the page, and a
      // missing branch becomes an empty list.
      const shownState = { enabled: V.particles.systems.dot.enabled, branch: [...(V.timeline.activeRoot._nowBranch?.particleSystems ?? [])] };
      store.dispatch(new SelectChapterById(second));
      const hidden = await centreAfter(3);
      return { before, shown, hidden, shownState, hiddenEnabled: V.particles.systems.dot.enabled };
    });
    expect(outcome.shownState).toEqual({ enabled: true, branch: ['dot'] });
    expect(outcome.shown, 'the particles over the model').not.toEqual(outcome.before);
    // The system is still registered in the engine after the switch; it is hidden by being
    // disabled.
    expect(outcome.hiddenEnabled).toBe(false);
    // The model may move under an animated chapter; the particle colour is what must go.
    expect([outcome.shown[0] > 200, outcome.shown[1] < 120, outcome.shown[2] < 60], `shown ${outcome.shown}`).toEqual([true, true, true]);
    expect(outcome.hidden, 'the particles gone').not.toEqual(outcome.shown);
  });
});
