/*
 * Checks the geometry that frames an object in the uncovered part of a canvas: finding the largest
 * free box, judging its size, panning to its middle and backing the camera off. Expected boxes are
 * in px from the canvas's top left corner. The last group takes its expected pan from freePartPan,
 * whose values the second group checks by hand and through the projection.
 */
import { describe, expect, it } from 'vitest';
import { framedInFreePart, freePartPan, isUsableFreePart, largestFreeRect } from './free-area-framing';

const CANVAS = { left: 0, top: 0, right: 1280, bottom: 800 };
const box = (left: number, top: number, right: number, bottom: number) => ({ left, top, right, bottom });

describe('largestFreeRect', () => {
  // In the two-column case the full-height box wins narrowly: 584 × 800 = 467200 px², against 640
  // × 723 = 462720 for the wider one that ends above the bar. The cover reaching beyond the canvas
  // counts only with its part inside, 0 to 640.
  it.each([
    ['nothing over the canvas', [], box(0, 0, 1280, 800)],
    ['two columns along the left edge and a bar in the bottom right corner', [box(0, 0, 320, 381), box(320, 0, 640, 752), box(1224, 723, 1276, 792)], box(640, 0, 1224, 800)],
    ['a panel over the top three quarters', [box(0, 0, 1280, 600)], box(0, 600, 1280, 800)],
    ['a cover reaching beyond the canvas', [box(-100, -100, 640, 900)], box(640, 0, 1280, 800)],
    ['covers over all of it', [box(0, 0, 1280, 800)], null],
  ])('with %s', (_, covers, free) => {
    expect(largestFreeRect(CANVAS, covers)).toEqual(free);
  });

  it('answers in the canvas’s own px when the canvas does not start at the window’s corner', () => {
    // The cover leaves 300 to 500 across in window px; less the canvas's left edge of 100, that is
    // 200 to 400.
    expect(largestFreeRect({ left: 100, top: 50, right: 500, bottom: 450 }, [box(100, 50, 300, 450)])).toEqual(box(200, 0, 400, 400));
  });
});

describe('freePartPan', () => {
  const size = { width: 1280, height: 800 };

  // For the top quarter, y is 1 - (0 + 200) / 800 = 0.75. The box beside the camera bar gives x =
  // 1864 / 1280 - 1 = 0.45625.
  it.each([
    ['the whole canvas', box(0, 0, 1280, 800), { x: 0, y: 0 }],
    ['the right half', box(640, 0, 1280, 800), { x: 0.5, y: 0 }],
    ['the top quarter', box(0, 0, 1280, 200), { x: 0, y: 0.75 }],
    ['a box right of two columns and left of the camera bar', box(640, 0, 1224, 800), { x: (640 + 1224) / 1280 - 1, y: 0 }],
  ])('for %s moves the canvas’s middle onto the box’s middle, in normalised units with y upwards', (_, free, pan) => {
    const { x, y, z } = freePartPan(size, free);
    expect([x, y, z]).toEqual([pan.x, pan.y, 0].map((value) => expect.closeTo(value, 12)));
    // Through the projection: the middle at normalised 0 lands on the box's middle.
    expect(((x + 1) / 2) * size.width).toBeCloseTo((free.left + free.right) / 2, 9);
    // The vertical axis is flipped: a y of 0.75 lands at (1 - 0.75) / 2 × 800 = 100 px, midway
    // between 0 and 200.
    expect(((1 - y) / 2) * size.height).toBeCloseTo((free.top + free.bottom) / 2, 9);
  });
});

describe('isUsableFreePart', () => {
  // On the 1000 by 800 canvas the limit is 0.4 × 800 = 320 px, which is included: a width of 320
  // passes and 319 fails. On the phone it is 144 px, so the 39 px strip fails.
  it.each([
    ['the part right of two columns on a desktop screen', { width: 1280, height: 800 }, box(640, 0, 1224, 800), true],
    ['a part whose shorter side is two fifths of the canvas’s, just', { width: 1000, height: 800 }, box(680, 0, 1000, 800), true],
    ['a part whose shorter side is less than that', { width: 1000, height: 800 }, box(681, 0, 1000, 800), false],
    ['the strip a phone’s search leaves', { width: 360, height: 740 }, box(0, 560, 360, 599), false],
    ['the half a phone’s raised drawer leaves', { width: 360, height: 740 }, box(0, 0, 360, 380), true],
    ['no part at all', { width: 360, height: 740 }, null, false],
  ])('%s: %s', (_, canvas, free, usable) => {
    expect(isUsableFreePart(canvas, free)).toBe(usable);
  });
});

describe('framedInFreePart', () => {
  // Looking along +z from 10 in front of the object's centre.
  const framing = { eye: { x: 1, y: 2, z: -10 }, look: { x: 1, y: 2, z: 0 }, up: { x: 0, y: 1, z: 0 } };
  const size = { width: 1280, height: 800 };

  it('leaves the framing of the whole canvas as it is, without a pan', () => {
    expect(framedInFreePart(framing, size, box(0, 0, 1280, 800))).toEqual({ ...framing, screenPan: { x: 0, y: 0, z: 0 } });
  });

  // The shorter sides are 640, 200 and 400 px against the canvas's 800, so the eye's z goes from
  // -10 to -12.5, -40 and -20. In the last box the width, about 427 px, is still the longer side.
  it.each([
    ['the right half, as high as the canvas', box(640, 0, 1280, 800), 800 / 640],
    ['the bottom quarter', box(0, 600, 1280, 800), 4],
    ['a box half as high', box(0, 0, 1280 / 3, 400), 2],
  ])('backs off along the view line as far as the shorter side of %s is shorter than the canvas’s, keeping the look point on the object', (_, free, farther) => {
    const framed = framedInFreePart(framing, size, free);
    expect(framed.look).toEqual(framing.look);
    expect(framed.up).toEqual(framing.up);
    // Eye and look share x and y, so backing off changes z alone.
    expect([framed.eye.x, framed.eye.y, framed.eye.z]).toEqual([1, 2, -10 * farther].map((value) => expect.closeTo(value, 12)));
    expect(framed.screenPan).toEqual(freePartPan(size, free));
  });
});
