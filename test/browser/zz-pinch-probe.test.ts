/*
 * Spreads two fingers on a phone-sized page, pinches them back and prints the camera's look
 * distance along the way. The touches go through a DevTools protocol session, and a move is sent
 * only after a wait for the distance to hold still. Nothing is asserted about the distances: the
 * log is the result.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_MODULE_ID } from '../../server/fixtures/demo/demo-ids';
import { animationFrames } from './harness/animation-frames';
import { useBrowser } from './harness/page';
import { touchEnd, touchMoves, type Point } from './harness/touch';
import { viewerModelReady } from './harness/viewer-ready';
type PageWindow = Window & Record<string, any>;
const PHONE = { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true };
const CENTRE: Point = [180, 300];
const session = useBrowser();
/**
 * Two points level with the centre: a gap of 40 gives x 160 and 200, a gap of 240 gives 60 and
 * 300, still inside the 360 px width.
 */
const fingers = (gap: number): Point[] => [[CENTRE[0] - gap / 2, CENTRE[1]], [CENTRE[0] + gap / 2, CENTRE[1]]];
const lookDistance = (page: Page) => page.evaluate(() => (window as PageWindow).Vessa.renderer.camera.lookDistance as number);
/**
 * Polls once a frame and counts frames whose distance exactly equals the last one; a change sets
 * the count back to 0, and 5 repeats in a row end the wait.
 */
const still = (page: Page) => page.waitForFunction(() => { const w = window as PageWindow; const d = w.Vessa.renderer.camera.lookDistance; w.__still = w.__lastD === d ? (w.__still ?? 0) + 1 : 0; w.__lastD = d; return w.__still >= 5; }, undefined, { polling: 'raf', timeout: 30_000 });
async function twoFingers(page: Page, fromGap: number, toGap: number, log: string[]) {
  const cdp = await page.context().newCDPSession(page);
  const from = fingers(fromGap), to = fingers(toGap), steps = 8;
  // Interpolates in a straight line: from gap 40 to 240 the first finger goes from x 160 to 60 and
  // is at 110 at step 4. The `id` stays the same so that the moves continue the same touches.
  const at = (step: number) => from.map(([x, y], id) => ({ id, x: x + ((to[id][0] - x) * step) / steps, y: y + ((to[id][1] - y) * step) / steps }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= steps; step++) {
    await still(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
  }
  log.push(`moved ${(await lookDistance(page)).toFixed(2)}`);
  await touchEnd(cdp);
  // Samples up to 40 frames after the fingers lift, which shows whether the distance still changes
  // without them.
  for (let i = 0; i < 8; i++) { await animationFrames(page, 5); log.push(`+${(i + 1) * 5}f ${(await lookDistance(page)).toFixed(2)}`); }
  return lookDistance(page);
}
describe('probe', { timeout: 300_000 }, () => {
  it.each([6, 6, 6, 6])('spread %i', async (times) => {
    const page = await session.open(`/sdk/?id=${DEMO_MODULE_ID}`, PHONE);
    await page.evaluate(() => { const w = window as PageWindow; w.__dts = []; let last = performance.now(); const f = () => { const n = performance.now(); w.__dts.push(n - last); last = n; requestAnimationFrame(f); }; requestAnimationFrame(f); });
    await viewerModelReady(page);
    await animationFrames(page, 40);
    const log: string[] = [];
    const start = await lookDistance(page);
    log.push(`start ${start}`);
    await twoFingers(page, 40, 40 * times, log);
    log.push('--');
    const back = await twoFingers(page, 40 * times, 40, log);
    const dts = await page.evaluate(() => (window as PageWindow).__dts.slice(-60).map((d: number) => Math.round(d)));
    // The ratio is the miss relative to the start: 100 at first and 95 at the end would give 0.05.
    console.log(log.join(' | '), '\nratio', Math.abs(back - start) / start, '\ndts', dts.join(','));
    await page.close();
  });
});
