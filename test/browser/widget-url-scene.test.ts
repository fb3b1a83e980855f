// The built viewer applies the scene parameters of its URL: "load-rotate" turns the camera until
// the first interaction and then flies back to the chapter's camera, "camera" places it once the
// first chunk is in, and a transparent "background" clears the page body.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_MODULE_ID } from '../../server/fixtures/demo/demo-ids';
import { DEMO_FRONT_VIEW } from '../../server/fixtures/demo/demo-module';
import { animationFrames } from './harness/animation-frames';
import { useBrowser } from './harness/page';
import { viewerModelReady } from './harness/viewer-ready';

/**
 * Gives the callbacks that run in the page an untyped way to globals such as `Vessa`.
 */
type PageWindow = Window & Record<string, any>;
type XYZ = { x: number; y: number; z: number };

const VIEWER = `/sdk/?id=${DEMO_MODULE_ID}`;
/** The demo's first chapter camera, as its module record gives it. */
const FIRST_CHAPTER_EYE: XYZ = { x: 0, y: 0, z: 0, ...DEMO_FRONT_VIEW.eye };

const session = useBrowser();

/**
 * The callback runs in the page and its answer comes back serialised, so this is a snapshot that
 * does not follow the camera: each later comparison needs a fresh call.
 */
const eye = (page: Page): Promise<XYZ> => page.evaluate(() => ({ ...(window as PageWindow).Vessa.renderer.camera.getLookAt().eye }));
const distance = (a: XYZ, b: XYZ) => Math.hypot(a.x - b.x, a.y - b.y, a.z - b.z);
/** Waits until the camera's eye is closer than `within` to `target`. */
const near = (page: Page, target: XYZ, within: number) =>
  page.waitForFunction(
    ({ target, within }) => {
      // This runs in the page, where `distance` of this file does not exist, so the formula is
      // repeated and `target` and `within` come in as the argument.
      const now = (window as PageWindow).Vessa.renderer.camera.getLookAt().eye;
      return Math.hypot(now.x - target.x, now.y - target.y, now.z - target.z) < within;
    },
    { target, within },
    { timeout: 30_000 },
  );
/** Frames enough for a camera that still moves to show it. */
const LATER_FRAMES = 10;

describe('URL scene parameters', () => {
  it('"load-rotate" turns the camera without input; a tap stops it and the camera flies back to the chapter camera', async () => {
    const page = await session.open(`${VIEWER}&load-rotate=90`, { viewport: { width: 640, height: 480 } });
    await viewerModelReady(page);
    const before = await eye(page);
    // No input has been sent yet, so a move of more than 1 from `before` can only come from the
    // viewer itself.
    await page.waitForFunction((start) => {
      const now = (window as PageWindow).Vessa.renderer.camera.getLookAt().eye;
      return Math.hypot(now.x - start.x, now.y - start.y, now.z - start.z) > 1;
    }, before);
    // `before` may have been read with the turn already under way, so the distance from the
    // chapter camera is checked on its own; without it the flight back would prove nothing.
    expect(distance(await eye(page), FIRST_CHAPTER_EYE)).toBeGreaterThan(1);

    await page.mouse.click(320, 240);
    await near(page, FIRST_CHAPTER_EYE, 0.01);
    // `near` answers the first time the eye comes within 0.01, which a camera just passing through
    // would satisfy too. Measuring again some frames later shows that it stayed.
    await animationFrames(page, LATER_FRAMES);
    expect(distance(await eye(page), FIRST_CHAPTER_EYE)).toBeLessThan(0.01);
  });

  it('"camera" places the camera once the first chunk is in', async () => {
    const page = await session.open(`${VIEWER}&camera=5,15,-80,0,10,0`, { viewport: { width: 640, height: 480 } });
    await viewerModelReady(page);
    // The first three numbers of "camera" are expected as the eye; the last three, 0,10,0, are not
    // checked here.
    await near(page, { x: 5, y: 15, z: -80 }, 1e-6);
    await animationFrames(page, LATER_FRAMES);
    expect(distance(await eye(page), { x: 5, y: 15, z: -80 })).toBeLessThan(1e-6);
  });

  it('a background with both alphas 0 clears the page body; without one the body keeps its style sheets', async () => {
    // Reads the inline colour as well as the computed style, to tell what was set on the body
    // itself from what the style sheets give.
    const bodyBackground = (page: Page) =>
      page.evaluate(() => {
        const style = getComputedStyle(document.body);
        return { inline: document.body.style.backgroundColor, color: style.backgroundColor, image: style.backgroundImage };
      });
    const clear = await session.open(`${VIEWER}&background=0,0,0,0,0,0,0,0`, { viewport: { width: 640, height: 480 } });
    await viewerModelReady(clear);
    // The inline `transparent` computes to `rgba(0, 0, 0, 0)`. The image has to be `none` as well,
    // since a background image would still paint over a clear colour.
    expect(await bodyBackground(clear)).toEqual({ inline: 'transparent', color: 'rgba(0, 0, 0, 0)', image: 'none' });

    const plain = await session.open(VIEWER, { viewport: { width: 640, height: 480 } });
    await viewerModelReady(plain);
    // Only the inline colour is compared, so restyling the page does not break this check.
    expect((await bodyBackground(plain)).inline).toBe('');
  });

  it('a stray "%" in one value leaves the rest of the address: the story loads and the address keeps its path and id', async () => {
    // "%of" is no valid percent escape, and `decodeURIComponent` throws on such a value.
    const page = await session.open(`${VIEWER}&utm=50%off`, { viewport: { width: 640, height: 480 } });
    await viewerModelReady(page);
    // Read after the model is ready, so a rewrite of the address during loading would show.
    const address = new URL(page.url());
    expect([address.pathname, address.searchParams.get('id')]).toEqual(['/sdk/', DEMO_MODULE_ID]);
    expect(await page.evaluate(() => Object.keys((window as PageWindow).Vessa.scene.objects).length)).toBeGreaterThan(0);
  });
});
