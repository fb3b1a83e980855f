// Where a test can press on one object of the viewer's model.
import type { Page } from 'playwright-core';
import { animationFrames } from './animation-frames';

type PageWindow = Window & Record<string, any>;

/**
 * A point of the page where the canvas takes the pointer and a pick finds the object, scanned on
 * a grid from the middle out. The chapter's labels arrive after the first frame and stand over the
 * model, so the scan waits until they are placed: a point the canvas held before could lie under
 * a pin by the time of the press.
 */
export async function pointOn(page: Page, objectId: string): Promise<{ x: number; y: number }> {
  await page.waitForFunction(() => {
    const pins = [...document.querySelectorAll('app-labels .label-pin')];
    return pins.length > 0 && pins.every((pin) => pin.getBoundingClientRect().width > 0);
  });
  await animationFrames(page, 2);
  return page.evaluate((id) => {
    const { Vessa } = window as unknown as PageWindow;
    const canvas = document.getElementById('theCanvas')!;
    const rect = canvas.getBoundingClientRect();
    // Nearest the middle first, where the model stands: every pick reads the canvas back, so the
    // order decides how many a far object costs.
    const points: { x: number; y: number }[] = [];
    for (let y = 0; y < rect.height; y += 8) for (let x = 0; x < rect.width; x += 8) points.push({ x, y });
    const distance = ({ x, y }: { x: number; y: number }) => Math.hypot(x - rect.width / 2, y - rect.height / 2);
    points.sort((a, b) => distance(a) - distance(b));
    for (const at of points) {
      if (document.elementFromPoint(rect.left + at.x, rect.top + at.y) !== canvas) continue;
      if (Vessa.renderer.pick.pick(at.x, at.y, { rayPick: false })?.objectId === id) return { x: rect.left + at.x, y: rect.top + at.y };
    }
    throw new Error(`no point of the canvas shows ${id}`);
  }, objectId);
}
