/*
 * Checks how base-anatomy ids are recognised and brought from their old form to the current one.
 * Object, state and module ids each have their own converter, and an id that is foreign or already
 * current must come back unchanged. The functions keep no state, so no setup is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  convertBaseAnatomyModuleId,
  convertBaseAnatomyObjectId,
  convertBaseAnatomyStateId,
  isBase,
  isBaseModule,
  requiresBase,
} from './base-anatomy';

describe('base-anatomy ids', () => {
  // Only the first two "-" parts survive: maleAdult-a-b splits into maleAdult, a and b, and b is
  // dropped. With no second part the name is empty, hence maleAdult_standard-_ID.
  it.each([
    ['femaleAdult-liver', 'femaleAdult_standard-liver_ID'],
    ['maleAdult', 'maleAdult_standard-_ID'],
    ['maleAdult-a-b', 'maleAdult_standard-a_ID'],
    ['maleAdult_standard-heart_ID', 'maleAdult_standard-heart_ID'],
    ['demo_torso-heart_ID', 'demo_torso-heart_ID'],
  ])('object id %s becomes %s', (id, converted) => {
    expect(convertBaseAnatomyObjectId(id)).toBe(converted);
  });

  // State ids convert on exact equality, so maleAdultX stays although the prefix pattern would
  // match it.
  it.each([
    ['maleAdult', 'maleAdult_standard'],
    ['femaleAdult', 'femaleAdult_standard'],
    ['maleAdult_standard', 'maleAdult_standard'],
    ['maleAdultX', 'maleAdultX'],
  ])('state id %s becomes %s', (id, converted) => {
    expect(convertBaseAnatomyStateId(id)).toBe(converted);
  });

  // Only the text after the last slash is tested, and the number before .json needs at least one
  // digit.
  it.each([
    ['production/maleAdult/maleAdult_standard.json', 'production/maleAdult/maleAdult_standard.json'],
    ['production/x/male_complete_anatomy_12.json', 'production/x/male_complete_anatomy_12.json'],
    ['production/x/female_complete_anatomy_3.json', 'production/x/female_complete_anatomy_3.json'],
    ['production/x/male_complete_anatomy_.json', false],
    ['demo/torso/torso_demo.json', false],
  ])('isBaseModule of %s is %s', (id, answer) => {
    expect(isBaseModule(id)).toBe(answer);
  });

  it('reads the leading match and the first base id of a list', () => {
    expect(isBase('femaleAdult_standard-x')).toBe('femaleAdult');
    expect(isBase('demo')).toBeUndefined();
    // List order decides, not the pattern's order, which tries femaleAdult first.
    expect(requiresBase(['demo-a_ID', 'maleAdult-b', 'femaleAdult-c'])).toBe('maleAdult');
    expect(requiresBase(['demo-a_ID'])).toBe(false);
  });

  it('converts the two old module ids and nothing else', () => {
    expect(convertBaseAnatomyModuleId('production/maleAdult/maleAdult.json')).toBe('production/maleAdult/maleAdult_standard.json');
    expect(convertBaseAnatomyModuleId('production/femaleAdult/femaleAdult.json')).toBe('production/femaleAdult/femaleAdult_standard.json');
    // The table is asked for own keys only, so an inherited name finds no entry and comes back as
    // text.
    expect(convertBaseAnatomyModuleId('__proto__')).toBe('__proto__');
  });
});
