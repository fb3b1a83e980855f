// The built viewer on a phone-sized touch screen: a two-finger spread brings the model closer,
// and pinching the fingers back to their first gap brings it back to where it was.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_MODULE_ID } from '../../server/fixtures/demo/demo-ids';
import { animationFrames } from './harness/animation-frames';
import { useBrowser } from './harness/page';
import { touchEnd, touchMoves, type Point } from './harness/touch';
import { viewerModelReady } from './harness/viewer-ready';

type PageWindow = Window & Record<string, any>;

const PHONE = { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true };
/**
 * The fingers part and close about this point, so the gesture's centre stays put and nothing
 * flings: below the chapter's labels, where every finger position is on the canvas.
 */
const CENTRE: Point = [180, 400];
const START_GAP = 40;
/**
 * Each finger moves by whole pixels from step to step (the gaps here grow by 8 or 40 px), so the
 * centre stays exactly put: a centre that wobbles by a rounded pixel has a speed, and the fling
 * it starts coasts as far as the machine's frame times take it.
 */
const STEPS = 10;
/** Enough frames for the block after a pinch to run out and any coasting to settle. */
const SETTLE_FRAMES = 40;

const session = useBrowser();
const opened: Page[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((page) => page.context().close()));
});

const fingers = (gap: number): Point[] => [
  [CENTRE[0] - gap / 2, CENTRE[1]],
  [CENTRE[0] + gap / 2, CENTRE[1]],
];
const lookDistance = (page: Page) => page.evaluate(() => (window as PageWindow).Vessa.renderer.camera.lookDistance as number);

/** Fails naming the point where a finger would land on something other than the canvas (a label, a control). */
async function onCanvas(page: Page, points: readonly Point[]): Promise<void> {
  const covered = await page.evaluate(
    (at) => at.filter(([x, y]) => document.elementFromPoint(x, y)?.tagName !== 'CANVAS'),
    points as Point[],
  );
  expect(covered, 'finger positions off the canvas').toEqual([]);
}

async function twoFingers(page: Page, fromGap: number, toGap: number): Promise<number> {
  await onCanvas(page, [...fingers(fromGap), ...fingers(toGap)]);
  const cdp = await page.context().newCDPSession(page);
  await touchMoves(cdp, page, fingers(fromGap), fingers(toGap), STEPS);
  await touchEnd(cdp);
  await animationFrames(page, SETTLE_FRAMES);
  return lookDistance(page);
}

// The whole viewer loads in every test, which a busy machine can slow well past the default.
describe('pinch zoom in the viewer at 360 × 740', { timeout: 120_000 }, () => {
  it.each([2, 6])('a spread to %i times the gap is undone by the pinch back', async (times) => {
    const page = await session.open(`/sdk/?id=${DEMO_MODULE_ID}`, PHONE);
    opened.push(page);
    await viewerModelReady(page);
    await animationFrames(page, SETTLE_FRAMES);
    const start = await lookDistance(page);
    const spread = await twoFingers(page, START_GAP, START_GAP * times);
    const back = await twoFingers(page, START_GAP * times, START_GAP);
    expect(spread, `the spread from ${start} to ${spread}`).toBeLessThan(start * 0.7);
    expect(Math.abs(back - start) / start, `from ${start} to ${spread}, then back to ${back}`).toBeLessThan(0.1);
    expect(session.errors).toEqual([]);
  });
});
