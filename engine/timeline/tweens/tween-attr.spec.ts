/*
 * Checks the interpolator of one attribute by adding targets at keys, updating it to chosen times
 * and comparing the output record. The cases cover straight segments, left-out components, curve
 * records, looping and time offsets. The curve cases also read the `lookUp` table that adding a
 * target stores on the curve record itself. Some read the internal key bracket too, since it
 * persists between updates and must not make the result depend on the path time took.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_TARGET_ERROR, TweenAttr } from './tween-attr';
import type { CurveRecord } from './tween-curve';

/** An interpolator with one target per key; a null record adds the key without components. */
function interpolator(keys: number[], targets: (Record<string, unknown> | null)[], options?: { loop?: boolean; timeOffset?: number }) {
  // The interpolator writes into this very object, so the caller sees each update's values in
  // `out` without fetching anything.
  const out: Record<string, unknown> = {};
  const attr = new TweenAttr(out, options);
  keys.forEach((key, i) => attr.addTarget(key, targets[i] ?? {}));
  return { attr, out };
}

/**
 * In these tests the control points' x are times between the segment's two keys, not fractions: a
 * segment from 1 to 2 uses 1.2 and 1.8. The y are values on the component's own scale.
 */
const curve = (value: number, x: [number, number], y: [number, number]): CurveRecord => ({ value, controlPoints: { x, y } });

