/*
 * Checks the correction added after the kit's placement, using a mocked placement that does
 * nothing, so the transform left on the pane is the correction alone. Each row gives a box and the
 * expected shift.
 */
import type { FlexibleConnectedPositionStrategy, OverlayRef } from '@angular/cdk/overlay';
import type { ViewportRuler } from '@angular/cdk/scrolling';
import { describe, expect, it, vi } from 'vitest';
import { InViewPositionStrategy } from './in-view-position-strategy';

const VIEWPORT = { width: 800, height: 600 };

/** The transform left on a pane the kit placed at `box`, in the viewport above. */
function placedTransform(box: { left: number; top: number; width: number; height: number }): string {
  const pane = document.createElement('div');
  // The pane is never put in the document, so its real box would be all zeros.
  vi.spyOn(pane, 'getBoundingClientRect').mockReturnValue(new DOMRect(box.left, box.top, box.width, box.height));
  const placement = { attach: vi.fn(), apply: vi.fn() } as unknown as FlexibleConnectedPositionStrategy;
  const strategy = new InViewPositionStrategy(placement, { getViewportSize: () => VIEWPORT } as ViewportRuler);
  strategy.attach({ overlayElement: pane } as unknown as OverlayRef);
  strategy.apply();
  return pane.style.transform;
}

describe('InViewPositionStrategy', () => {
  // At top 450 and height 200 the bottom is 650, 50 past 600, hence -50. At top 100 and height 800
  // the bottom is 900; the shift of -300 is limited to -100, which puts the top at 0.
  it.each([
    ['leaves a panel in view where it is', { left: 100, top: 100, width: 300, height: 200 }, ''],
    ['shifts a panel past the left edge right', { left: -12, top: 100, width: 300, height: 200 }, 'translate(12px, 0px)'],
    ['shifts a panel past the bottom edge up', { left: 100, top: 450, width: 300, height: 200 }, 'translate(0px, -50px)'],
    ['keeps the top of a panel taller than the viewport at the top edge', { left: 100, top: 100, width: 300, height: 800 }, 'translate(0px, -100px)'],
    ['keeps the left of a panel wider than the viewport at the left edge', { left: 100, top: 100, width: 1000, height: 200 }, 'translate(-100px, 0px)'],
  ])('%s', (_name, box, transform) => {
    expect(placedTransform(box)).toBe(transform);
  });
});
