// Touch input through the browser's own input pipeline (DevTools protocol), as a device sends it.
import type { CDPSession, Page } from 'playwright-core';
import { animationFrames } from './animation-frames';

export type Point = readonly [number, number];

const touchPoints = (points: readonly Point[]) => points.map(([x, y], id) => ({ id, x, y }));

/** Puts a finger down on each point, as `touchMoves` does, for fingers that rest before they move. */
export const touchDown = (cdp: CDPSession, points: readonly Point[]) => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touchPoints(points) });

/**
 * Moves touch points over the page in even steps, a frame apart, from `from` to `to` (one point
 * per finger), putting the fingers down first unless `touchDown` already has.
 */
export async function touchMoves(cdp: CDPSession, page: Page, from: readonly Point[], to: readonly Point[], steps = 8, { down = true } = {}): Promise<void> {
  const at = (step: number) => from.map(([x, y], id) => ({ id, x: x + ((to[id][0] - x) * step) / steps, y: y + ((to[id][1] - y) * step) / steps }));
  if (down) await touchDown(cdp, from);
  for (let step = 1; step <= steps; step++) {
    await animationFrames(page, 1);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
  }
}

/** Lifts every finger at once. */
export const touchEnd = (cdp: CDPSession) => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