describe('TweenAttr', () => {
  it.each([
    ['within the range', [0, 10], [{ x: 0 }, { x: 100 }], 2.5, { x: 25 }],
    ['before the first key', [0, 10], [{ x: 0 }, { x: 100 }], -1, { x: 0 }],
    ['at the last key', [0, 10], [{ x: 0 }, { x: 100 }], 10, { x: 100 }],
    ['after the last key', [0, 10], [{ x: 0 }, { x: 100 }], 11, { x: 100 }],
    ['a middle target that leaves a component out takes the next one', [0, 1, 2], [{ y: 0 }, null, { y: 8 }], 0.5, { y: 4 }],
    ['... and holds it to the key that gives it', [0, 1, 2], [{ y: 0 }, null, { y: 8 }], 1.5, { y: 8 }],
    ['last targets that leave a component out hold its last value', [0, 1, 2], [{ z: 3 }, { z: 5 }, null], 1.5, { z: 5 }],
    ['... also after the last key', [0, 1, 2], [{ z: 3 }, { z: 5 }, null], 3, { z: 5 }],
    ['a single key at any time', [4], [{ x: 7 }], 100, { x: 7 }],
    ['a single key before it', [4], [{ x: 7 }], -100, { x: 7 }],
    ['an inner key gives its own target', [0, 1, 2], [{ x: 0 }, { x: 10 }, { x: 0 }], 1, { x: 10 }],
    ['a flag holds until its key is passed', [0, 1], [{ on: false }, { on: true }], 0.5, { on: false }],
  ])('%s', (_name, keys, targets, time, expected) => {
    // All rows expect true: each has a component, and a time outside the keys reports a write in
    // any case.
    const { attr, out } = interpolator(keys, targets);
    expect(attr.update(null, time)).toBe(true);
    expect(out).toEqual(expected);
  });

  it('takes a key added after an update into the next one, also when the lists were filled to length in between', () => {
    const { attr, out } = interpolator([0, 10], [{ x: 0 }, { x: 100 }]);
    attr.update(null, 5);
    attr.addTarget(20, { x: 0 });
    // Filling the lists by hand clears the dirty flag, so the next update can notice the new key
    // only by comparing the prepared key count, 2, with the present 3. Time 15 then lies halfway
    // from 100 to 0.
    attr._padTargets();
    attr.update(null, 15);
    expect(out).toEqual({ x: 50 });
  });

  it('refuses a later target that brings a component the first lacks, keeping what it stored', () => {
    const attr = new TweenAttr({});
    attr.addTarget(0, { x: 0 });
    expect(() => attr.addTarget(1, { x: 1, y: 1 })).toThrow(FIRST_TARGET_ERROR);
    // The key is stored before the components are read, and x comes before y in the record, so
    // both are already in place when y throws.
    expect([attr.keys, attr.attrTargetLists.get('x')]).toEqual([[0, 1], [0, 1]]);
  });

  it('reports a write inside its range only when it has components, and always outside it', () => {
    const { attr } = interpolator([0, 2], [null, null]);
    // With no components the time 1 has nothing to write, but -1 and 3 are clamped to an end key,
    // which counts as a write by itself.
    expect([attr.update(null, 1), attr.update(null, -1), attr.update(null, 3)]).toEqual([false, true, true]);
  });

  it('samples a two-second curve into 100 steps that start at the key before and end at its value', () => {
    const eased = curve(10, [0.5, 1.5], [0, 10]);
    const { attr, out } = interpolator([0, 2], [{ v: 2 }, { v: eased }]);
    // The table is there before any update, since `addTarget` builds it. Its 101 points bound 100
    // steps of 0.02 seconds.
    expect(eased.lookUp).toHaveLength(101);
    expect(eased.lookUp![0]).toEqual({ x: 0, y: 2 });
    expect(eased.lookUp![100]).toEqual({ x: 2, y: 10 });
    // At the first key the value is held from the plain target 2, without reading the curve; at
    // the last key the curve itself is read at its end.
    attr.update(null, 0);
    expect(out.v).toBe(2);
    attr.update(null, 2);
    expect(out.v).toBe(10);
  });

  it('follows the curve between its keys, not the straight line', () => {
    // Control points hold the value low early and high late: an ease in and out.
    const eased = curve(1, [0.9, 0.1], [0, 1]);
    const { attr, out } = interpolator([0, 1], [{ v: 0 }, { v: eased }]);
    const at = (t: number) => (attr.update(null, t), out.v as number);
    const samples = [0.1, 0.5, 0.9].map(at);
    expect(samples[0]).toBeLessThan(0.1);
    expect(samples[1]).toBeCloseTo(0.5, 2);
    expect(samples[2]).toBeGreaterThan(0.9);
    // Comparing with a sorted copy checks that the value never falls as time rises.
    expect(samples).toEqual([...samples].sort((a, b) => a - b));
  });

  it('gives a segment shorter than one step a table of its two ends', () => {
    const short = curve(4, [0.001, 0.009], [0, 4]);
    // The segment lasts 0.01, half of the 0.02 step in the two-second case, so no inner sample
    // fits between its ends.
    interpolator([0, 0.01], [{ v: 0 }, { v: short }]);
    expect(short.lookUp).toEqual([
      { x: 0, y: 0 },
      { x: 0.01, y: 4 },
    ]);
  });

  it('starts a curve whose component the target before left out flat, at its own value', () => {
    const eased = curve(6, [1.2, 1.8], [6, 6]);
    // When the curve is added, v has no entry at key 1, so the curve starts at its own 6 instead
    // of the 0 at key 0. The back-fill of key 1 comes after that.
    const { attr, out } = interpolator([0, 1, 2], [{ v: 0, w: 0 }, { w: 1 }, { v: eased, w: 2 }]);
    attr.update(null, 1.5);
    expect(out.v).toBe(6);
  });

  it('refuses a curve without its two control points', () => {
    const attr = new TweenAttr({});
    // A curve is built only from the second key on, so a plain target has to come first for the
    // faulty one to be examined.
    attr.addTarget(0, { v: 0 });
    expect(() => attr.addTarget(1, { v: { value: 1, controlPoints: { x: [0.5] } } })).toThrow('controlPoints.x must be a list of two numbers');
  });

  it('scrubbing from 9 back to 1 over ten keys gives what a fresh interpolator gives', () => {
    const keys = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
    const targets = keys.map((k) => ({ x: k * k }));
    const scrubbed = interpolator(keys, targets);
    // Steps of 0.5 are exact in binary, so the loop's last update is at exactly 1.
    for (let t = 9; t >= 1; t -= 0.5) scrubbed.attr.update(null, t);
    const fresh = interpolator(keys, targets);
    fresh.attr.update(null, 1);
    // Arriving from above, the bracket stops at the key itself and the segment starts there.
    expect([scrubbed.out, scrubbed.attr._key1, scrubbed.attr._key2]).toEqual([fresh.out, 1, 2]);
    // From key 1 to key 2 the value goes from 1 to 4, so a quarter of the way gives 1 + 0.25 * 3 =
    // 1.75.
    scrubbed.attr.update(null, 1.25);
    expect(scrubbed.out.x).toBeCloseTo(1.75);
  });

  // The loop counts from the first key, so a time within the range reads its own value.
  it.each([
    ['loop repeats the key range', [0, 10], { loop: true }, 12.5, 25],
    ['a time offset moves every key', [0, 10], { timeOffset: 5 }, 7.5, 25],
    ['a loop whose first key is not 0 reads a time within the range as it is', [2, 6], { loop: true }, 3, 25],
    ['... and repeats from its first key', [2, 6], { loop: true }, 7, 25],
    ['a loop moved by a time offset starts at its moved first key', [0, 4], { loop: true, timeOffset: 2 }, 3, 25],
  ])('%s', (_name, keys, options, time, expected) => {
    // Each row ends a quarter into its range, hence 25. With keys 2 and 6, time 7 is 5 past the
    // first key, the remainder by the range of 4 is 1, and the time read is 3. The offset of 2
    // moves keys 0 and 4 to the same 2 and 6.
    const { attr, out } = interpolator(keys, [{ x: 0 }, { x: 100 }], options);
    attr.update(null, time);
    expect(out.x).toBeCloseTo(expected);
  });
});
