/*
 * Runs `sampleSegment` over a table of moves and compares the collected points, in order, with the
 * expected ones.
 */
import { describe, expect, it } from 'vitest';
import { sampleSegment } from './stroke-segments';

describe('stroke segment sampling', () => {
  // A move of 40 with step 40 fails `distance > step`, so only the end is sampled.
  it.each<[string, [number, number, number, number], number, [number, number][]]>([
    ['a 100 pixel move with a 40 pixel step: at 40, 80 and the end', [0, 0, 100, 0], 40, [[40, 0], [80, 0], [100, 0]]],
    ['a move of exactly one step: the end alone', [0, 0, 0, 40], 40, [[0, 40]]],
    ['a short move: the end alone', [5, 5, 6, 6], 40, [[6, 6]]],
    ['a diagonal of 50 with a step of 20: at 20, 40 and the end', [0, 0, 30, 40], 20, [[12, 16], [24, 32], [30, 40]]],
    ['a step of 0 (brush radius 0): the end alone', [0, 0, 10, 0], 0, [[10, 0]]],
  ])('samples %s', (_name, [x0, y0, x1, y1], step, expected) => {
    const points: [number, number][] = [];
    sampleSegment(x0, y0, x1, y1, step, (x, y) => points.push([x, y]));
    // Nine decimals absorb the floating-point error that scaling by i × step ÷ distance can leave.
    expect(points.map(([x, y]) => [Math.round(x * 1e9) / 1e9, Math.round(y * 1e9) / 1e9])).toEqual(expected);
  });
});
