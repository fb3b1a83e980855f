/*
 * Runs pairs of modifier lists through the comparison, each pair built from separate records, so
 * that a true result has to come from matching contents and not from shared identity.
 */
import { describe, expect, it } from 'vitest';
import { ScalarFresnel } from '../scenegraph/nodes/properties/fresnel-values';
import { sameModifierLists, type ModifierParams } from './modifier-lists';

const tint = (value: unknown, range: ModifierParams['range'] = null): ModifierParams => ({ applyTo: 'tintColor', value, range });
/**
 * Each call makes a new `center` array, so two equal ranges match only when their numbers are
 * compared one by one.
 */
const sphere = (maxRadius: number) => ({ center: [0, 1, 2], minRadius: 1, maxRadius });

describe('modifier lists', () => {
  // The two `tint('red')` records hold the same string and still differ; one record passed twice
  // would match, because identity is checked first.
  it.each([
    ['two empty lists', [], [], true],
    ['equal values in new records', [tint([1, 0, 0])], [tint([1, 0, 0])], true],
    ['equal fresnels', [tint(new ScalarFresnel(0, 1))], [tint(new ScalarFresnel(0, 1))], true],
    ['equal ranges', [tint(1, sphere(2))], [tint(1, sphere(2))], true],
    ['ranges that differ', [tint(1, sphere(2))], [tint(1, sphere(3))], false],
    ['a range against none', [tint(1, sphere(2))], [tint(1)], false],
    ['other kinds', [tint(1)], [{ ...tint(1), applyTo: 'brightness' }], false],
    ['other lengths', [tint(1)], [tint(1), tint(1)], false],
    ['another order', [tint(1), tint(2)], [tint(2), tint(1)], false],
    ['values of a kind that never compares equal', [tint('red')], [tint('red')], false],
  ])('%s', (_, first, second, same) => {
    expect(sameModifierLists(first as ModifierParams[], second as ModifierParams[])).toBe(same);
  });
});
