/*
 * Checks that the engine bundle loads and defines its global in Chromium, and that WebGL 1 works
 * there at all: a canvas is cleared and one pixel read back.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness/page';

describe('engine bundle in Chromium', () => {
  const session = useBrowser();

  it('defines the engine globals', async () => {
    const page = await session.open('/test/smoke.html');
    expect(await page.evaluate(() => typeof (window as any).Vessa)).toBe('object');
    expect(await page.evaluate(() => (window as any).Vessa.VERSION)).toBe('17.1.3');
    expect(session.errors).toEqual([]);
  });

  it('clears a WebGL 1 context to a colour and reads it back', async () => {
    const page = await session.open('/test/smoke.html');
    const pixel = await page.evaluate(() => {
      const canvas = document.getElementById('gl') as HTMLCanvasElement;
      // Keeps the drawn pixels available for reading instead of letting the browser discard them
      // after compositing.
      const gl = canvas.getContext('webgl', { preserveDrawingBuffer: true });
      if (!gl) return null;
      gl.clearColor(1, 0.5, 0, 1);
      gl.clear(gl.COLOR_BUFFER_BIT);
      const out = new Uint8Array(4);
      gl.readPixels(1, 1, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, out);
      return Array.from(out);
    });
    expect(pixel).not.toBeNull();
    expect(pixel![0]).toBe(255);
    // 0.5 * 255 is 127.5, which may be stored as 127 or 128.
    expect(Math.abs(pixel![1] - 128)).toBeLessThanOrEqual(1);
    expect(pixel!.slice(2)).toEqual([0, 255]);
  });
});
