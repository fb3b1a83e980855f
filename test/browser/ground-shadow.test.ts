/*
 * Reads two canvas pixels, one under the shadow and one far from it, before the ground shadow is
 * started, while it shows and after it is destroyed. Everything up to the readings runs inside the
 * page, which hands back plain data for the assertions here.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness/page';

// Page globals of the engine and of test/pages/surface-effects.html.
type PageWindow = Window & Record<string, any>;
/**
 * Matches a console line about the machine's WebGL renderer, which the last check leaves out of
 * the errors.
 */
const SOFTWARE_RENDERER = /software renderer for WebGL/;

describe('ground shadow in Chromium', () => {
  const session = useBrowser();

  it('shows blur image 5 at opacity 0.4 on the ground under a box', async () => {
    const page = await session.open('/test/surface-effects.html');
    const result = await page.evaluate(async () => {
      const { surfaceEffects: p, Vessa } = window as PageWindow;
      p.start({ eye: [0, 25, 35], look: [0, -5, 0] });
      p.plainBox();
      // A ground point in front of the box, inside the shadow's disc, and one far outside it.
      const [x, y] = p.toCanvas([0, -5, 9]);
      const [farX, farY] = p.toCanvas([40, -5, 0]);
      const read = () => ({ inside: p.pixel(x, y), outside: p.pixel(farX, farY) });
      const before = await p.frame(read);
      Vessa.renderer.groundShadow.init();
      // The blur amount comes to 0.5, for which blur_5.png is expected below. The translation's
      // height of -5 is that of both sampled points, so they must move together.
      Vessa.renderer.groundShadow.update({ blurAmount: 0.1 + 0.4, opacity: 0.4, translation: [0, -5, 0], scale: 30 });
      // The canvas is fully transparent at this point beforehand, so any alpha above 0 there means
      // the shadow has been drawn.
      const after = await p.framesUntil(read, (pixels: { inside: number[] }) => pixels.inside[3] > 0);
      const images = performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname).filter((path) => path.includes('/blur/'));
      Vessa.renderer.groundShadow.destroy();
      const destroyed = await p.framesUntil(read, (pixels: { inside: number[] }) => pixels.inside[3] === 0, 5);
      return { before, after, destroyed, images, fatal: (window as PageWindow).fatalReports };
    });
    expect(result.before.inside).toEqual([0, 0, 0, 0]);
    // Black, covering no more than the opacity lets it, and softened by the blur.
    const [r, g, b, a] = result.after.inside;
    expect([r, g, b]).toEqual([0, 0, 0]);
    expect(a).toBeGreaterThan(10);
    // 0.4 × 255 is 102, so alpha may reach 103 with one step for rounding.
    expect(a).toBeLessThanOrEqual(Math.ceil(0.4 * 255) + 1);
    expect(result.after.outside).toEqual([0, 0, 0, 0]);
    expect(result.images).toEqual(['/assets/images/blur/blur_5.png']);
    expect(result.destroyed.inside).toEqual([0, 0, 0, 0]);
    expect(result.fatal).toEqual([]);
    expect(session.errors.filter((line) => !SOFTWARE_RENDERER.test(line))).toEqual([]);
    await page.close();
  });
});
