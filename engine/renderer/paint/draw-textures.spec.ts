/*
 * Tests the two geometric steps of recording paint: cutting a stroke's box into whole canvas
 * pixels, and packing patches into an area within a side limit. Records are built with the real
 * box functions, while the canvases are fakes, so sizes and places are checked rather than pixels.
 */
import { describe, expect, it } from 'vitest';
import { packWithinLimit, pixelRegion } from './draw-textures';
import { createSubmeshRecord, growBox, type PaintPatch } from './paint-records';
import { fakeContext2D } from './testing/paint-doubles';

function boxRecord(u0: number, v0: number, u1: number, v1: number) {
  const record = createSubmeshRecord();
  growBox(record.bb, u0, v0);
  growBox(record.bb, u1, v1);
  return record;
}

const patch = (w: number, h: number): PaintPatch => ({ w, h, imageData: { width: w, height: h, data: new Uint8ClampedArray(w * h * 4) } as ImageData, fit: null });

describe('paint patches', () => {
  it.each([
    ['a box in whole pixels', [0.1, 0.2, 0.35, 0.5], { x: 10, y: 40, w: 25, h: 60 }],
    ['a box of zero width and height, one pixel', [0.5, 0.5, 0.5, 0.5], { x: 50, y: 100, w: 1, h: 1 }],
    ['a box reaching off the canvas, kept on it', [-0.5, -1, 1.5, 0.25], { x: 0, y: 0, w: 100, h: 50 }],
  ])('cuts %s', (_name, [u0, v0, u1, v1], region) => {
    // On the 100 by 200 canvas the first box runs from 0.1 × 100 = 10 to 35 across and from 0.2 ×
    // 200 = 40 to 100 down, giving 25 by 60.
    expect(pixelRegion(boxRecord(u0, v0, u1, v1), 100, 200)).toEqual(region);
  });

  it('shrinks patches that would pack wider or taller than the limit, never overflowing it', () => {
    const canvases = { stroke: fakeContext2D() as unknown as CanvasRenderingContext2D, texture: fakeContext2D() as unknown as CanvasRenderingContext2D };
    const patches = [patch(50, 40), patch(40, 40), patch(30, 10)];
    // The two patches 40 high need 90 pixels side by side or 80 stacked, so a limit of 64 forces
    // at least one shrink.
    const area = packWithinLimit(patches, canvases, 64);
    expect(area.width).toBeLessThanOrEqual(64);
    expect(area.height).toBeLessThanOrEqual(64);
    for (const p of patches) {
      expect(p.fit!.x + p.w).toBeLessThanOrEqual(area.width);
      expect(p.fit!.y + p.h).toBeLessThanOrEqual(area.height);
      expect([p.imageData.width, p.imageData.height]).toEqual([p.w, p.h]);
    }
    expect(patches[0].w).toBeLessThan(50);
  });

  it('packs patches within the limit as they are, tallest first with ties in id order', () => {
    const canvases = { stroke: fakeContext2D() as unknown as CanvasRenderingContext2D, texture: fakeContext2D() as unknown as CanvasRenderingContext2D };
    const patches = [patch(10, 5), patch(10, 20), patch(10, 5)];
    const area = packWithinLimit(patches, canvases);
    // The sort works on the array passed in, so the caller sees the new order.
    expect(patches.map((p) => [p.w, p.h])).toEqual([[10, 20], [10, 5], [10, 5]]);
    expect(area).toEqual({ width: 20, height: 20 });
  });
});
