// The built viewer on a phone-sized touch screen: a two-finger spread brings the model closer,
// and pinching the fingers back to their first gap brings it back to where it was, on the canvas
// and where the fingers land on a label. A pinch whose fingers rest first, one on a label and one
// on the canvas, only zooms: the canvas, which sees the one finger, neither turns the model nor
// takes the rest for a press, which flies to the object.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_MODULE_ID } from '../../server/fixtures/demo/demo-ids';
import { animationFrames } from './harness/animation-frames';
import { afterPageTimers } from './harness/page-timers';
import { useBrowser } from './harness/page';
import { touchDown, touchEnd, touchMoves, type Point } from './harness/touch';
import { viewerModelReady } from './harness/viewer-ready';

type PageWindow = Window & Record<string, any>;

const PHONE = { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true };
/**
 * On the canvas the fingers part and close across this point, below the chapter's labels: every
 * finger position is on the canvas.
 */
const BELOW_LABELS: Pinch = { centre: [180, 400], axis: 'across' };
const START_GAP = 40;
/**
 * Each finger moves by whole pixels from step to step (the gaps here grow by 4 or 20 px a step), so the
 * centre stays exactly put: a centre that wobbles by a rounded pixel has a speed, and the fling
 * it starts coasts as far as the machine's frame times take it.
 */
const STEPS = 10;
/**
 * The fingers rest this long (ms, on the page's clock) before they lift, as fingers brought back
 * to where they began do: a pinch whose fingers rested starts no fling.
 */
const REST_BEFORE_LIFT_MS = 100;
/** Enough frames for the block after a pinch to run out and any coasting to settle. */
const SETTLE_FRAMES = 40;
const LARGEST_GAP = START_GAP * 6;
/** Fingers put down for a pinch rest about this long, longer than a press on the canvas takes. */
const REST_BEFORE_PINCH_MS = 800;

const session = useBrowser();
const opened: Page[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((page) => page.context().close()));
});

/** Where the fingers part and close, and along which axis. */
interface Pinch {
  centre: Point;
  axis: 'across' | 'upright';
}

/** The two fingers about the pinch's centre, `gap` apart along its axis. */
const fingers = ({ centre: [x, y], axis }: Pinch, gap: number): Point[] =>
  axis === 'across'
    ? [
        [x - gap / 2, y],
        [x + gap / 2, y],
      ]
    : [
        [x, y - gap / 2],
        [x, y + gap / 2],
      ];
/** The camera's unit direction from its look point to its eye. */
const viewDirection = (page: Page) =>
  page.evaluate(() => {
    const { eye, look } = (window as PageWindow).Vessa.renderer.camera.getLookAt();
    const [x, y, z] = [eye.x - look.x, eye.y - look.y, eye.z - look.z];
    const length = Math.hypot(x, y, z);
    return [x / length, y / length, z / length];
  });
const lookDistance = (page: Page) => page.evaluate(() => (window as PageWindow).Vessa.renderer.camera.lookDistance as number);

/** The elements under the points that are not `kind` (the canvas, or a label's tag), by the points. */
function landingOff(page: Page, points: readonly Point[], kind: 'canvas' | 'label'): Promise<string[]> {
  return page.evaluate(
    ({ at, wanted }) =>
      at.flatMap(([x, y]) => {
        const element = document.elementFromPoint(x, y);
        const fits = wanted === 'canvas' ? element?.tagName === 'CANVAS' : !!element?.closest('app-label .label__tag');
        return fits ? [] : [`${x},${y}: ${element?.tagName ?? 'nothing'}.${element?.className ?? ''}`];
      }),
    { at: points as Point[], wanted: kind },
  );
}

/**
 * A pinch upright about the centre of a label's tag in sight, in whole pixels, with room on the
 * screen for the largest gap: a tag is wider than high, and the screen higher than wide.
 */
async function onALabel(page: Page): Promise<Pinch> {
  const centres = await page.evaluate(() =>
    [...document.querySelectorAll('app-label .label__tag')]
      .filter((tag) => tag.checkVisibility({ visibilityProperty: true }))
      .map((tag) => {
        const box = tag.getBoundingClientRect();
        return [Math.round(box.left + box.width / 2), Math.round(box.top + box.height / 2)] as [number, number];
      }),
  );
  for (const centre of centres) {
    const pinch: Pinch = { centre, axis: 'upright' };
    const roomy = centre[1] - LARGEST_GAP / 2 > 0 && centre[1] + LARGEST_GAP / 2 < PHONE.viewport.height;
    if (roomy && (await landingOff(page, fingers(pinch, START_GAP), 'label')).length === 0) return pinch;
  }
  throw new Error(`No label's tag takes both fingers with room for the spread: tags at ${JSON.stringify(centres)}`);
}

