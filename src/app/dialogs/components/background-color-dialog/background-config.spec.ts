/*
 * Pins the fixed background tables by value and position: the default and transparent records, the
 * length and order of both preset lists, and sample entries.
 */
import { describe, expect, it } from 'vitest';
import { BackgroundModel } from '../../../engine/bridge/models/background.model';
import { appDefaultBackground, kairnSwatch, tavloSwatch, transparentBackground } from './background-config';

describe('background configuration', () => {
  it('the default background is opaque and the transparent one transparent', () => {
    expect(BackgroundModel.isTransparent(appDefaultBackground)).toBe(false);
    expect(BackgroundModel.isTransparent(transparentBackground)).toBe(true);
    expect(BackgroundModel.toCSS(appDefaultBackground)).toBe('radial-gradient(circle, rgba(245,245, 245, 1) 0%, rgba(245,245, 245, 1) 100%)');
  });

  it('kairnSwatch holds the 32 presets of tavloSwatch, then two more', () => {
    expect(tavloSwatch).toHaveLength(32);
    expect(kairnSwatch).toHaveLength(34);
    // The two extra presets have to stay at the end, so that a position in the shorter list means
    // the same preset in the longer one.
    expect(kairnSwatch.slice(0, 32)).toEqual(tavloSwatch);
  });

  it.each([
    [1, { colors: [0, 0, 0, 1, 0, 0, 0, 1], gradientType: 'linear', colorStops: [0, 100] }],
    [11, { colors: [128, 128, 128, 1, 77, 77, 77, 1], gradientType: 'radial', colorStops: [0, 100] }],
    [26, { colors: [253, 236, 219, 1, 240, 169, 99, 1], gradientType: 'radial', colorStops: [0, 100] }],
    [33, { colors: [10, 132, 130, 255, 5, 43, 51, 255], gradientType: 'radial', colorStops: [0, 68] }],
  ])('entry %i', (entry, expected) => {
    // Entries count from 1: entry 26 is index 25, the second of the last shared group, after three
    // groups of eight.
    expect(kairnSwatch[entry - 1]).toEqual(expected);
  });

  it('cannot be changed', () => {
    // The inner array is frozen as well as the record; freezing the record alone would let this
    // push through.
    expect(() => (appDefaultBackground.colors as number[]).push(0)).toThrow();
  });
});
