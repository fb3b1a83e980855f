// The client's camera service and store on the real engine with the demo module, in Chromium:
// the predicted end of a flight to a box is where the engine's own flight ends, and a recorded
// camera move flies there in one second.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoObjectId } from '../../server/fixtures/demo/demo-ids';
import { useClientScript } from './harness/client-script';
import { loadDemoModule } from './harness/demo-module';
import { useBrowser } from './harness/page';

/**
 * No canvas host runs here, so the entry answers SetCamera itself: it notes the animation
 * arguments, flies the engine camera and dispatches the success from the flight's callback.
 * Without that dispatch the test's wait for arrival would never end.
 */
const CLIENT_ENTRY = `
import '@angular/compiler';
import { importProvidersFrom, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { createApplication } from '@angular/platform-browser';
import { Actions, NgxsModule, ofActionDispatched, Store } from '@ngxs/store';
import { CameraActions, CameraService, EngineCameraState, EngineModule, calcCameraFlyToState } from './src/app/engine/bridge';
import { apiInterceptorProvider } from './src/app/interceptors/api.interceptor';

export async function startClient() {
  const app = await createApplication({
    providers: [provideZonelessChangeDetection(), provideHttpClient(withInterceptorsFromDi()), apiInterceptorProvider, importProvidersFrom(NgxsModule.forRoot([], { developmentMode: true }), EngineModule)],
  });
  const get = (token) => app.injector.get(token);
  const store = get(Store);
  // The canvas host's part: a camera set becomes an engine flight, announced when it has ended.
  const flights = [];
  get(Actions).pipe(ofActionDispatched(CameraActions.SetCamera)).subscribe(({ camera, animate, animationDuration }) => {
    flights.push({ animate, animationDuration });
    Vessa.renderer.camera.fly.flyTo({ eye: camera.eye, look: camera.look, up: camera.up, animationDuration }, () => store.dispatch(new CameraActions.SetCameraSuccess()));
  });
  return { cameras: get(CameraService), store, flights, CameraActions, EngineCameraState, calcCameraFlyToState, Actions: get(Actions), ofActionDispatched };
}
`;

type PageWindow = Window & Record<string, any>;

const HEART = demoObjectId('heart');

describe('the client camera on the demo module', () => {
  const session = useBrowser();
  const clientScript = useClientScript(CLIENT_ENTRY);

  // The module is loaded before the client starts, so the client's services meet a scene that
  // already holds the demo objects.
  async function openDemo(): Promise<Page> {
    const page = await session.open('/test/engine-start.html');
    await loadDemoModule(page);
    await clientScript.startIn(page);
    return page;
  }

  it('predicts the end of the engine flight to an object box, and a recorded move flies there over 1.0 s', async () => {
    const page = await openDemo();
    const outcome = await page.evaluate(async (heart) => {
      const V = (window as PageWindow).Vessa;
      const { cameras, store, flights, CameraActions, calcCameraFlyToState, Actions, ofActionDispatched } = (window as PageWindow).client;
      // The JSON round trip yields plain, detached values: later camera movement cannot change
      // them, and evaluate can return them.
      const copy = ({ eye, look, up }: any) => JSON.parse(JSON.stringify({ eye, look, up }));
      const start = copy(V.renderer.camera.getLookAt());
      const boundary = V.scene.objects[heart].getBoundary();
      // The prediction is made before the engine moves, so that both begin from the same camera
      // and their ends can be compared.
      const predicted = copy(cameras.cameraAfterFlyTo(boundary));
      await new Promise<void>((done) => V.renderer.camera.fly.flyTo({ boundary, animationDuration: 0.2 }, done));
      const engineEnd = copy(V.renderer.camera.getLookAt());
      // Back to the start, then the recorded move as the object actions menu makes it.
      V.renderer.camera.setLookAt(start);
      // Worked out again because the camera has just been put back to the start after the engine's
      // own flight.
      const target = cameras.cameraAfterFlyTo(boundary);
      // The function only computes the patches for the recorded move; nothing flies until they are
      // dispatched through ApplyCameraPatch below.
      const { patches } = calcCameraFlyToState(store.snapshot().engineCamera, new CameraActions.SetCameraFlyTo(target));
      // The action stream does not replay, so the subscription has to exist before the dispatch or
      // a quick success would be missed.
      const arrived = new Promise<void>((done) => Actions.pipe(ofActionDispatched(CameraActions.SetCameraSuccess)).subscribe(() => done()));
      store.dispatch(new CameraActions.ApplyCameraPatch(patches));
      await arrived;
      return { predicted, engineEnd, flight: flights.at(-1), moveEnd: copy(V.renderer.camera.getLookAt()), target: copy(target) };
    }, HEART);
    for (const point of ['eye', 'look', 'up'] as const) {
      for (const axis of ['x', 'y', 'z'] as const) {
        // Four digits allow a difference below 0.00005 on each axis. This line checks the
        // prediction against the engine, the next one checks the recorded move against its target.
        expect(outcome.predicted[point][axis]).toBeCloseTo(outcome.engineEnd[point][axis], 4);
        expect(outcome.moveEnd[point][axis]).toBeCloseTo(outcome.target[point][axis], 4);
      }
    }
    expect(outcome.flight.animate).toBe(true);
    // The test passes no duration anywhere in the recorded move, so this value comes from the
    // client's own patch handling.
    expect(outcome.flight.animationDuration).toBe(1.0);
  });
});
