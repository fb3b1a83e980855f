/*
 * Checks the row arithmetic of the list's virtual scrolling in two layers. The pure range function
 * is tried on a table of edge cases and then on a simulated scroll. After that the strategy drives
 * a hand-made viewport that records what it is told, so pixel offsets can be followed to row
 * ranges without a browser layout.
 */
import type { ListRange } from '@angular/cdk/collections';
import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { describe, expect, it } from 'vitest';
import { stripedRange, StripedRowsStrategy } from './striped-rows.strategy';

describe('stripedRange', () => {
  // The four numbers are first visible row, visible count, buffer and length. For 31, 12, 20, 2000
  // the start is 31 - 20 = 11, lowered to 10; the end is 31 + 12 + 20 = 63, and since 53 rows
  // would be odd it grows to 64.
  it.each<[string, [number, number, number, number], ListRange]>([
    ['at the top: the visible rows and the buffer after them', [0, 12, 20, 2000], { start: 0, end: 32 }],
    ['an odd count grows by one row', [1, 12, 20, 2000], { start: 0, end: 34 }],
    ['the buffer before the visible rows, from an even row', [31, 12, 20, 2000], { start: 10, end: 64 }],
    ['an odd start goes back one row', [30, 12, 20, 2000], { start: 10, end: 62 }],
    ['the end of the list cuts it, an odd count or not', [1990, 12, 20, 2001], { start: 1970, end: 2001 }],
    ['a list shorter than the view renders whole', [0, 12, 20, 5], { start: 0, end: 5 }],
    ['an offset past the end renders the last rows', [5000, 12, 20, 100], { start: 80, end: 100 }],
    ['an empty list renders nothing', [0, 12, 20, 0], { start: 0, end: 0 }],
  ])('%s', (_case, [first, visible, buffer, length], range) => {
    expect(stripedRange(first, visible, buffer, length)).toEqual(range);
  });

  it('moves its ends two rows at a time while the view scrolls row by row', () => {
    // The last range ends at 199 + 12 + 20 = 231, raised to 232, far below 2000, so the cut at the
    // list's end never allows an odd count here.
    const ranges = Array.from({ length: 200 }, (_, first) => stripedRange(first, 12, 20, 2000));
    for (let step = 1; step < ranges.length; step++) {
      expect([0, 2]).toContain(ranges[step].start - ranges[step - 1].start);
      expect([0, 2]).toContain(ranges[step].end - ranges[step - 1].end);
      expect((ranges[step].end - ranges[step].start) % 2).toBe(0);
    }
  });
});

describe('StripedRowsStrategy', () => {
  /** The parts of a viewport the strategy uses, with its scroll offset and height in pixels. */
  function viewport(length: number, height: number) {
    const calls: { range?: ListRange; offset?: number; total?: number; scrolledTo?: number } = {};
    const fake = {
      scrollTop: 0,
      getDataLength: () => length,
      getViewportSize: () => height,
      // Read at call time, so a test scrolls by assigning `scrollTop` and then calling
      // `onContentScrolled`.
      measureScrollOffset: () => fake.scrollTop,
      setTotalContentSize: (total: number) => (calls.total = total),
      setRenderedRange: (range: ListRange) => (calls.range = range),
      setRenderedContentOffset: (offset: number) => (calls.offset = offset),
      scrollToOffset: (offset: number) => (calls.scrolledTo = offset),
    };
    return { fake, calls, asViewport: fake as unknown as CdkVirtualScrollViewport };
  }

  it('sizes the content, renders the striped range at its offset and reports the first visible row', () => {
    const strategy = new StripedRowsStrategy(50, 20);
    const firstRows: number[] = [];
    // Subscribed before `attach`, because the subject replays nothing and attaching already
    // reports row 0.
    strategy.scrolledIndexChange.subscribe((row) => firstRows.push(row));
    const { fake, calls, asViewport } = viewport(2000, 500);
    strategy.attach(asViewport);
    expect(calls).toEqual({ total: 100_000, range: { start: 0, end: 32 }, offset: 0 });
    fake.scrollTop = 1525;
    strategy.onContentScrolled();
    // 1525 / 50 rounds down to row 30, and 500 / 50 + 1 gives 11 visible rows. The end 30 + 11 +
    // 20 = 61 grows to 62, and start row 10 lies at 500 pixels.
    expect([calls.range, calls.offset]).toEqual([{ start: 10, end: 62 }, 500]);
    strategy.scrollToIndex(40, 'auto');
    expect(calls.scrolledTo).toBe(2000);
    expect(firstRows).toEqual([0, 30]);
  });
});
