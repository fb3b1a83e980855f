/*
 * Checks the renderer by the pixels it leaves on its canvas: the order of frame events, resizing,
 * a clip plane and switching a light. Most tests start the page through `startedPage`, which also
 * yields the pixels of the first frame, then apply a change and compare the next reading at the
 * same points. The first test starts the page by itself because its listeners must be in place
 * before the first frame.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './harness/page';

// Page globals of the engine and of test/pages/renderer.html.
type PageWindow = Window & Record<string, any>;
type Pixel = number[];

// The container is half the window: a 192 × 128 window gives 96 × 64 canvases.
const WINDOW = { width: 192, height: 128 };
// The browser runs WebGL in software here, which the renderer reports once at start-up.
const SOFTWARE_RENDERER = /software renderer for WebGL/;

/**
 * Alpha is left out, so the range is 0 to 765 and a transparent pixel counts the same as opaque
 * black.
 */
function brightness(pixel: Pixel): number {
  return pixel[0] + pixel[1] + pixel[2];
}

/**
 * Fractions of the canvas, not pixels, so a point keeps its meaning across a resize: [0.5, 0.5] is
 * (48, 32) on a 96 × 64 canvas and (100, 60) on a 200 × 120 one.
 */
type Point = [number, number];

describe('renderer in Chromium', () => {
  const session = useBrowser();

  /** Opens the page, starts the renderer and gives the page and the first frame's pixels at the points. */
  async function startedPage(points: Point[]): Promise<{ page: Page; pixels: Pixel[] }> {
    const page = await session.open('/test/renderer.html', { viewport: WINDOW });
    const pixels = await page.evaluate((at) => (window as PageWindow).rendererPage.start(at), points);
    return { page, pixels };
  }

  /** Runs `change` in the page (a function of `Vessa`) and gives the next frame's pixels at the points. */
  function pixelsAfter(page: Page, change: string, points: Point[]): Promise<Pixel[]> {
    // A function can't be passed into the page, so the change travels as source text, is compiled
    // there and gets `Vessa` bound as its argument. `readAfter` receives it ready to call without
    // arguments.
    return page.evaluate(
      ({ change, points }) => (window as PageWindow).rendererPage.readAfter(new Function('Vessa', change).bind(null, (window as PageWindow).Vessa), points),
      { change, points },
    );
  }

  function pageFailures(): string[] {
    return session.errors.filter((line) => !SOFTWARE_RENDERER.test(line));
  }

  it('runs the frame loop in its order on both canvases and shows the lit box', async () => {
    const page = await session.open('/test/renderer.html', { viewport: WINDOW });
    const frame = await page.evaluate(async () => {
      const w = window as PageWindow;
      const fired: string[] = [];
      // Listening starts before `start`, or the events of the first frame would be missed.
      for (const name of ['frameStart', 'tick', 'cull', 'frameEnd']) w.Vessa.events.on(name, () => fired.push(name));
      const [centre, corner] = await w.rendererPage.start([[0.5, 0.5], [0, 0]]);
      // More frames may have run by the time the pixels are read, so only the first four events
      // are kept.
      return { fired: fired.slice(0, 4), centre, corner };
    });
    expect(frame.fired).toEqual(['frameStart', 'tick', 'cull', 'frameEnd']);
    const sizes = await page.evaluate(() => {
      const canvas = (window as PageWindow).Vessa.renderer.canvas;
      return [canvas.width, canvas.height, canvas.canvas.width, canvas.canvas.height, canvas.annotationCanvas.width, canvas.annotationCanvas.height];
    });
    expect(sizes).toEqual([96, 64, 96, 64, 96, 64]);
    // Full alpha here and zero in the corner tell the drawn box from the untouched, transparent
    // canvas.
    expect(frame.centre[3]).toBe(255);
    expect(brightness(frame.centre), `lit box ${frame.centre}`).toBeGreaterThan(150);
    expect(frame.corner, 'nothing drawn in the corner').toEqual([0, 0, 0, 0]);
    expect(await page.evaluate(() => (window as PageWindow).fatalReports)).toEqual([]);
    expect(pageFailures()).toEqual([]);
  });

  it('follows its container when the window resizes, fires "canvas.resized" with the new size and draws in the new viewport', async () => {
    const { page } = await startedPage([[0.5, 0.5]]);
    await page.evaluate(() => {
      const w = window as PageWindow;
      // The promise is parked on the window and not returned: `evaluate` would wait for a returned
      // promise, and the resize that settles it comes only after this call.
      w.afterResize = w.rendererPage.readAfterResize([[0.5, 0.5], [1, 0]]);
    });
    await page.setViewportSize({ width: 400, height: 240 });
    const after = await page.evaluate(async () => {
      const w = window as PageWindow;
      const { resized, pixels } = await w.afterResize;
      const canvas = w.Vessa.renderer.canvas;
      return {
        resized,
        pixels,
        buffers: [canvas.canvas.width, canvas.canvas.height, canvas.annotationCanvas.width, canvas.annotationCanvas.height],
      };
    });
    expect(after.resized).toEqual({ canvasWidth: 200, canvasHeight: 120 });
    expect(after.buffers).toEqual([200, 120, 200, 120]);
    // Drawn in the old 96 × 64 viewport, the box would sit in the lower left, not at the centre.
    const [centre, corner] = after.pixels;
    expect(brightness(centre), `box at the new centre ${centre}`).toBeGreaterThan(150);
    expect(corner).toEqual([0, 0, 0, 0]);
    expect(pageFailures()).toEqual([]);
  });

  it('cuts the box with a clip plane at the next frame: the kept side still shows, the cut side shows through', async () => {
    // The points lie on either side of the middle, where progress 0.5 between -10 and 10 puts the
    // plane: -10 + 0.5 × 20 = 0.
    const points: Point[] = [[0.4, 0.5], [0.6, 0.5]];
    const { page, pixels: [leftBefore, rightBefore] } = await startedPage(points);
    expect(brightness(leftBefore)).toBeGreaterThan(150);
    expect(brightness(rightBefore)).toBeGreaterThan(150);
    const [left, right] = await pixelsAfter(
      page,
      `Vessa.renderer.clip.setClip({ clipId: 'left', progress: 0.5, enabled: true,
         boundary: { xmin: -10, ymin: -10, zmin: -10, xmax: 10, ymax: 10, zmax: 10 } });`,
      points,
    );
    expect(left, 'the left half is cut away').toEqual([0, 0, 0, 0]);
    // Exact equality, because the cut must leave the shading of the kept side alone.
    expect(right, 'the right half stays').toEqual(rightBefore);
    expect(pageFailures()).toEqual([]);
  });

  it('changes a lit pixel when a light is switched off, and back when it is switched on', async () => {
    const centre: Point[] = [[0.5, 0.5]];
    const { page, pixels: [lit] } = await startedPage(centre);
    const [dimmed] = await pixelsAfter(page, 'Vessa.renderer.lights.setEnabled({ light3: false });', centre);
    expect(brightness(dimmed), `${dimmed} darker than ${lit}`).toBeLessThan(brightness(lit) - 100);
    const [relit] = await pixelsAfter(page, 'Vessa.renderer.lights.setEnabled({ light3: true });', centre);
    // Switching the light back on must restore the very same pixel, so no trace of the
    // switched-off state may remain.
    expect(relit).toEqual(lit);
    expect(pageFailures()).toEqual([]);
  });
});
