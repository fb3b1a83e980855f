/*
 * Checks how tweens turn keyed targets into attribute values, and how an animation groups its
 * entries. The Tween cases build a tween over a recording control, run `update` or `query` at a
 * chosen leaf time, then compare the control's attribute records and the list of applied states.
 * The TweenAnimation cases look at the span taken from the entries' keys and at the order in which
 * entries run.
 */
import { describe, expect, it } from 'vitest';
import { Switch } from './switch';
import { RecordingControl } from './testing/recording-control';
import { Tween } from './tween';
import { TweenAnimation } from './tween-animation';
import { FIRST_TARGET_ERROR } from './tween-attr';

const CTX = { cameraEnabled: true };

/**
 * Each call builds new records because interpolators write into them in place; a shared control
 * would carry one test's values into the next.
 */
function textureControl(): RecordingControl {
  return new RecordingControl({ translate: { x: 0, y: 0 }, rotate: { z: 0 }, scale: { x: 1, y: 1 }, blend: { factor: 1 } });
}

describe('Tween', () => {
  it('makes one interpolator per attribute, in the order first met; a late attribute holds its first value before its first key', () => {
    const control = textureControl();
    const tween = new Tween({
      keys: [0, 1, 2, 3],
      targets: [{ translate: { x: 0 } }, { translate: { x: 1 } }, { translate: { x: 2 }, rotate: { z: 30 } }, { translate: { x: 3 }, rotate: { z: 90 } }],
      control,
    });
    expect(tween._tweenList.map((attr) => attr.attr)).toEqual([control.attr!.translate, control.attr!.rotate]);
    // Time 1.5 lies halfway between keys 1 and 2, so x is 1 + 0.5 * (2 - 1) = 1.5. Rotation first
    // appears at key 2 and therefore holds 30, while y, scale and blend keep their starting values
    // because no target names them.
    tween.update(CTX, 1.5);
    expect(control.applied).toEqual([{ translate: { x: 1.5, y: 0 }, rotate: { z: 30 }, scale: { x: 1, y: 1 }, blend: { factor: 1 } }]);
  });

  it('before its first key still writes its first target and applies the control once', () => {
    const control = textureControl();
    new Tween({ keys: [2, 4], targets: [{ translate: { x: 5 } }, { translate: { x: 9 } }], control }).update(CTX, 0);
    expect(control.applied).toEqual([expect.objectContaining({ translate: { x: 5, y: 0 } })]);
    expect(control.contexts).toEqual([CTX]);
  });

  it.each([
    ['a nested target is read as its attr record', { attr: { baseColor: { r: 1 } } }, ['baseColor']],
    ['attr holding plain values is the object control attribute itself', { attr: { opacity: 0.5 } }, ['attr']],
    ['an empty attr record names no attribute', { attr: {} }, []],
  ])('%s', (_name, target, interpolated) => {
    const control = new RecordingControl({ attr: {}, baseColor: { r: 0, g: 0, b: 0 } });
    // `attr` is unwrapped only when every member is a record. The number 0.5 fails that test, so
    // the target itself is read and its one attribute is `attr`. An empty record passes, since
    // `every` is true for no members, and yields no names.
    const tween = new Tween({ keys: [0, 1], targets: [target, target], control });
    expect(tween._tweenList.map((attr) => attr.attr)).toEqual(interpolated.map((name) => control.attr![name]));
  });

  it('a plain value at attribute level writes nothing, yet outside its keys the control is applied', () => {
    // The control has no `opacity` record, but a plain number has no components either, so the
    // tween makes an interpolator over an empty record instead of listing the name as unanimated.
    const control = new RecordingControl({ attr: {} });
    const tween = new Tween({ keys: [0, 1], targets: [{ opacity: 0.5 }, { opacity: 1 }], control });
    tween.update(CTX, 0.5);
    tween.update(CTX, 2);
    // Two updates leave one entry: time 0.5 lies between the keys and counts no write, while time
    // 2 is past the last key and does.
    expect(control.applied).toEqual([{ attr: {} }]);
  });

  it('query gives the records for the time and leaves the element alone', () => {
    const control = textureControl();
    const tween = new Tween({ keys: [0, 10], targets: [{ translate: { x: 0 } }, { translate: { x: 100 } }], control });
    // The result is the control's own record, not a copy, so the next query overwrites the values
    // read here.
    expect(tween.query(CTX, 2.5)).toBe(control.attr);
    expect(control.attr!.translate).toEqual({ x: 25, y: 0 });
    // With a number as the first argument, `queryTime` takes it as the time.
    expect(tween.query(7.5)).toBe(control.attr);
    expect(control.attr!.translate).toEqual({ x: 75, y: 0 });
    expect(control.applied).toEqual([]);
  });

  it('fails to build on a control without attribute records, and on a late new component', () => {
    expect(() => new Tween({ keys: [0, 1], targets: [{ rotate: { z: 0 } }, { rotate: { z: 1 } }], control: new RecordingControl(null) })).toThrow(
      'has no attribute records',
    );
    // `y` is missing from the first target, which must already name each component that later
    // targets use.
    expect(() => new Tween({ keys: [0, 1], targets: [{ translate: { x: 0 } }, { translate: { x: 1, y: 1 } }], control: textureControl() })).toThrow(FIRST_TARGET_ERROR);
  });

  it('leaves out an attribute with components that its control has no record for', () => {
    const control = textureControl();
    const tween = new Tween({ keys: [0, 1], targets: [{ tilt: { z: 0 }, rotate: { z: 0 } }, { tilt: { z: 1 }, rotate: { z: 10 } }], control });
    // Both targets name `tilt`, yet it is listed once, and `rotate` still gets its interpolator.
    expect([tween.unanimated, tween._tweenList.length]).toEqual([['tilt'], 1]);
  });
});

describe('TweenAnimation', () => {
  const entry = (firstTime: number, lastTime: number) => new Switch({ keys: [firstTime, lastTime], targets: [{}, {}], control: new RecordingControl({}) });

  it('spans from the smallest first key to the largest last key of its entries', () => {
    const animation = new TweenAnimation({ tweens: [entry(2, 8), entry(5, 6)] });
    expect([animation.firstTime, animation.lastTime, animation.timeline]).toEqual([2, 8, undefined]);
  });

  it('without entries keeps its start span', () => {
    // The start span is inverted, first above last, so the keys of a real entry can replace both
    // ends.
    expect(new TweenAnimation({}).firstTime).toBe(1000000);
    expect(new TweenAnimation({}).lastTime).toBe(-1000000);
  });

  it('updates its entries in order and destroys tweens and switches without error', () => {
    const order: string[] = [];
    const control = (name: string) => ({ attr: { translate: { x: 0 } }, update: () => void order.push(name) });
    const animation = new TweenAnimation({
      tweens: [
        new Tween({ keys: [0, 1], targets: [{ translate: { x: 0 } }, { translate: { x: 1 } }], control: control('tween') }),
        new Switch({ keys: [0, 1], targets: [{}, {}], control: control('switch') }),
      ],
    });
    animation.update(CTX, 0.5);
    expect(order).toEqual(['tween', 'switch']);
    expect(() => animation.destroy()).not.toThrow();
  });
});
