// The built viewer on the dev server's demo content: the viewer page shows the model and a drag
// turns it, the load bar goes once the model has loaded, the canvas follows the page's engine area, the play cover fills with the load and
// goes on a click, a framing page hears "ready", and an unknown content id ends on the error page.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_MODULE_ID } from '../../server/fixtures/demo/demo-ids';
import { pixelsAt } from './harness/canvas-pixels';
import { useBrowser } from './harness/page';
import { screenPixels } from './harness/screen-pixels';

type PageWindow = Window & Record<string, any>;

const VIEWER = `/sdk/?id=${DEMO_MODULE_ID}`;

const session = useBrowser();

/** Waits until the demo story is built and its first chapter's objects are loaded. */
async function storyLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as PageWindow).Vessa?.scene?.getLeaves?.().some((id: string) => (window as PageWindow).Vessa.scene.objects[id].isRenderable()), undefined, { timeout: 60_000 });
  await page.waitForFunction(() => !document.querySelector('app-view-page app-view-loader'));
}

const eye = (page: Page) => page.evaluate(() => ({ ...(window as PageWindow).Vessa.renderer.camera.getLookAt().eye }));

describe('the viewer page', () => {
  it('shows the demo model where the camera looks, and a drag turns it', async () => {
    const page = await session.open(VIEWER, { viewport: { width: 640, height: 480 } });
    await storyLoaded(page);
    await page.waitForFunction(() => getComputedStyle(document.querySelector('app-engine .engine')!).opacity === '1');
    // The model covers the middle of the view; the transparent canvas shows nothing in its corner.
    const [centre, corner] = await pixelsAt(page, [
      [0.5, 0.55],
      [0.02, 0.02],
    ]);
    expect(centre[3]).toBeGreaterThan(0);
    expect(centre).not.toEqual(corner);
    expect(await page.title()).toMatch(/ \| Pelorix Vessa Platform$/);

    const before = await eye(page);
    // From the left of the model, where no label lies (a drag on a label's tag moves the label).
    await page.mouse.move(60, 240);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(60 + step * 15, 240, { steps: 2 });
    await page.mouse.up();
    await page.waitForFunction((start) => {
      const now = (window as PageWindow).Vessa.renderer.camera.getLookAt().eye;
      return Math.hypot(now.x - start.x, now.y - start.y, now.z - start.z) > 1e-3;
    }, before);
    expect(session.errors).toEqual([]);
  });

  it('leaves no load bar across the top once the model has loaded', async () => {
    const page = await session.open(VIEWER, { viewport: { width: 1280, height: 800 } });
    await storyLoaded(page);
    await page.waitForSelector('app-engine-progress .progress__bar--complete');
    // The top row, where the bar lay, looks like the background just below it.
    const topAndBelow = async () => {
      const [top, below] = await screenPixels(page, [[800, 1], [800, 12]]);
      return Math.max(...top.map((channel, i) => Math.abs(channel - below[i])));
    };
    await expect.poll(topAndBelow, { timeout: 30_000 }).toBeLessThanOrEqual(3);
    expect(session.errors).toEqual([]);
  });

  it.each([374, 375, 599, 600, 959, 960, 1440])('lays the canvas over the engine area at a width of %i px', async (width) => {
    const page = await session.open(VIEWER, { viewport: { width, height: 500 } });
    await storyLoaded(page);
    await page.waitForFunction(() => {
      const area = document.querySelector('.view-page__engine')!.getBoundingClientRect();
      const canvas = document.querySelector('app-engine .engine')!.getBoundingClientRect();
      return area.width > 0 && ['left', 'top', 'width', 'height'].every((side) => Math.abs(area[side as 'left'] - canvas[side as 'left']) < 1);
    });
    const sizes = await page.evaluate(() => {
      const canvas = document.querySelector('app-engine canvas.engine__canvas') as HTMLCanvasElement;
      return { css: canvas.getBoundingClientRect().width, area: document.querySelector('.view-page__engine')!.getBoundingClientRect().width };
    });
    expect(sizes.css).toBeCloseTo(sizes.area, 0);
    expect(sizes.area).toBe(width);
  });

  it('with "initial.play" fills the play ring with the chunk progress, and a click removes the cover', async () => {
    const page = await session.open(`${VIEWER}&initial.play=true`, { viewport: { width: 800, height: 600 } });
    await page.waitForSelector('app-view-loader app-play-loader');
    const drawn = () =>
      page.evaluate(() => {
        const arc = document.querySelector('.play-loader__arc') as SVGCircleElement | null;
        if (!arc) return null;
        const circumference = 2 * Math.PI * Number(arc.getAttribute('r'));
        return circumference > 0 ? 1 - Number(arc.style.strokeDashoffset) / circumference : 0;
      });
    await page.waitForFunction(() => {
      const arc = document.querySelector('.play-loader__arc') as SVGCircleElement | null;
      return !!arc && Number(arc.getAttribute('r')) > 0 && Number(arc.style.strokeDashoffset) < 1e-6 * Number(arc.getAttribute('r')) + 0.01;
    }, undefined, { timeout: 60_000 });
    expect(await drawn()).toBeCloseTo(1, 2);
    // The Loader window's ring stays away while the cover is up.
    expect(await page.$('app-view-progress .view-progress--active')).toBeNull();
    await page.click('app-view-loader .view-loader');
    // The page shows the change at its next change detection, which a busy page may hold back past the click's return.
    await page.waitForSelector('.view-loader.view-loader--disappear', { state: 'attached' });
    await page.waitForFunction(() => !document.querySelector('app-view-loader'));
    expect(session.errors).toEqual([]);
  });

  it('tells a framing page "ready" once the story is built', async () => {
    const viewerUrl = `${session.baseUrl}${VIEWER}`;
    const host = await session.open(`/test/embedding-host.html?viewer=${encodeURIComponent(viewerUrl)}`);
    const viewer = host.frames().find((frame) => frame.url().startsWith(viewerUrl))!;
    await viewer.waitForFunction(() => (window as PageWindow).Vessa?.scene?.getLeaves?.().length > 0, undefined, { timeout: 60_000 });
    await host.evaluate(() => (window as PageWindow).postToViewer('{"action":"connect"}'));
    await host.waitForFunction(() => (window as PageWindow).received.some((text: string) => JSON.parse(text).status === 'ready'));
    const messages = (await host.evaluate(() => (window as PageWindow).received)).map((text: string) => JSON.parse(text));
    expect(messages.slice(0, 2)).toEqual([{ message: 'connected' }, { message: 'status', status: 'ready' }]);
  });

  it('lands on the content error address for an unknown id', async () => {
    const page = await session.open('/sdk/?id=demo/torso/no_such_module.json');
    await page.waitForURL(/\/sdk\/error\?/, { timeout: 60_000 });
    const url = new URL(page.url());
    expect(url.searchParams.get('errorType')).toBe('content');
    expect(url.searchParams.get('errorUrl')).toContain('no_such_module');
  });
});
