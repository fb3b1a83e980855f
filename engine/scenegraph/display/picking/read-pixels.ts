// `Ombrix_Display.readPixels`: the colours of given canvas points, read from a forced render
// of the scene into an offscreen buffer of the drawing-buffer size.
import type { PixelEntry, RenderParams } from '../../core/display-state';
import { pixelEntryAt, writePixel } from '../../core/pixel-entries';
import { Ombrix_Framebuffer } from '../../webgl/framebuffer';
import type { DrawingDisplay } from '../drawing-display';

const pixel = new Uint8Array(4);
const renderParams: RenderParams = { force: true, clear: true };

/**
 * Fills `r`, `g`, `b`, `a` (bytes) of the first `count` entries from their `x`, `y` (drawing-
 * buffer pixels from the top left); a missing entry is made as a record for pixel (0, 0).
 */
export function readDisplayPixels(display: DrawingDisplay, entries: PixelEntry[], count: number, opaqueOnly?: boolean): void {
  const canvas = display._canvas;
  if (canvas.canvas.width === 0 || canvas.canvas.height === 0) return;
  const buffer = (display._readPixelBuf ??= new Ombrix_Framebuffer({ canvas }));
  buffer.bind();
  try {
    buffer.clear();
    display.prepareScene();
    // The draw list clears in the scene's own colour; the clear colour left behind by the
    // last pass (a pick's is transparent black) must not show as the background.
    renderParams.opaqueOnly = opaqueOnly === true;
    display.render(renderParams);
    for (let i = 0; i < count; i++) {
      const entry = pixelEntryAt(entries, i);
      writePixel(entry, buffer.read(entry.x, entry.y, pixel));
    }
  } finally {
    buffer.unbind();
  }
}
