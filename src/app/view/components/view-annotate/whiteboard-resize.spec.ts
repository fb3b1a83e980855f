/*
 * Checks the resize rule with pairs of sizes on either side of its two limits, pixels and percent.
 */
import { describe, expect, it } from 'vitest';
import { isLargeResize } from './whiteboard-resize';

describe('isLargeResize', () => {
  // The first row pins the divisor: 52 px is 4.94 % of the new 1052 but 5.2 % of the old 1000. A
  // new width of 0 divides to infinity, which counts as large.
  it.each([
    ['1000 to 1052 wide: 52 px but 4.94 %', [1000, 800], [1052, 800], false],
    ['1000 to 1060 wide: 60 px and 5.66 %', [1000, 800], [1060, 800], true],
    ['2000 to 2090 wide: 90 px but 4.31 %', [2000, 800], [2090, 800], false],
    ['600 to 560 wide: 40 px', [600, 800], [560, 800], false],
    ['800 to 700 high: 100 px and 14.3 %', [1000, 800], [1000, 700], true],
    ['the same size', [1000, 800], [1000, 800], false],
    ['a window folded to nothing', [1000, 800], [0, 800], true],
  ])('%s: %s', (_name, [lastWidth, lastHeight], [width, height], large) => {
    expect(isLargeResize({ width: lastWidth, height: lastHeight }, { width, height })).toBe(large);
  });
});
