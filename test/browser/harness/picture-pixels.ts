// A picture file's pixels, decoded by the page's browser.
import type { Page } from 'playwright-core';

/** The picture at `address` (a URL the page can load, or a data URL): its size and its RGBA pixels at `points`, in picture pixels. */
export function picturePixels(page: Page, address: string, points: readonly (readonly [number, number])[]): Promise<{ width: number; height: number; pixels: number[][] }> {
  return page.evaluate(
    async ({ address, points }) => {
      const picture = new Image();
      picture.src = address;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      return { width: canvas.width, height: canvas.height, pixels: points.map(([x, y]) => Array.from(context.getImageData(x, y, 1, 1).data)) };
    },
    { address, points },
  );
}
