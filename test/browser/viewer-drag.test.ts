// The built viewer turned by a drag as a person makes it, a move every 16 ms: a drag to the right
// turns the model to the right, about half a turn across the canvas, on a desktop and on a phone,
// at the page's own frame rate and with the engine drawing about fifteen frames a second; a short
// drag turns the model a little. (Whether a release flings rests on the recogniser's timing of
// the last moves, which a busy machine stretches: the canvas host's unit tests hold the fling.)
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_MODULE_ID } from '../../server/fixtures/demo/demo-ids';
import { animationFrames } from './harness/animation-frames';
import { cameraAtRest } from './harness/camera-at-rest';
import { useBrowser } from './harness/page';
import { viewerModelReady } from './harness/viewer-ready';

type PageWindow = Window & Record<string, any>;

const MOVE_INTERVAL_MS = 16;
const AT_REST_TIMEOUT_MS = 30_000;
/** About half a turn for a drag across the canvas; a swipe's fling carries it somewhat farther. */
const TURN_PER_WIDTH = { min: 145, max: 250 };
const SHORT_DRAG_PX = 40;

const session = useBrowser();
const opened: Page[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((page) => page.context().close()));
});

/**
 * Sums, frame by frame, how far the eye turns about the camera's rotation centre around the
 * vertical axis, in degrees, so a turn past half a circle still counts whole.
 */
async function recordTurn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const pageWindow = window as unknown as PageWindow;
    const camera = pageWindow.Vessa.renderer.camera;
    const azimuth = () => {
      const { eye } = camera.getLookAt();
      const [x, , z] = camera.rotationCenter;
      return Math.atan2(eye.x - x, eye.z - z);
    };
    pageWindow.turn = { total: 0 };
    let last = azimuth();
    const step = () => {
      const now = azimuth();
      const change = ((((now - last) * 180) / Math.PI + 540) % 360) - 180;
      last = now;
      pageWindow.turn.total += change;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/**
 * How far the model has turned to the right, in degrees: the model turns under the pointer, its
 * front following a drag to the right, so the eye goes round it the other way and its azimuth
 * falls. A turn to the left counts negative.
 */
const turnToTheRight = (page: Page): Promise<number> => page.evaluate(() => -(window as unknown as PageWindow).turn.total);

/** Has the engine draw every n-th animation frame, n chosen from the page's own rate so that it draws about fifteen a second. */
async function engineAtFifteen(page: Page): Promise<void> {
  const frameMs = await page.evaluate(async () => {
    const start = performance.now();
    for (let i = 0; i < 30; i++) await new Promise(requestAnimationFrame);
    return (performance.now() - start) / 30;
  });
  const ticks = Math.max(1, Math.round(1000 / 15 / frameMs));
  await page.evaluate((n) => (window as unknown as PageWindow).Vessa.renderer.setTicksPerRender(n), ticks);
}

/** A row at mid height where the canvas itself, no label or panel, takes the pointer at both ends. */
function freeRow(page: Page, fromX: number, toX: number): Promise<number> {
  return page.evaluate(
    ([from, to]) => {
      const canvas = document.querySelector('canvas.engine__canvas')!;
      for (let y = innerHeight * 0.35; y < innerHeight * 0.65; y += 10) {
        if (document.elementFromPoint(from, y) === canvas && document.elementFromPoint(to, y) === canvas) return y;
      }
      throw new Error('No row of the canvas is free at both ends of the drag');
    },
    [fromX, toX],
  );
}

/** Presses, moves every 16 ms in even steps and lets go at once after the last move, as a swipe does. */
async function drag(page: Page, fromX: number, toX: number, y: number, durationMs: number): Promise<void> {
  const steps = Math.max(1, Math.round(durationMs / MOVE_INTERVAL_MS));
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  const start = Date.now();
  for (let step = 1; step < steps; step++) {
    await page.mouse.move(fromX + ((toX - fromX) * step) / steps, y);
    const ahead = start + step * MOVE_INTERVAL_MS - Date.now();
    if (ahead > 0) await new Promise((resolve) => setTimeout(resolve, ahead));
  }
  await Promise.all([page.mouse.move(toX, y), page.mouse.up()]);
}

// The whole viewer loads in every test, which a busy machine can slow well past the default.
describe('a drag on the viewer turns the model', { timeout: 180_000 }, () => {
  it.each([
    ['1280 × 800', 'its own rate', 1280, 800, 340, 1240],
    ['1280 × 800', 'fifteen frames a second', 1280, 800, 340, 1240],
    ['360 × 740', 'its own rate', 360, 740, 10, 350],
    ['360 × 740', 'fifteen frames a second', 360, 740, 10, 350],
  ])('at %s, with the engine drawing at %s: about half a turn across the canvas, a short drag turns a little', async (_, rate, width, height, fromX, toX) => {
    const page = await session.open(`/sdk/?id=${DEMO_MODULE_ID}`, { viewport: { width, height } });
    opened.push(page);
    await viewerModelReady(page);
    await cameraAtRest(page, AT_REST_TIMEOUT_MS);
    if (rate !== 'its own rate') await engineAtFifteen(page);
    const y = await freeRow(page, fromX, toX);
    await recordTurn(page);
    await animationFrames(page, 2);

    await drag(page, fromX, toX, y, 600);
    await cameraAtRest(page, AT_REST_TIMEOUT_MS);
    const across = await turnToTheRight(page);
    const perWidth = (across * width) / (toX - fromX);
    expect(perWidth, `${across.toFixed(1)}° to the right for ${toX - fromX} px of ${width}`).toBeGreaterThan(TURN_PER_WIDTH.min);
    expect(perWidth).toBeLessThan(TURN_PER_WIDTH.max);
    // Slowly, so the release has no speed to fling.
    await drag(page, fromX, fromX + SHORT_DRAG_PX, y, 400);
    await cameraAtRest(page, AT_REST_TIMEOUT_MS);
    const short = (await turnToTheRight(page)) - across;
    expect(short, `${short.toFixed(2)}° to the right for ${SHORT_DRAG_PX} px`).toBeGreaterThan(0.2);
    expect(short).toBeLessThan((SHORT_DRAG_PX * TURN_PER_WIDTH.max) / width);
    expect(session.errors).toEqual([]);
  });
});
