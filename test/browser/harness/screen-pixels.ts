// What the page shows on screen, composited as a person sees it.
import type { Page } from 'playwright-core';
import { picturePixels } from './picture-pixels';

/** The RGBA pixels of the page's screen at `points` (CSS px of the viewport, at a device scale of 1). */
export async function screenPixels(page: Page, points: readonly (readonly [number, number])[]): Promise<number[][]> {
  const shot = await page.screenshot({ type: 'png' });
  return (await picturePixels(page, `data:image/png;base64,${shot.toString('base64')}`, points)).pixels;
}
