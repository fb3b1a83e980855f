import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './harness/page';

// Page globals of the engine and of test/pages/engine-start.html.
type PageWindow = Window & Record<string, any>;

// The browser runs WebGL in software here, which the renderer reports once at start-up; and the
// asset layer has not joined the engine yet, which start-up reports.
const EXPECTED_REPORTS = [/software renderer for WebGL/, /The engine has no asset code to start/];
// Animation frames over which the loop's ticks are counted.
const FRAMES = 10;

describe('engine start-up in Chromium', () => {
  const session = useBrowser();

  async function startedPage(): Promise<{ page: Page; seen: string[] }> {
    const page = await session.open('/test/engine-start.html');
    const seen = await page.evaluate(() => (window as PageWindow).engineStartPage.start() as string[]);
    return { page, seen };
  }

  function pageFailures(): string[] {
    return session.errors.filter((line) => !EXPECTED_REPORTS.some((report) => report.test(line)));
  }

  it('fires "loaded" and then calls ok, with the frame loop running on both canvases', async () => {
    const { page, seen } = await startedPage();
    expect(seen).toEqual(['loaded', 'ok']);
    const ticks = await page.evaluate((frames) => (window as PageWindow).engineStartPage.ticksOver(frames) as Promise<number>, FRAMES);
    expect(ticks).toBeGreaterThan(0);
    const sizes = await page.evaluate(() => {
      const canvas = (window as PageWindow).Vessa.renderer.canvas;
      return [canvas.canvas.id, canvas.annotationCanvas.id, canvas.width, canvas.height];
    });
    expect(sizes).toEqual(['theCanvas', 'annotationCanvas', 96, 64]);
    expect(await page.evaluate(() => (window as PageWindow).fatalReports)).toEqual([]);
    expect(pageFailures()).toEqual([]);
  });

  it('draws a box made through the scene objects in the running loop', async () => {
    const { page } = await startedPage();
    const [centre, corner] = await page.evaluate(() => (window as PageWindow).engineStartPage.showBox([[0.5, 0.5], [0, 0]]) as Promise<number[][]>);
    expect(centre[3]).toBe(255);
    expect(centre[0] + centre[1] + centre[2], `lit box ${centre}`).toBeGreaterThan(150);
    expect(corner, 'nothing drawn in the corner').toEqual([0, 0, 0, 0]);
    expect(pageFailures()).toEqual([]);
  });

  it('starts once: a second init fires no second "loaded" and runs no second loop', async () => {
    const { page } = await startedPage();
    const again = await page.evaluate(() => (window as PageWindow).engineStartPage.start() as string[]);
    expect(again).toEqual(['ok']);
    // One loop ticks at most once per animation frame, so two loops would show about twice as many.
    const ticks = await page.evaluate((frames) => (window as PageWindow).engineStartPage.ticksOver(frames) as Promise<number>, FRAMES);
    expect(ticks).toBeGreaterThan(0);
    expect(ticks).toBeLessThanOrEqual(FRAMES + 1);
    expect(pageFailures()).toEqual([]);
  });
});
