// The camera come to rest, wherever it rests: after a flight, once a released key's motion has
// coasted out, or once its screen pan has glided to where the panels leave the view.
import type { Frame, Page } from 'playwright-core';

type PageWindow = Window & Record<string, any>;

/**
 * Waits until no flight holds the camera and its eye and screen pan have held still over ten
 * frames, wherever it rests: a loaded machine's engine draws every second frame, so one unchanged
 * frame proves nothing.
 */
export async function cameraAtRest(page: Page | Frame, timeout: number): Promise<void> {
  await page.waitForFunction(
    () => {
      const pageWindow = window as unknown as PageWindow;
      const camera = pageWindow.Vessa.renderer.camera;
      const { x, y, z } = camera.getLookAt().eye;
      const pan = camera.getScreenPan();
      const now = `${x},${y},${z} ${pan.x},${pan.y}`;
      pageWindow.stillEyeFrames = !camera.lock && pageWindow.lastEye === now ? (pageWindow.stillEyeFrames ?? 0) + 1 : 0;
      pageWindow.lastEye = now;
      return pageWindow.stillEyeFrames >= 10;
    },
    undefined,
    { timeout, polling: 'raf' },
  );
}
