// The camera on the demo's chapters: a chapter's labels follow the camera through its flight, so
// what they look like is known once the camera rests where the chapter puts it.
import type { Frame, Page } from 'playwright-core';
import { demoAnatomy } from '../../../server/fixtures/demo/demo-anatomy';
import { demoModuleRecord } from '../../../server/fixtures/demo/demo-module';

type PageWindow = Window & Record<string, any>;
type Point = Record<'x' | 'y' | 'z', number>;

/** The demo's chapters as its module record gives them. */
export const DEMO_CHAPTERS = demoModuleRecord(demoAnatomy()).chapters;

const CHAPTER_EYES = DEMO_CHAPTERS.flatMap((chapter) => (chapter.camera?.location ? [chapter.camera.location.eye] : []));

export const cameraEye = (page: Page | Frame): Promise<Point> => page.evaluate(() => ({ ...(window as unknown as PageWindow).Vessa.renderer.camera.getLookAt().eye }));

/** Waits until the camera has left `from` and rests, no flight holding it, at one of the demo's chapter cameras. */
export async function demoChapterCameraReached(page: Page | Frame, from: Point, timeout: number): Promise<void> {
  await page.waitForFunction(
    ({ eyes, from }) => {
      const camera = (window as unknown as PageWindow).Vessa.renderer.camera;
      const now = camera.getLookAt().eye;
      const at = (eye: typeof now) => Math.hypot(now.x - eye.x, now.y - eye.y, now.z - eye.z) < 0.01;
      return !camera.lock && !at(from) && eyes.some(at);
    },
    { eyes: CHAPTER_EYES, from },
    { timeout },
  );
}
