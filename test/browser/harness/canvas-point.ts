// Where a test can point at the model on the viewer's canvas.
import type { Page } from 'playwright-core';

type PageWindow = Window & Record<string, any>;

/** A point of the page and the object the canvas shows there, if any. */
export interface CanvasPoint {
  x: number;
  y: number;
  objectId?: string;
}

/**
 * A point where the canvas itself takes the pointer (no label, panel or overlay on it), over an
 * object or over none; the nearest such point to the middle, where the model stands, or to the
 * edge for none.
 */
export function canvasPoint(page: Page, overObject: boolean): Promise<CanvasPoint> {
  return page.evaluate((wantObject) => {
    const { Vessa } = window as unknown as PageWindow;
    const canvas = document.querySelector('canvas.engine__canvas')!;
    const box = canvas.getBoundingClientRect();
    const points: { x: number; y: number }[] = [];
    for (let y = box.top + 40; y < box.bottom - 40; y += 20) for (let x = box.left + 40; x < box.right - 40; x += 20) points.push({ x, y });
    const middle = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    points.sort((a, b) => Math.hypot(a.x - middle.x, a.y - middle.y) - Math.hypot(b.x - middle.x, b.y - middle.y));
    if (!wantObject) points.reverse();
    for (const { x, y } of points) {
      if (document.elementFromPoint(x, y) !== canvas) continue;
      const hit = Vessa.renderer.pick.pick(x - box.left, y - box.top, { rayPick: false });
      const objectId = typeof hit?.objectId === 'string' ? (hit.objectId as string) : undefined;
      if ((objectId !== undefined) === wantObject) return objectId === undefined ? { x, y } : { x, y, objectId };
    }
    throw new Error(`No free canvas point ${wantObject ? 'over' : 'beside'} the model`);
  }, overObject);
}
