// The engine canvas's pixels on a page that runs the engine.
import type { Frame, Page } from 'playwright-core';

type PageWindow = Window & Record<string, any>;

/**
 * The canvas pixels (RGBA) at shares (u, v) of its width and height from the top left. A still
 * scene draws no frames, so one is drawn here and read before the browser clears it.
 */
export function pixelsAt(page: Page | Frame, points: [number, number][]): Promise<number[][]> {
  return page.evaluate((points) => {
    const V = (window as PageWindow).Vessa;
    V.renderer.forceRenderFrame();
    const gl = V.renderer.getScene().getGL();
    const canvas = V.renderer.canvas.canvas as HTMLCanvasElement;
    return points.map(([u, v]) => {
      const out = new Uint8Array(4);
      gl.readPixels(Math.floor(u * (canvas.width - 1)), canvas.height - 1 - Math.floor(v * (canvas.height - 1)), 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, out);
      return Array.from(out);
    });
  }, points);
}
