/*
 * Checks the pure label geometry with plain numbers, so no component or engine is needed. Tables
 * feed the scale, shift, wire, tag edge and visibility functions, mostly at the values where they
 * switch branch. The wire rows combine the rise with the horizontal offset just as the component
 * does when it lays out the wire.
 */
import { describe, expect, it } from 'vitest';
import { LabelThemeEnum } from '../../../models/labels/label-enums';
import { LabelModel } from '../../../models/labels/label.model';
import { isLabelShown, isOnCanvas, labelScale, offsetX, offsetY, scaleShift, tagLeft, wireRise } from './label-placement';

describe('label placement', () => {
  // At 1920 px the factor is 1920 / 1440 = 1.3333 and the shift is -(32 * 1.3333 - 32) / 2 =
  // -5.3333.
  it.each([
    ['a 1440 px scene', undefined, 1440, 1, 0],
    ['a 1920 px scene', undefined, 1920, 1.3333, -5.3333],
    ['a 2880 px scene', undefined, 2880, 2, -16],
    ['a narrower scene', undefined, 600, 1, 0],
    ['a fixed scale of 0.5', 0.5, 2880, 0.5, 8],
    ['a fixed scale of 2', 2, 600, 2, -16],
    ['a fixed scale of 0, read as none', 0, 2880, 2, -16],
  ])('%s scales by the expected factor and shift', (_case, fixed, width, scale, shift) => {
    expect(labelScale(fixed, width)).toBeCloseTo(scale, 4);
    expect(scaleShift(labelScale(fixed, width))).toBeCloseTo(shift, 4);
  });

  // On classic the rise is 40 + 34 - 18 = 56, so the length is hypot(40, 56) = 68.8186. The
  // tavloNext row ignores its 34 px title.
  it.each([
    ['(32, 0) on tavloNext', LabelThemeEnum.TavloNext, 32, 0, 0, 32, 0],
    ['(40, 40) on classic under a 34 px title', LabelThemeEnum.Classic, 40, 40, 34, 68.8186, 0.950547],
    ['(0, 10) on tavloNext', LabelThemeEnum.TavloNext, 0, 10, 34, 10, Math.PI / 2],
    ['(40, 40) on annotation under an 18 px title', LabelThemeEnum.Annotation, 40, 40, 18, Math.hypot(40, 40), Math.PI / 4],
  ])('the wire for offset %s has its length and angle', (_case, theme, x, y, title, length, angle) => {
    const rise = wireRise(theme, y, title);
    expect(Math.hypot(x, rise)).toBeCloseTo(length, 4);
    expect(Math.atan2(rise, x)).toBeCloseTo(angle, 5);
  });

  // An x of 0 already takes the left-hand branch: 16 + 0 - 80 = -64.
  it.each([
    [10, 80, 26],
    [0, 80, -64],
    [-18, 60, -62],
  ])('an offset x of %s with a %s px tag puts its left edge at %s', (x, width, left) => {
    expect(tagLeft(x, width)).toBe(left);
  });

  it.each([
    [0, 10, false],
    [10, 0, false],
    [100, 10, false],
    [10, 50, false],
    [0.01, 49.99, true],
  ])('(%s, %s) in a 100 by 50 container is on canvas: %s', (x, y, expected) => {
    expect(isOnCanvas(x, y, 100, 50)).toBe(expected);
  });

  it.each([
    [true, undefined, false, true],
    [true, true, false, true],
    [true, false, false, false],
    [true, true, true, false],
    [false, true, false, false],
  ])('on canvas %s, object shown %s, occluded %s: shown %s', (onCanvas, objectShown, occluded, shown) => {
    expect(isLabelShown(onCanvas, objectShown, occluded)).toBe(shown);
  });

  it('reads a label without a usable offset at the default tag distance', () => {
    const label = new LabelModel('');
    // A fresh label has to fall back here, while -5 shows that a negative offset is still usable.
    expect([offsetX(label), offsetY(label)]).toEqual([32, 0]);
    label.offset = [-5, 7];
    expect([offsetX(label), offsetY(label)]).toEqual([-5, 7]);
  });
});
