// Touch input through the browser's own input pipeline (DevTools protocol), as a device sends it.
import type { CDPSession, Page } from 'playwright-core';
import { animationFrames } from './animation-frames';

export type Point = readonly [number, number];

/** Moves touch points over the page in even steps, a frame apart, from `from` to `to` (one point per finger). */
export async function touchMoves(cdp: CDPSession, page: Page, from: readonly Point[], to: readonly Point[], steps = 8): Promise<void> {
  const at = (step: number) => from.map(([x, y], id) => ({ id, x: x + ((to[id][0] - x) * step) / steps, y: y + ((to[id][1] - y) * step) / steps }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= steps; step++) {
    await animationFrames(page, 1);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
  }
}

/** Lifts every finger at once. */
export const touchEnd = (cdp: CDPSession) => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
