/*
 * Table-driven checks of the colour library, built with a fake resolver so that named colours need
 * no style engine. A text that already holds three or more comma-separated plain numbers is read
 * directly; other texts go through the resolver. Expected colours have red, green and blue on
 * 0..255 and alpha on 0..1 unless a case is about the decimal scale.
 */
import { describe, expect, it } from 'vitest';
import { createColorUtils } from './color-utils';
import { fakeCssColorResolver } from './css-color-resolver.fake';

/**
 * Texts not listed here must come back as transparent black: the cases "not a colour" and
 * "nothing" expect four zeros.
 */
const colors = createColorUtils(
  fakeCssColorResolver({
    red: 'rgb(255, 0, 0)',
    blue: 'rgb(0, 0, 255)',
    '#ff8000': 'rgb(255, 128, 0)',
    'rgba(10, 20, 30, 0.5)': 'rgba(10, 20, 30, 0.5)',
  }),
);

const channels255 = (input: unknown) => colors.getColors(input).map((record) => record[255]);

describe('ColorUtils', () => {
  // The number of entries decides the grouping: eight numbers split into two colours of four, six
  // into two of three, and a single entry serves as both colours. The list 1, 0.5, 0 has no
  // channel above 1, so it is scaled up, 127.5 rounding to 128.
  it.each([
    ['255,0,0', [[255, 0, 0, 1], [255, 0, 0, 1]]],
    ['0,0,0,0,255,255,255,1', [[0, 0, 0, 0], [255, 255, 255, 1]]],
    ['rgb(10, 20, 30) to rgb(40, 50, 60)', [[10, 20, 30, 1], [40, 50, 60, 1]]],
    ['red', [[255, 0, 0, 1], [255, 0, 0, 1]]],
    ['red,blue', [[255, 0, 0, 1], [0, 0, 255, 1]]],
    ['#ff8000', [[255, 128, 0, 1], [255, 128, 0, 1]]],
    ['10,20,30,40,50,60', [[10, 20, 30, 1], [40, 50, 60, 1]]],
    ['not a colour', [[0, 0, 0, 0], [0, 0, 0, 0]]],
    ['hsl(120, 50%, 50%)', [[0, 50, 50, 1], [0, 50, 50, 1]]],
    [[[1, 2, 3], [4, 5, 6, 0.5]], [[1, 2, 3, 1], [4, 5, 6, 0.5]]],
    [['red'], [[255, 0, 0, 1], [255, 0, 0, 1]]],
    [[1, 0.5, 0], [[255, 128, 0, 1], [255, 128, 0, 1]]],
    [[], []],
  ])('getColors reads %j', (input, expected) => {
    expect(channels255(input)).toEqual(expected);
  });

  it('getColors gives nothing for input that is neither a text nor a list', () => {
    expect(colors.getColors(42)).toEqual([]);
  });

  it.each([
    [['300', ' 12.5', '-4'], [255, 12.5, 0, 1]],
    [[10, 20, 30, 5], [10, 20, 30, 1]],
    [[10, 20, 30, 0.25, 99], [10, 20, 30, 0.25]],
    [[7, 8], [7, 8, 0, 1]],
  ])('convertChannels reads %j as %j', (input, expected) => {
    expect(colors.convertChannels(input)).toEqual(expected);
  });

  // In "300,-4,12.5" the minus sign breaks the run, leaving fewer than three numbers in a row, so
  // the text goes to the resolver instead of being clamped.
  it.each([
    ['rgba(10, 20, 30, 0.5)', [10, 20, 30, 0.5]],
    ['red', [255, 0, 0, 1]],
    ['nothing', [0, 0, 0, 0]],
    ['300,-4,12.5', [0, 0, 0, 0]],
  ])('convert reads %j', (input, expected) => {
    expect(colors.convert(input)).toEqual(expected);
  });

  it('convert reads nothing from other input', () => {
    expect(colors.convert(7)).toBeUndefined();
  });

  it('getComputedColor removes white space from the computed colour', () => {
    expect(colors.getComputedColor('red')).toBe('rgb(255,0,0)');
  });

  // The test is strictly above 1, so 1, 1, 1 counts as white on the decimal scale.
  it.each([
    [[1, 1, 1], false],
    [[1, 0.5, 2], true],
    [['0', '255', '0'], true],
  ])('is255 of %j is %s', (input, expected) => expect(colors.is255(input)).toBe(expected));

  // The direction follows from the input: 128 / 255 is rounded to 0.5, while 0.125 * 255 = 31.875
  // becomes 32. Alpha is carried over unscaled.
  it.each([
    [[255, 128, 0], [1, 0.5, 0]],
    [[1, 0.5, 0, 0.4], [255, 128, 0, 0.4]],
    [[0.5, 0.25, 0.125], [128, 64, 32]],
  ])('scaleColor of %j is %j', (input, expected) => expect(colors.scaleColor(input)).toEqual(expected));

  it.each([
    ['abc', [170, 187, 204, 1]],
    ['#ABC', [170, 187, 204, 1]],
    ['#112233', [17, 34, 51, 1]],
    ['11223380', [17, 34, 51, 128 / 255]],
  ])('hexToRgba reads %j', (hex, expected) => expect(colors.hexToRgba(hex)).toEqual(expected));

  it('hexToRgba on the decimal scale divides the colour but not alpha', () => {
    expect(colors.hexToRgba('11223380', true)).toEqual([17 / 255, 34 / 255, 51 / 255, 128 / 255]);
    expect(colors.hexToRgb('#112233', true)).toEqual([17 / 255, 34 / 255, 51 / 255]);
  });

  it.each(['', '#12', 'abcd', 'ggg', '#1234567'])('hexToRgba refuses %j', (hex) => {
    expect(() => colors.hexToRgba(hex)).toThrow('is not a colour of 3, 6 or 8 hexadecimal digits');
  });

  it.each([
    [[0, 128, 255], false, '#0080ff'],
    [[0, 0.5, 1], true, '#0080ff'],
    [[300, -5, 12.4], false, '#ff000c'],
  ])('rgbToHex of %j (decimal %s) is %s', (rgb, isDecimal, hex) => expect(colors.rgbToHex(rgb, isDecimal)).toBe(hex));

  it('rgbaToHex writes alpha as its byte', () => {
    expect(colors.rgbaToHex([255, 0, 0, 1])).toBe('#ff0000ff');
    expect(colors.rgbaToHex([1, 0, 0, 0.5], true)).toBe('#ff000080');
  });

  // Alpha is held as byte / 255, so multiplying back may miss the whole number slightly; the
  // rounding in toHex has to restore each byte.
  it('rgbaToHex gives back every alpha that hexToRgba produces', () => {
    for (let byte = 0; byte < 256; byte++) {
      const hex = `#102030${byte.toString(16).padStart(2, '0')}`;
      expect(colors.rgbaToHex(colors.hexToRgba(hex))).toBe(hex);
    }
  });

  it('converts between the decimal and the byte scale', () => {
    expect(colors.rgbToDecimal([255, 51, 0])).toEqual([1, 0.2, 0]);
    expect(colors.rgbFromDecimal([1, 0.2, 0.001])).toEqual([255, 51, 0]);
  });

  // The limit is 255 * 0.55 = 140.25, and a grey's lightness equals its channel value, so 140
  // falls below and 141 above. White around black averages 127.5, which is not light.
  it.each([
    ['white', [255, 255, 255], undefined, true],
    ['white outside, black inside', [255, 255, 255], [0, 0, 0], false],
    ['grey 140', [140, 140, 140], undefined, false],
    ['grey 141', [141, 141, 141], undefined, true],
    ['pure red', [255, 0, 0], undefined, false],
    ['pure green', [0, 255, 0], undefined, true],
  ])('isLight of %s is %s', (_case, outer, inner, light) => {
    expect(colors.isLight(outer, inner)).toBe(light);
  });

  it('rgbToHSP weighs the channels', () => {
    expect(colors.rgbToHSP([255, 0, 0])).toBeCloseTo(139.44, 2);
    expect(colors.rgbToHSP([0, 255, 0])).toBeCloseTo(195.37, 2);
  });
});
