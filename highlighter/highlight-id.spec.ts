/*
 * Checks the id range and the redraw on a clash, with scripted numbers in place of Math.random.
 */
import { describe, expect, it } from 'vitest';
import { drawUnusedHighlightId, HIGHLIGHT_ID_COUNT, randomHighlightId } from './highlight-id';

describe('highlight ids', () => {
  // For 0.5, floor(1.5 * 65536) is 98304, hex 18000.
  it.each([
    [0, '10000'],
    [0.5, '18000'],
    [1 - 2 ** -20, '1ffff'],
  ])('draws five lowercase hex digits for r = %d', (r, id) => {
    expect(randomHighlightId(() => r)).toBe(id);
  });

  it('draws again while the id is already in use', () => {
    const draws = [0, 0, 0.5];
    expect(drawUnusedHighlightId(new Set(['10000']), () => draws.shift()!)).toBe('18000');
    // Both zeros gave the used 10000, so all three numbers were needed.
    expect(draws).toEqual([]);
  });

  it('refuses to draw when every id is in use', () => {
    // Without the size check, the draw loop would never end on this set.
    const all = new Set(Array.from({ length: HIGHLIGHT_ID_COUNT }, (_, i) => (HIGHLIGHT_ID_COUNT + i).toString(16)));
    expect(() => drawUnusedHighlightId(all)).toThrow(/Every one of the 65536 highlight ids/);
  });
});