async function twoFingers(page: Page, pinch: Pinch, fromGap: number, toGap: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await touchMoves(cdp, page, fingers(pinch, fromGap), fingers(pinch, toGap), STEPS);
  await afterPageTimers(page, REST_BEFORE_LIFT_MS);
  await touchEnd(cdp);
  await animationFrames(page, SETTLE_FRAMES);
  return lookDistance(page);
}

// The whole viewer loads in every test, which a busy machine can slow well past the default.
describe('pinch zoom in the viewer at 360 × 740', { timeout: 120_000 }, () => {
  it.each([
    [2, 'the canvas', 'canvas'],
    [6, 'the canvas', 'canvas'],
    [2, 'a label', 'label'],
    [6, 'a label', 'label'],
  ] as const)('a spread to %i times the gap on %s is undone by the pinch back', async (times, _, where) => {
    const page = await session.open(`/sdk/?id=${DEMO_MODULE_ID}`, PHONE);
    opened.push(page);
    await viewerModelReady(page);
    await animationFrames(page, SETTLE_FRAMES);
    const pinch = where === 'label' ? await onALabel(page) : BELOW_LABELS;
    expect(await landingOff(page, fingers(pinch, START_GAP), where), `fingers off ${where}`).toEqual([]);
    if (where === 'canvas') expect(await landingOff(page, fingers(pinch, START_GAP * times), 'canvas'), 'fingers off the canvas').toEqual([]);
    const start = await lookDistance(page);
    const spread = await twoFingers(page, pinch, START_GAP, START_GAP * times);
    const back = await twoFingers(page, pinch, START_GAP * times, START_GAP);
    expect(spread, `the spread from ${start} to ${spread}`).toBeLessThan(start * 0.7);
    expect(Math.abs(back - start) / start, `from ${start} to ${spread}, then back to ${back}`).toBeLessThan(0.1);
    expect(session.errors).toEqual([]);
  });

  it('a pinch held still first, one finger on a label and one on the canvas, zooms alone', async () => {
    const page = await session.open(`/sdk/?id=${DEMO_MODULE_ID}`, PHONE);
    opened.push(page);
    await viewerModelReady(page);
    await animationFrames(page, SETTLE_FRAMES);
    const { centre } = await onALabel(page);
    const onCanvas = async (below: number): Promise<Point[]> => {
      const points: Point[] = [centre, [centre[0], centre[1] + below]];
      return (await landingOff(page, points.slice(1), 'canvas')).length === 0 ? points : [];
    };
    let start: Point[] = [];
    for (let below = START_GAP; start.length === 0 && centre[1] + 2 * below < PHONE.viewport.height; below += 10) start = await onCanvas(below);
    expect(start, `a point on the canvas below the label at ${centre}`).not.toEqual([]);
    const spread: Point[] = [start[0], [start[1][0], 2 * start[1][1] - start[0][1]]];
    const distance = await lookDistance(page);
    const direction = await viewDirection(page);

    const cdp = await page.context().newCDPSession(page);
    // The rest counts on the page's clock from the fingers' landing there, as the press's does.
    await page.evaluate(() => addEventListener('pointerdown', () => ((window as PageWindow).fingersLandedAt ??= performance.now()), { capture: true }));
    await touchDown(cdp, start);
    await page.waitForFunction((ms) => performance.now() - ((window as PageWindow).fingersLandedAt ?? Infinity) >= ms, REST_BEFORE_PINCH_MS);
    await touchMoves(cdp, page, start, spread, STEPS, { down: false });
    await afterPageTimers(page, REST_BEFORE_LIFT_MS);
    await touchEnd(cdp);
    await animationFrames(page, SETTLE_FRAMES);

    expect(await lookDistance(page), `the spread from ${distance}`).toBeLessThan(distance * 0.8);
    const turned = (await viewDirection(page)).reduce((sum, value, axis) => sum + value * direction[axis], 0);
    expect(turned, 'the cosine of the turn of the view').toBeGreaterThan(0.999);
    expect(session.errors).toEqual([]);
  });
});
