/*
 * Checks how property values are compared, copied, read from lists and written back in plain form.
 * The copy cases lean on the comparison: a copy must be another object of the same constructor
 * that `compareProperty` finds equal. The last test takes five-element lists to fresnels and back.
 */
import { describe, expect, it } from 'vitest';
import { ColorFresnel, ScalarFresnel } from '../scenegraph/nodes/properties/fresnel-values';
import { cleanProperty, compareProperty, plainProperty, scalarChannelValue, tintValue } from './property-values';

const triple = (r: number, g: number, b: number) => new Float32Array([r, g, b]);

describe('property values', () => {
  // The order of a pair matters for lists: with [1, 0] first only two elements are read, so the 7
  // goes unseen; the other way round, 7 would meet undefined and the pair would differ.
  it.each([
    ['equal numbers', 0.5, 0.5, true],
    ['different numbers', 0.5, 0.25, false],
    ['equal booleans', true, true, true],
    ['a number and a boolean', 1, true, false],
    ['lists over the first one\'s length', [1, 0], [1, 0, 7], true],
    ['lists that differ', [1, 0, 0], [1, 1, 0], false],
    ['equal float triples', triple(1, 1, 1), triple(1, 1, 1), true],
    ['a list and a float triple', [1, 1, 1], triple(1, 1, 1), false],
    ['equal scalar fresnels', new ScalarFresnel(0, 1, 1, 0, 2), new ScalarFresnel(0, 1, 1, 0, 2), true],
    ['scalar fresnels that differ in power', new ScalarFresnel(0, 1, 1, 0, 2), new ScalarFresnel(0, 1, 1, 0, 3), false],
    ['equal colour fresnels', new ColorFresnel([1, 0, 0], [0, 0, 1]), new ColorFresnel([1, 0, 0], [0, 0, 1]), true],
    ['colour fresnels with other edges', new ColorFresnel([1, 0, 0], [0, 0, 1]), new ColorFresnel([1, 0, 0], [0, 1, 1]), false],
    ['a scalar and a colour fresnel', new ScalarFresnel(), new ColorFresnel(), false],
    ['equal texts', 'a', 'a', false],
    ['records', {}, {}, false],
  ])('compares %s', (_, first, second, equal) => {
    expect(compareProperty(first, second)).toBe(equal);
  });

  // Each value has a list of its own around it because `it.each` spreads a row into arguments; a
  // bare [1, 2, 3] would arrive as the number 1.
  it.each([[[1, 2, 3]], [triple(1, 2, 3)], [new ScalarFresnel(0, 1, 1, 0, 2)], [new ColorFresnel([1, 0, 0], [0, 0, 1], 1, 0, 2)]])(
    'copies %j into an equal value of its kind',
    (value) => {
      const copy = cleanProperty(value);
      expect(copy).not.toBe(value);
      expect(copy.constructor).toBe(value.constructor);
      expect(compareProperty(copy, value)).toBe(true);
    },
  );

  it('reads five-element lists as fresnels and writes fresnels back as such lists', () => {
    const opacity = scalarChannelValue([0, 1, 1, 0, 2]) as ScalarFresnel;
    expect(opacity).toBeInstanceOf(ScalarFresnel);
    expect(plainProperty(opacity)).toEqual([0, 1, 1, 0, 2]);
    const tint = tintValue([[1, 0, 0], [0, 0, 1], 1, 0, 2]) as ColorFresnel;
    expect(tint).toBeInstanceOf(ColorFresnel);
    expect(plainProperty(tint)).toEqual([[1, 0, 0], [0, 0, 1], 1, 0, 2]);
    // These numbers are exact in 32 bits; one such as 0.1 would come back slightly changed.
    expect(plainProperty(triple(1, 0.5, 0))).toEqual([1, 0.5, 0]);
    expect(scalarChannelValue([1, 2])).toEqual([1, 2]);
  });
});
