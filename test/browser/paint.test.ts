/*
 * Paints strokes on a rendered box in Chromium and judges them by pixels read back from the frame.
 * In each test paintBox supplies the drawing object, a line across the face and a read function,
 * which is handed to p.frame to sample one pixel on the stroke and one beside it. All steps run in
 * a single page.evaluate in a fixed order, and the plain readings return to Node, where colour
 * predicates and equality checks compare them with the reading taken before painting.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness/page';

// Page globals of the engine and of test/pages/surface-effects.html.
type PageWindow = Window & Record<string, any>;
type Pixel = number[];
const SOFTWARE_RENDERER = /software renderer for WebGL/;

/**
 * A channel must lead by more than 60 and alpha must be full, so [200, 60, 50, 255] counts as red
 * while white or an undrawn transparent pixel does not.
 */
const reddish = ([r, g, b, a]: Pixel) => a === 255 && r > g + 60 && r > b + 60;
const greyish = ([r, g, b, a]: Pixel) => a === 255 && r > 60 && Math.abs(r - g) < 12 && Math.abs(r - b) < 12;
const bluish = ([r, g, b, a]: Pixel) => a === 255 && b > r + 60 && b > g + 60;

describe('painting on surfaces in Chromium', () => {
  const session = useBrowser();

  it('paints a stroke across a box face, keeps it through a camera move, and erases it', async () => {
    const page = await session.open('/test/surface-effects.html');
    const steps = await page.evaluate(async () => {
      const { surfaceEffects: p, Vessa } = window as PageWindow;
      const { draw, read, line } = p.paintBox();
      const before = await p.frame(read);
      const stroke = async () => {
        const { from, to } = line();
        draw.beginStroke(...from);
        // A part's first sample swaps in its painting copy, which is drawn from the next frame on.
        await p.frame(() => null);
        draw.strokeTo(...to);
        draw.record();
        return p.frame(read);
      };
      const afterPaint = await stroke();
      p.setEye([9, 5, 28]);
      // The wait ends on an opaque pixel of any colour, so a stroke lost in the move fails at the
      // colour check below and not here.
      const moved = await p.framesUntil(read, (pixels: { painted: Pixel }) => pixels.painted[3] === 255, 5);
      p.setEye([0, 0, 30]);
      await p.frame(() => null);
      // With the flag set, the same helper runs its stroke as an eraser.
      draw.erase = true;
      const afterErase = await stroke();
      // The image data is a flat list of channel values, so one non-zero entry means something was
      // left in that 96 by 64 area.
      const annotation = Vessa.renderer.canvas.context2D.getImageData(0, 0, 96, 64).data.some((value: number) => value !== 0);
      return { before, afterPaint, moved, afterErase, annotation, fatal: (window as PageWindow).fatalReports };
    });
    expect(greyish(steps.before.painted), `unpainted face ${steps.before.painted}`).toBe(true);
    expect(reddish(steps.afterPaint.painted), `painted face ${steps.afterPaint.painted}`).toBe(true);
    expect(steps.afterPaint.clean).toEqual(steps.before.clean);
    expect(reddish(steps.moved.painted), `painted face after the move ${steps.moved.painted}`).toBe(true);
    expect(greyish(steps.moved.clean), `clean face after the move ${steps.moved.clean}`).toBe(true);
    // Exact equality is stricter than a grey check: erasing must leave no trace of the paint.
    expect(steps.afterErase.painted, 'erased face').toEqual(steps.before.painted);
    expect(steps.annotation, 'the annotation canvas is cleared at each record').toBe(false);
    expect(steps.fatal).toEqual([]);
    expect(session.errors.filter((line) => !SOFTWARE_RENDERER.test(line))).toEqual([]);
    await page.close();
  });

  it("keeps a coloured object's own colour after a stroke's first sample, until a committed stroke lies there", async () => {
    const page = await session.open('/test/surface-effects.html');
    const steps = await page.evaluate(async () => {
      const { surfaceEffects: p } = window as PageWindow;
      const { draw, read, line } = p.paintBox({ color: { r: 0, g: 0, b: 1 } });
      const before = await p.frame(read);
      const { from, to } = line();
      // The first sample swaps in the painting copy with its paint layer, drawn from the next frame on.
      draw.beginStroke(...from);
      await p.frame(() => null);
      const sampled = await p.frame(read);
      draw.strokeTo(...to);
      draw.record();
      const committed = await p.frame(read);
      return { before, sampled, committed };
    });
    expect(bluish(steps.before.painted), `unpainted face ${steps.before.painted}`).toBe(true);
    // Both pixels are compared, so the swap alone may change neither.
    expect(steps.sampled, 'after the first sample').toEqual(steps.before);
    expect(reddish(steps.committed.painted), `painted face ${steps.committed.painted}`).toBe(true);
    expect(steps.committed.clean, 'beside the stroke').toEqual(steps.before.clean);
    expect(session.errors.filter((line) => !SOFTWARE_RENDERER.test(line))).toEqual([]);
    await page.close();
  });
});
