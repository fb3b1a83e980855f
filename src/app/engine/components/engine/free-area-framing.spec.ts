import { describe, expect, it } from 'vitest';
import { framedInFreeRect, largestFreeRect } from './free-area-framing';

const CANVAS = { left: 0, top: 0, right: 1280, bottom: 800 };
const box = (left: number, top: number, right: number, bottom: number) => ({ left, top, right, bottom });

describe('largestFreeRect', () => {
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
    expect(largestFreeRect({ left: 100, top: 50, right: 500, bottom: 450 }, [box(100, 50, 300, 450)])).toEqual(box(200, 0, 400, 400));
  });
});

describe('framedInFreeRect', () => {
  // Looking along +z from 10 in front of the object at the origin, the world's x runs to the screen's left.
  const framing = { eye: { x: 0, y: 0, z: -10 }, look: { x: 0, y: 0, z: 0 }, up: { x: 0, y: 1, z: 0 } };
  const size = { width: 1280, height: 800 };

  it('leaves the framing of the whole canvas as it is', () => {
    expect(framedInFreeRect(framing, size, box(0, 0, 1280, 800), 55)).toEqual(framing);
  });

  it('backs off as the free part is smaller and moves eye and look together so the object stands in its middle', () => {
    const framed = framedInFreeRect(framing, size, box(640, 0, 1280, 800), 55);
    // Twice as far: the free part is half as wide. At that distance a px is 2 × 20 × tan 27.5° / 800 wide.
    const shift = 320 * ((2 * 20 * Math.tan((27.5 * Math.PI) / 180)) / 800);
    expect(framed.look.x).toBeCloseTo(shift, 10);
    expect(framed.eye.x).toBeCloseTo(shift, 10);
    expect(framed.eye.z).toBeCloseTo(-20, 10);
    expect([framed.look.y, framed.look.z, framed.eye.y]).toEqual([0, 0, 0].map(() => expect.closeTo(0, 10)));
    expect(framed.up).toEqual(framing.up);
  });

  it('moves the camera down for a free part in the upper half, so the object rises into it', () => {
    expect(framedInFreeRect(framing, size, box(0, 0, 1280, 400), 55).look.y).toBeLessThan(0);
  });
});
