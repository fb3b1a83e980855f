import { describe, expect, it } from 'vitest';
import { pack, type PackedRectangle } from './rectangle-packer';

const rects = (...sizes: [number, number][]): PackedRectangle[] => sizes.map(([w, h]) => ({ w, h, fit: null }));
const fits = (list: PackedRectangle[]) => list.map((r) => [r.fit!.x, r.fit!.y]);

function overlaps(a: PackedRectangle, b: PackedRectangle): boolean {
  return a.fit!.x < b.fit!.x + b.w && b.fit!.x < a.fit!.x + a.w && a.fit!.y < b.fit!.y + b.h && b.fit!.y < a.fit!.y + a.h;
}

describe('rectangle packer', () => {
  it.each<[string, [number, number][], [number, number], number[][]]>([
    ['one rectangle, in an area its own size', [[30, 20]], [30, 20], [[0, 0]]],
    // Area 10×10; the square 10×10 is no taller, but 10 < 10 + 10, so not right by preference;
    // 10 ≥ 10 + 10 fails for down too; then right because it is no taller.
    ['an equal square, to the right when neither side is long enough', [[10, 10], [10, 10]], [20, 10], [[0, 0], [10, 0]]],
    // Area 20×10 after the second; the third square grows down: 20 ≥ 10 + 10.
    ['a third square, down once the area is wide enough', [[10, 10], [10, 10], [10, 10]], [20, 20], [[0, 0], [10, 0], [0, 10]]],
    // A tall area grows right by preference while its height is at least its width plus the new width.
    ['narrow ones beside a tall first, to the right', [[10, 30], [4, 30], [3, 8]], [17, 30], [[0, 0], [10, 0], [14, 0]]],
    ['a wide rectangle, down when it is no wider and the area is wide', [[40, 10], [40, 10]], [40, 20], [[0, 0], [0, 10]]],
    ['a rectangle wider than the area, to the right', [[10, 10], [30, 5]], [40, 10], [[0, 0], [10, 0]]],
  ])('packs %s', (_name, sizes, area, placed) => {
    const list = rects(...sizes);
    const packed = pack(list);
    expect(fits(list)).toEqual(placed);
    expect([packed.width, packed.height]).toEqual(area);
  });

  it('places a free-space fit before growing, depth-first right before down', () => {
    const list = rects([20, 20], [10, 10], [10, 10], [10, 10]);
    pack(list);
    // The second grows right (20 ≥ 20 + 10 fails, down fails, right as no taller): area 30×20,
    // the third fills the strip below it, the fourth grows down.
    expect(fits(list)).toEqual([[0, 0], [20, 0], [20, 10], [0, 20]]);
  });

  it('never overlaps and keeps every rectangle inside the area, tallest first', () => {
    let seed = 7;
    const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    const list = rects(...Array.from({ length: 60 }, (): [number, number] => [1 + Math.floor(random() * 50), 1 + Math.floor(random() * 50)]));
    list.sort((a, b) => b.h - a.h);
    const area = pack(list);
    for (const r of list) {
      expect(r.fit!.x + r.w).toBeLessThanOrEqual(area.width);
      expect(r.fit!.y + r.h).toBeLessThanOrEqual(area.height);
    }
    for (let i = 0; i < list.length; i++) for (let j = i + 1; j < list.length; j++) expect(overlaps(list[i], list[j])).toBe(false);
  });

  it('packs nothing into an empty area', () => {
    expect(pack([])).toEqual({ width: 0, height: 0 });
  });
});
