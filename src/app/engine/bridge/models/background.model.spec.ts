/*
 * Pins how a background of two colours, a gradient type and two stops is read from stored records,
 * written as CSS and read back. The cases centre on malformed input: reading falls back to
 * defaults, and writing lets only clamped numbers and a known gradient type into the CSS text.
 * Transparency and equality are checked at the end.
 */
import { describe, expect, it } from 'vitest';
import { BackgroundModel } from './background.model';

/**
 * The default type and stops are also what deserializing falls back to, so a row that names only
 * colours expects those fallbacks.
 */
const background = (colors: number[], gradientType = 'radial', colorStops = [0, 100]) => new BackgroundModel(colors, gradientType, colorStops);

describe('BackgroundModel', () => {
  // Fractions are judged for each colour separately. In the second row 1, 0.5, 0 all lie within 0
  // to 1 and become 255, 128, 0, while 0, 0, 200 stays as it is; alphas are not scaled. An rgb()
  // entry gets alpha 1, and one text among the eight numbers empties the whole colour list.
  it.each([
    ['an empty record', {}, undefined],
    ['fractions among eight numbers (a channel of exactly 1 too)', { colors: [1, 0.5, 0, 1, 0, 0, 200, 0.5] }, background([255, 128, 0, 1, 0, 0, 200, 0.5])],
    ['a colour text', { colors: 'rgba(10,20, 30, 0.5) 0%, rgb(40,50,60) 100%', gradientType: 'linear' }, background([10, 20, 30, 0.5, 40, 50, 60, 1], 'linear')],
    ['integer alphas, as toCSS writes them', { colors: 'rgba(1,2, 3, 1) 0%, rgba(4,5, 6, 0) 100%' }, background([1, 2, 3, 1, 4, 5, 6, 0])],
    ['a conic type and one stop', { colors: [], gradientType: 'conic', colorStops: [5] }, background([])],
    ['no type and three stops', { colorStops: [1, 2, 3] }, background([])],
    ['a list with a text among its eight entries', { colors: [1, 2, 3, 1, 4, 5, '6); background: url(x)', 1] }, background([])],
  ])('deserializes %s', (_, stored, expected) => {
    expect(BackgroundModel.deserialize(stored)).toEqual(expected);
  });

  // Channels are held to 0 to 255, alphas to 0 to 1 and stops to 0 to 100, so 300 gives 255, alpha
  // 2 gives 1 and stop -10 gives 0. Numeric texts count as numbers ('1e2' gives 100), other texts
  // become 0, and an empty list is written as two transparent blacks.
  it.each([
    ['radial', background([255, 255, 255, 1, 0, 0, 0, 1]), 'radial-gradient(circle, rgba(255,255, 255, 1) 0%, rgba(0,0, 0, 1) 100%)'],
    ['linear', background([10, 20, 30, 0.5, 40, 50, 60, 1], 'linear', [12, 88]), 'linear-gradient(180deg, rgba(10,20, 30, 0.5) 12%, rgba(40,50, 60, 1) 88%)'],
    ['out-of-range numbers clamped', background([300, -5, 20, 255, 0, 0, 0, 2], 'radial', [-10, 400]), 'radial-gradient(circle, rgba(255,0, 20, 1) 0%, rgba(0,0, 0, 1) 100%)'],
    ['hostile texts as numbers', background(['red); background: url(javascript:x)', '1e2', 0, '0.5', 0, 0, 0, 1] as never, 'linear;color:red', ['50%;x' as never, 100]), 'linear-gradient(180deg, rgba(0,100, 0, 0.5) 0%, rgba(0,0, 0, 1) 100%)'],
    ['an empty colour list', background([]), 'radial-gradient(circle, rgba(0,0, 0, 0) 0%, rgba(0,0, 0, 0) 100%)'],
  ])('writes CSS for %s', (_, model, css) => {
    expect(BackgroundModel.toCSS(model)).toBe(css);
  });

  it.each([
    background([255, 255, 255, 1, 0, 0, 0, 1]),
    background([10, 20, 30, 0.5, 40, 50, 60, 0], 'linear', [12, 88]),
    background([245, 245, 245, 1, 245, 245, 245, 1]),
  ])('reads its own CSS back: %j', (model) => {
    const css = BackgroundModel.toCSS(model);
    expect(BackgroundModel.fromCSS(css)).toEqual(model);
    // The same CSS text also serves as the `colors` of a stored record, with the type and stops
    // given beside it.
    expect(BackgroundModel.deserialize({ colors: css, gradientType: model.gradientType, colorStops: model.colorStops })).toEqual(model);
  });

  it('reads hostile CSS texts as clamped numbers only', () => {
    const hostile = BackgroundModel.fromCSS('radial-gradient(circle, rgba(999,20, 30, 7) 0%, rgba(1,2, 3, 1) 500%) ; background:url(https://x.example/a.png)');
    // Parsing keeps the numbers as written, 999 and 500 included, and drops the text after the
    // gradient. The clamping happens on writing, where 999 becomes 255, alpha 7 becomes 1 and stop
    // 500 becomes 100.
    expect(hostile).toEqual(background([999, 20, 30, 7, 1, 2, 3, 1], 'radial', [0, 500]));
    expect(BackgroundModel.toCSS(hostile)).toBe('radial-gradient(circle, rgba(255,20, 30, 1) 0%, rgba(1,2, 3, 1) 100%)');
  });

  // Every alpha present must be 0, so one opaque end is enough for false. A missing model or an
  // empty colour list does not count as transparent.
  it.each([
    ['none', undefined, false],
    ['both alphas 0', background([1, 2, 3, 0, 4, 5, 6, 0]), true],
    ['alphas 0 and 1', background([1, 2, 3, 0, 4, 5, 6, 1]), false],
    ['a four-channel list with alpha 0', background([1, 2, 3, 0]), true],
    ['an empty colour list', background([]), false],
  ])('isTransparent of %s is %s', (_, model, transparent) => {
    expect(BackgroundModel.isTransparent(model)).toBe(transparent);
  });

  it('equals compares types and entries exactly', () => {
    expect(BackgroundModel.equals(background([1, 2, 3, 1]), background([1, 2, 3, 1]))).toBe(true);
    expect(BackgroundModel.equals(background([1, 2, 3, 1]), background([1, 2, 3, 1], 'linear'))).toBe(false);
    // A longer list is unequal even though its first four entries match.
    expect(BackgroundModel.equals(background([1, 2, 3, 1]), background([1, 2, 3, 1, 0]))).toBe(false);
  });
});
