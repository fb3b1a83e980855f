/*
 * Checks the placement arithmetic on plain sizes, without a page: the scale comes from the area,
 * the offsets from the host, and `scalable` decides whether a frame may shrink.
 */
import { describe, expect, it } from 'vitest';
import { placeFrame } from './frame-placement';

const room = { width: 1000, height: 700 };

describe('placeFrame', () => {
  // Expected values are scale, top, left. For 5120 × 2880 the tighter fit is 1000 / 5120 =
  // 0.1953125, times 0.95 gives 0.185546875; top is (700 - 2880) / 2 = -1090.
  it.each<[string, { width: number; height: number }, { width: number; height: number }, boolean, [number, number, number]]>([
    ['a large image is shrunk to 95 % of the largest fit and stays centred', { width: 5120, height: 2880 }, room, true, [0.185546875, -1090, -2060]],
    ['a small image shows at its real size, centred', { width: 480, height: 320 }, room, true, [1, 190, 260]],
    ['an image that fits exactly keeps its size', { width: 1000, height: 700 }, room, true, [1, 0, 0]],
    ['a widget larger than the room shows at its size from the top left', { width: 1024, height: 768 }, { width: 800, height: 600 }, false, [1, 0, 0]],
    ['a widget that fits is centred', { width: 700, height: 550 }, room, false, [1, 75, 150]],
  ])('%s', (_case, frame, area, scalable, [scaleFactor, topOffset, leftOffset]) => {
    // One size serves as both host and area.
    expect(placeFrame(frame, area, area, scalable)).toEqual({ scaleFactor, topOffset, leftOffset });
  });

  it('a shrunk 5120 × 2880 image shows as 950 × 534.375 pixels', () => {
    const { scaleFactor } = placeFrame({ width: 5120, height: 2880 }, room, room, true);
    expect([5120 * scaleFactor, 2880 * scaleFactor]).toEqual([950, 534.375]);
  });
});
