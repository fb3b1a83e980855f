// The canvas host `app-engine` in Chromium with the real engine and the demo module: it starts
// the engine and the store learns it; it follows the engine position; the model turns under a
// drag and zooms under the wheel as the scroll mode says; two fingers zoom it the way they part or
// close; a camera set flies and is confirmed once.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationFrames } from './harness/animation-frames';
import { CANVAS_HOST_CLIENT_ENTRY, startCanvasHostOnDemo } from './harness/canvas-host-client';
import { useClientScript } from './harness/client-script';
import { useBrowser } from './harness/page';
import { touchEnd, touchMoves } from './harness/touch';

type PageWindow = Window & Record<string, any>;

const CENTRE = { x: 80, y: 60 };

describe('the canvas host on the demo module', () => {
  const session = useBrowser();
  const clientScript = useClientScript(CANVAS_HOST_CLIENT_ENTRY);

  async function startHost(page: Page): Promise<void> {
    await startCanvasHostOnDemo(page, clientScript.addTo);
    await expect.poll(async () => (await centrePixels(page))[0][3], { timeout: 30_000 }).toBeGreaterThan(0);
  }

  const eye = (target: Page) => target.evaluate(() => ({ ...(window as unknown as PageWindow).Vessa.renderer.camera.getLookAt().eye }));
  const lookDistance = (target: Page) => target.evaluate(() => (window as unknown as PageWindow).Vessa.renderer.camera.lookDistance as number);
  // An idle frame draws nothing to read, so the camera is set where it is to have one drawn.
  const centrePixels = (target: Page) =>
    target.evaluate(() => {
      const { Vessa, rendererFrames } = window as unknown as PageWindow;
      Vessa.renderer.camera.setLookAt(Vessa.renderer.camera.getLookAt());
      return rendererFrames.pixelsInNextFrame([[0.5, 0.5], [0.5, 0.3], [0.45, 0.6]]);
    });
  // A wheel step coasts out under friction, which drops a step whose frame came late (a loaded
  // machine), so the zoom is asked again until the camera has moved in.
  async function wheelInUntilCloser(page: Page, distance: number): Promise<number> {
    for (let attempt = 0; attempt < 10; attempt++) {
      await page.mouse.wheel(0, -200);
      await animationFrames(page, 20);
      const now = await lookDistance(page);
      if (now < distance) return now;
    }
    return lookDistance(page);
  }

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

  it('turns the model under a drag and zooms it under the wheel in "capture"', async () => {
    const page = await session.open('/test/client-host.html');
    await startHost(page);
    await animationFrames(page, 5);
    const before = { eye: await eye(page), pixels: await centrePixels(page), distance: await lookDistance(page) };
    await page.mouse.move(CENTRE.x, CENTRE.y);
    await page.mouse.down();
    for (let step = 1; step <= 8; step++) await page.mouse.move(CENTRE.x + step * 6, CENTRE.y);
    await page.mouse.up();
    await animationFrames(page, 30);
    const turned = { eye: await eye(page), pixels: await centrePixels(page) };
    expect(turned.eye).not.toEqual(before.eye);
    expect(turned.pixels).not.toEqual(before.pixels);
    expect(await wheelInUntilCloser(page, before.distance)).toBeLessThan(before.distance);
    expect(session.errors).toEqual([]);
  });

  // One finger stays put while the other moves, so the gesture's centre drifts: the way it drifts
  // must not decide the way the fling goes.
  it.each([
    ['a spread brings the camera closer', [[40, 60], [80, 60]], [[40, 60], [120, 60]], -1],
    ['a pinch moves the camera away', [[40, 60], [120, 60]], [[40, 60], [80, 60]], 1],
  ] as const)('%s under two touch points, and its fling goes on that way', async (_, from, to, away) => {
    const page = await session.open('/test/client-host.html');
    await startHost(page);
    await animationFrames(page, 5);
    const cdp = await page.context().newCDPSession(page);
    const start = await lookDistance(page);
    // Read when the fingers leave, before the page's own listeners see it: every move has been
    // taken and the fling has not begun.
    await page.evaluate(() => {
      const pageWindow = window as unknown as PageWindow;
      window.addEventListener('pointerup', () => (pageWindow.released ??= pageWindow.Vessa.renderer.camera.lookDistance), { capture: true });
    });
    await touchMoves(cdp, page, from, to);
    await touchEnd(cdp);
    await animationFrames(page, 40);
    const released: number = await page.evaluate(() => (window as unknown as PageWindow).released);
    const coasted = await lookDistance(page);
    expect(Math.sign(released - start), `from ${start} to ${released} under the fingers`).toBe(away);
    expect(Math.sign(coasted - released) * away, `from ${released} to ${coasted} after the release`).not.toBe(-1);
    expect(session.errors).toEqual([]);
  });

  it('turns the model under a one-finger touch drag without zooming', async () => {
    const page = await session.open('/test/client-host.html');
    await startHost(page);
    await animationFrames(page, 5);
    const cdp = await page.context().newCDPSession(page);
    const before = { eye: await eye(page), distance: await lookDistance(page) };
    await touchMoves(cdp, page, [[CENTRE.x, CENTRE.y]], [[CENTRE.x + 48, CENTRE.y]]);
    await touchEnd(cdp);
    await animationFrames(page, 30);
    expect(await eye(page)).not.toEqual(before.eye);
    expect(await lookDistance(page)).toBeCloseTo(before.distance, 6);
    expect(session.errors).toEqual([]);
  });

  it('lets a tall page scroll under "do_not_capture_show_message" with the hint shown, and zooms with Control held', async () => {
    const page = await session.open('/test/client-host.html');
    await page.evaluate(() => document.body.classList.add('scrolling'));
    await startHost(page);
    await page.evaluate(() => {
      const { client } = window as unknown as PageWindow;
      client.setScrollMode(client.ScrollModeEnum.DoNotCaptureShowMessage);
    });
    await animationFrames(page, 5);
    const distance = await lookDistance(page);
    await page.mouse.move(CENTRE.x, CENTRE.y);
    await page.mouse.wheel(0, 300);
    await page.waitForFunction(() => window.scrollY > 0);
    expect(await page.evaluate(() => (window as unknown as PageWindow).client.scrollAlertShown())).toBe(true);
    expect(await lookDistance(page)).toBe(distance);
    // The hint goes about 3 s after it came, however many wheel turns follow (timed to the
    // millisecond by the client's specs, on fake timers).
    await page.mouse.wheel(0, 100);
    await page.waitForFunction(() => !(window as unknown as PageWindow).client.scrollAlertShown(), undefined, { timeout: 30_000 });
    // The wheel that came with Control pressed zoomed instead of scrolling.
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.keyboard.down('Control');
    expect(await wheelInUntilCloser(page, distance)).toBeLessThan(distance);
    await page.keyboard.up('Control');
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });

  it('flies a camera set and confirms it with one SetCameraSuccess', async () => {
    const page = await session.open('/test/client-host.html');
    await startHost(page);
    const outcome = await page.evaluate(async () => {
      const { client, Vessa } = window as unknown as PageWindow;
      const start = Vessa.renderer.camera.getLookAt();
      const target = { eye: { x: start.eye.x + 20, y: start.eye.y, z: start.eye.z }, look: { ...start.look }, up: { ...start.up } };
      client.dispatched.length = 0;
      client.store.dispatch(new client.CameraActions.SetCamera(target, true, 0.2));
      // The flight ends in a frame, and frames come late on a loaded machine: the success is
      // waited for, and a second one would come with one of the frames after it.
      const frame = () => new Promise(requestAnimationFrame);
      while (!client.dispatched.includes('[Engine Camera] Set Camera Success')) await frame();
      for (let later = 0; later < 10; later++) await frame();
      return { dispatched: client.dispatched, eye: { ...Vessa.renderer.camera.getLookAt().eye }, target: target.eye };
    });
    expect(outcome.dispatched.filter((type: string) => type === '[Engine Camera] Set Camera Success')).toHaveLength(1);
    for (const axis of ['x', 'y', 'z'] as const) expect(outcome.eye[axis]).toBeCloseTo(outcome.target[axis], 3);
  });
});
