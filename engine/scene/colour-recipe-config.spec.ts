/*
 * Runs both directions of the recipe conversion and pins the number layout they share. The first
 * suite feeds stored configurations to `createModsFromConfig` and checks the lists or the thrown
 * message. The second passes its output, or hand-written lists, to `createConfigFromMods`. The two
 * treat bad input differently: reading throws and yields nothing, while writing logs a warning,
 * skips the entry and goes on. Most cases are table rows whose first string completes the test
 * title.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../core/log';
import { ColorFresnel, ScalarFresnel } from '../scenegraph/nodes/properties/fresnel-values';
import type { RecipeConfig, RecipeMods } from './colour-recipe-channels';
import { createConfigFromMods, createModsFromConfig } from './colour-recipe-config';

// The spies sit on the shared `log` object, so one left in place would carry its silenced method
// into the next test.
afterEach(() => vi.restoreAllMocks());

const quietWarnings = () => vi.spyOn(log, 'warn').mockImplementation(() => {});

describe('configuration to modifiers', () => {
  // Each row holds a title, a configuration and the expected lists. A bit set is a sum of channel
  // bits: 17 is 16 for the tint plus 1 for opacity, so `mods` needs 3 + 1 numbers, and [1, 0, 0,
  // 0.5] splits into tint [1, 0, 0] and opacity 0.5. On the fresnel side a tint takes 9 numbers
  // and a scalar channel 5, so 20 (16 + 4) uses 14.
  it.each<[string, RecipeConfig, RecipeMods]>([
    [
      'tint and opacity',
      { channels: 17, mods: [1, 0, 0, 0.5] },
      { colorMods: [{ applyTo: 'tintColor', value: [1, 0, 0] }], opacityMods: [{ applyTo: 'opacity', value: 0.5 }] },
    ],
    [
      'contrast and brightness',
      { channels: 6, mods: [0.2, 0.4] },
      {
        colorMods: [
          { applyTo: 'contrast', value: 0.2 },
          { applyTo: 'brightness', value: 0.4 },
        ],
        opacityMods: [],
      },
    ],
    ['neither channel field', {}, { colorMods: [], opacityMods: [] }],
    ['null channel fields without lists', { channels: null, fresnelChannels: null }, { colorMods: [], opacityMods: [] }],
    ['numbers beyond those the bits need', { channels: 8, mods: [0.3, 9, 9] }, { colorMods: [{ applyTo: 'saturation', value: 0.3 }], opacityMods: [] }],
    [
      'plain values before fresnel ones, each in channel order',
      { channels: 9, mods: [0.1, 0.9], fresnelChannels: 20, fresnelMods: [1, 0, 0, 0, 0, 1, 0.9, 0.1, 2, 0.5, 1, 1, 0, 3] },
      {
        colorMods: [
          { applyTo: 'saturation', value: 0.1 },
          { applyTo: 'tintColor', value: new ColorFresnel([1, 0, 0], [0, 0, 1], 0.9, 0.1, 2) },
          { applyTo: 'contrast', value: new ScalarFresnel(0.5, 1, 1, 0, 3) },
        ],
        opacityMods: [{ applyTo: 'opacity', value: 0.9 }],
      },
    ],
    [
      'a plain and a fresnel opacity',
      { channels: 1, mods: [0.4], fresnelChannels: 1, fresnelMods: [0, 1, 1, 0, 1] },
      { colorMods: [], opacityMods: [{ applyTo: 'opacity', value: 0.4 }, { applyTo: 'opacity', value: new ScalarFresnel(0, 1, 1, 0, 1) }] },
    ],
  ])('%s', (_, config, expected) => {
    // `toEqual` compares structure and ignores the class of an object, so these rows alone would
    // accept a plain record in place of a fresnel value.
    expect(createModsFromConfig(config)).toEqual(expected);
  });

  // Class fields land on the instance itself, so they are found just as a literal's properties
  // are. The record check refuses only non-objects, null and arrays, and does not look at the
  // prototype.
  it('reads a configuration made by a class like one made by a literal', () => {
    class TypedConfig {
      channels = 2;
      mods = [0.25];
    }
    expect(createModsFromConfig(new TypedConfig())).toEqual({ colorMods: [{ applyTo: 'brightness', value: 0.25 }], opacityMods: [] });
  });

  it('makes the scene graph\'s fresnel types, so objects and shaders recognise them', () => {
    // Bits 18 are 16 + 2: the first nine numbers build the tint's ColorFresnel, the last five the
    // brightness ScalarFresnel.
    const mods = createModsFromConfig({ fresnelChannels: 18, fresnelMods: [1, 1, 1, 0, 0, 0, 1, 0, 1, 0.2, 0.8, 1, 0, 1] });
    expect(mods.colorMods[0].value).toBeInstanceOf(ColorFresnel);
    expect(mods.colorMods[1].value).toBeInstanceOf(ScalarFresnel);
  });

  // Rows follow the order of the checks: record, bit set, list present, list long enough, then
  // each needed number. An earlier failure hides later ones, so channels 32 is reported for its
  // bits although its `mods` is empty too. The list row is there because an array also has typeof
  // 'object'.
  it.each<[string, unknown, string]>([
    ['a configuration that is not a record', null, 'the configuration should be a record'],
    ['a list for a configuration', [17, [1, 0, 0, 0.5]], 'the configuration should be a record'],
    ['channels set without mods', { channels: 17 }, 'mods should be a list of 4 numbers for channels 17'],
    ['mods shorter than the bits need', { channels: 17, mods: [1, 0, 0] }, 'mods holds 3 numbers, channels 17 needs 4'],
    ['fresnel bits without fresnelMods', { fresnelChannels: 2 }, 'fresnelMods should be a list of 5 numbers for fresnelChannels 2'],
    ['fresnelMods shorter than the bits need', { fresnelChannels: 16, fresnelMods: [1, 2, 3] }, 'fresnelMods holds 3 numbers, fresnelChannels 16 needs 9'],
    ['a value that is not a number', { channels: 2, mods: ['0.5'] }, 'mods[0] should be a finite number, got 0.5'],
    ['a null value', { channels: 16, mods: [1, null, 0] }, 'mods[1] should be a finite number, got null'],
    ['a bit beyond the five channels', { channels: 32, mods: [] }, 'channels should be a whole number from 0 to 31, got 32'],
    ['a fractional bit set', { fresnelChannels: 1.5 }, 'fresnelChannels should be a whole number from 0 to 31, got 1.5'],
  ])('refuses %s', (_, config, message) => {
    // A string given to `toThrow` need only occur within the message. The cast lets malformed
    // input past the type checker and changes nothing at run time.
    expect(() => createModsFromConfig(config as RecipeConfig)).toThrow(message);
  });
});

describe('modifiers to configuration', () => {
  // Each row must already be in the form the writer produces. `channels` and `mods` are written
  // even when empty, so an input of {} would come back as { channels: 0, mods: [] } and fail here.
  // With all fresnel bits set the list needs 9 + 4 × 5 = 29 numbers, which is the length generated
  // below.
  it.each<[string, RecipeConfig]>([
    ['tint and opacity', { channels: 17, mods: [1, 0, 0, 0.5] }],
    ['every plain channel', { channels: 31, mods: [0.5, 0.6, 0.7, 0.1, 0.2, 0.3, 0.4] }],
    [
      'fresnel tint, saturation and opacity beside plain ones',
      {
        channels: 17,
        mods: [1, 1, 0, 0.8],
        fresnelChannels: 25,
        fresnelMods: [1, 0, 0, 0, 0, 1, 0.9, 0.1, 2, 0.2, 0.6, 1, 0, 1, 0, 1, 0.7, 0.3, 4],
      },
    ],
    ['only fresnel channels', { channels: 0, mods: [], fresnelChannels: 31, fresnelMods: Array.from({ length: 29 }, (_, i) => i / 10) }],
    ['nothing', { channels: 0, mods: [] }],
  ])('reads back %s whole', (_, config) => {
    expect(createConfigFromMods(createModsFromConfig(config))).toEqual(config);
  });

  // Brightness comes first in the list, yet the tint's three numbers lead the result, because the
  // writer gathers values by channel and then walks the channel table. Bits are 16 + 2 = 18.
  it('writes channel order whatever the order of the lists', () => {
    const mods: RecipeMods = {
      colorMods: [
        { applyTo: 'brightness', value: 0.4 },
        { applyTo: 'tintColor', value: [0, 1, 0] },
      ],
      opacityMods: [],
    };
    expect(createConfigFromMods(mods)).toEqual({ channels: 18, mods: [0, 1, 0, 0.4] });
  });

  // Bits are joined with OR, not added: adding 8 twice would give 16, which is the tint's bit.
  it('keeps the later of two records of one channel, as an object would, and sets its bit once', () => {
    const mods: RecipeMods = {
      colorMods: [
        { applyTo: 'saturation', value: 0.1 },
        { applyTo: 'saturation', value: 0.2 },
      ],
      opacityMods: [],
    };
    expect(createConfigFromMods(mods)).toEqual({ channels: 8, mods: [0.2] });
  });

  // A list is cut to the count its channel needs, so [0.3, 0.9] becomes [0.3] for a scalar. The
  // float triple holds fractions that 32-bit floats represent exactly; a value such as 0.1 would
  // come back slightly changed and miss an exact comparison.
  it.each<[string, unknown, number[]]>([
    ['a scalar list gives its first element', [0.3, 0.9], [0.3]],
    ['a float triple tint gives its three numbers', new Float32Array([0.5, 0.25, 1]), [0.5, 0.25, 1]],
  ])('%s', (_, value, expected) => {
    // The row's length picks the channel: three numbers go to the tint, the two-element list to
    // contrast.
    const applyTo = (value as ArrayLike<number>).length === 3 ? 'tintColor' : 'contrast';
    expect(createConfigFromMods({ colorMods: [{ applyTo, value } as never], opacityMods: [] }).mods).toEqual(expected);
  });

  // A valid entry in the other list, which proves that the loop carries on after a skip. The rows
  // share this array, and the conversion only reads it.
  const keptOpacity = [{ applyTo: 'opacity' as const, value: 0.5 }];
  // The third column is a fragment of the warning, the fourth what survives. The entries fail at
  // different points: a name must belong to the list it is filed in, [1, 0] has two numbers where
  // a tint needs three, a ScalarFresnel is no form a tint accepts, and NaN has type number but is
  // not finite. The last row loses a whole list, so only brightness 0.2 remains.
  it.each<[string, Partial<RecipeMods>, string, RecipeConfig]>([
    ['an opacity filed among colour modifiers', { colorMods: [{ applyTo: 'opacity', value: 0.4 } as never], opacityMods: keptOpacity }, '"opacity" is not one of its channels', { channels: 1, mods: [0.5] }],
    ['an unknown channel', { colorMods: [{ applyTo: 'hue', value: 0.4 } as never], opacityMods: keptOpacity }, '"hue" is not one of its channels', { channels: 1, mods: [0.5] }],
    ['a short tint', { colorMods: [{ applyTo: 'tintColor', value: [1, 0] }], opacityMods: keptOpacity }, 'tintColor modifier of colorMods', { channels: 1, mods: [0.5] }],
    ['a scalar fresnel tint', { colorMods: [{ applyTo: 'tintColor', value: new ScalarFresnel() }], opacityMods: keptOpacity }, 'tintColor modifier of colorMods', { channels: 1, mods: [0.5] }],
    ['a NaN saturation', { colorMods: [{ applyTo: 'saturation', value: Number.NaN }], opacityMods: keptOpacity }, 'saturation modifier of colorMods', { channels: 1, mods: [0.5] }],
    ['an opacity list that is no list', { colorMods: [{ applyTo: 'brightness', value: 0.2 }], opacityMods: 'opacity' as never }, 'Skipped opacityMods', { channels: 2, mods: [0.2] }],
  ])('skips %s with a warning and keeps the rest', (_, mods, message, expected) => {
    const warn = quietWarnings();
    expect(createConfigFromMods(mods)).toEqual(expected);
    // One bad entry gives exactly one warning; the valid one beside it must give none.
    expect(warn).toHaveBeenCalledOnce();
    // Argument 0 is the log origin, argument 1 the message.
    expect(warn.mock.calls[0][1]).toContain(message);
  });

  // An absent list counts as empty and takes no warning, unlike a list of the wrong type.
  it('takes a record without lists as an empty recipe', () => {
    expect(createConfigFromMods({})).toEqual({ channels: 0, mods: [] });
  });
});
