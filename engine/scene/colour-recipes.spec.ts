/*
 * Exercises the recipe registry against in-memory leaves, without a scene. Configurations are
 * registered by name, put on or taken off a leaf by object id, and the outcome is read from the
 * leaf's modifier maps, its call record and the spied error log. Before each test the leaves, the
 * registry and the spy are made anew, so nothing registered or put on carries over. The suites
 * cover the registry, then putting on and taking off, then the `hasTarget` query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../core/log';
import { ColorFresnel, ScalarFresnel } from '../scenegraph/nodes/properties/fresnel-values';
import type { RecipeColorMod, RecipeConfig, RecipeOpacityMod } from './colour-recipe-channels';
import { createColorRecipes, type RecipeTarget } from './colour-recipes';

/** A leaf's modifier maps with the add, replace and remove rules of an object, and a call record. */
class TargetDouble implements RecipeTarget {
  readonly colorModifiers = new Map<string, RecipeColorMod>();
  readonly opacityModifiers = new Map<string, RecipeOpacityMod>();
  /**
   * Holds each setter call in order, which the maps cannot show: a removal of an absent id leaves
   * them unchanged but still appears here.
   */
  readonly calls: string[] = [];

  setColorModifier(id: string, modifier: RecipeColorMod | null): void {
    // Recorded before the map changes and whether or not it does, so needless calls are caught.
    this.calls.push(`color ${id} ${modifier ? 'on' : 'off'}`);
    // Setting an existing id replaces its value, which the test of a channel with both kinds of
    // value depends on.
    if (modifier) this.colorModifiers.set(id, modifier);
    else this.colorModifiers.delete(id);
  }

  setOpacityModifier(id: string, modifier: RecipeOpacityMod | null): void {
    this.calls.push(`opacity ${id} ${modifier ? 'on' : 'off'}`);
    if (modifier) this.opacityModifiers.set(id, modifier);
    else this.opacityModifiers.delete(id);
  }
}

/**
 * Written out instead of imported from the configuration module, so changing the constant there
 * fails these tests.
 */
const ORIGIN = 'Vessa.scene.color-recipes';
/**
 * Bits 16 + 1: tint [1, 0, 0] and opacity 0.5, hence one modifier in each map.
 */
const RED_HALF: RecipeConfig = { channels: 17, mods: [1, 0, 0, 0.5] };
/**
 * The tint appears both plain and fresnel, so two modifiers compete for the id `glow_tintColor`;
 * opacity is fresnel only. The fresnel list holds 9 numbers for the tint and 5 for opacity.
 */
const FRESNEL_GLOW: RecipeConfig = {
  channels: 16,
  mods: [1, 1, 0],
  fresnelChannels: 17,
  fresnelMods: [1, 0, 0, 0, 0, 1, 0.9, 0.1, 2, 0, 1, 1, 0, 1],
};

let leaves: Map<string, TargetDouble>;
let recipes: ReturnType<typeof createColorRecipes>;
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  leaves = new Map([
    ['skull', new TargetDouble()],
    ['jaw', new TargetDouble()],
  ]);
  // The callback reads `leaves` at each call, and an id missing from the map gives undefined, as
  // the context's contract asks for an unregistered leaf.
  recipes = createColorRecipes({ findLeaf: (objectId) => leaves.get(objectId) });
  // Keeps expected errors out of the output and records them for the assertions.
  errors = vi.spyOn(log, 'error').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * A function, since the map is replaced before each test and a stored leaf would be stale.
 */
const skull = () => leaves.get('skull')!;

describe('the registry', () => {
  // On a plain object, assigning `__proto__` would set the prototype and create no key; a Map
  // keeps it as an ordinary name. The empty configuration is valid and gives a recipe with no
  // modifiers.
  it('lists recipes in registration order, "__proto__" among them', () => {
    recipes.registerRecipe('muscle-red', RED_HALF);
    recipes.registerRecipe('__proto__', {});
    recipes.registerRecipe('bone', { channels: 2, mods: [0.1] });
    expect(recipes.getRecipes()).toEqual(['muscle-red', '__proto__', 'bone']);
  });

  it('keeps the first configuration of a name registered twice and logs the error once', () => {
    recipes.registerRecipe('red', RED_HALF);
    recipes.registerRecipe('red', { channels: 2, mods: [0.9] });
    expect(recipes.serializeRecipe('red')).toEqual(RED_HALF);
    // Comparing the whole call list also proves that `serializeRecipe` logged nothing for a known
    // name.
    expect(errors.mock.calls).toEqual([[ORIGIN, 'Color mod recipe already exists : red']]);
  });

  // The configuration is converted before the Map is written, so a throw leaves no half-made entry
  // and the name stays free. Channels 17 need 3 + 1 numbers and only two are given.
  it('refuses a configuration it cannot read, saying why, and registers nothing', () => {
    recipes.registerRecipe('short', { channels: 17, mods: [1, 0] });
    expect(recipes.getRecipes()).toEqual([]);
    expect(errors.mock.calls).toEqual([[ORIGIN, 'Color mod recipe refused : short: mods holds 2 numbers, channels 17 needs 4']]);
  });

  it('answers a new record over the registry\'s own lists', () => {
    recipes.registerRecipe('red', RED_HALF);
    const first = recipes.getRecipeMods('red')!;
    const second = recipes.getRecipeMods('red')!;
    expect(first).not.toBe(second);
    // `toBe` tests identity, so copied lists would fail here. Since they are shared, a change made
    // through one answer would show in the other and in the registry.
    expect(first.colorMods).toBe(second.colorMods);
    expect(first).toEqual({ colorMods: [{ applyTo: 'tintColor', value: [1, 0, 0] }], opacityMods: [{ applyTo: 'opacity', value: 0.5 }] });
  });

  // Both operations look the name up through the helper that logs. `setObjectRecipe` and
  // `hasTarget` do not, and stay silent for an unknown name.
  it.each(['getRecipeMods', 'serializeRecipe'] as const)('%s of an unknown name logs the error and answers nothing', (operation) => {
    expect(recipes[operation]('missing')).toBeUndefined();
    expect(errors.mock.calls).toEqual([[ORIGIN, 'No such color recipe : missing']]);
  });

  it('serialises a recipe with its fresnel channels, so it registers again unchanged', () => {
    recipes.registerRecipe('glow', FRESNEL_GLOW);
    const written = recipes.serializeRecipe('glow')!;
    expect(written).toEqual(FRESNEL_GLOW);
    const again = createColorRecipes({ findLeaf: () => undefined });
    // The JSON round trip shows that the written form holds only plain data: fresnel values are
    // flat numbers, not class instances, which would lose their class on the way.
    again.registerRecipe('glow', JSON.parse(JSON.stringify(written)));
    expect(again.getRecipeMods('glow')).toEqual(recipes.getRecipeMods('glow'));
  });

  // The recipe has to go on before the registry is cleared. Once a name is forgotten,
  // `setObjectRecipe` returns early for it in either direction, so the modifiers can no longer be
  // taken off by that name.
  it('forgets recipes by clearing or removing while objects keep their modifiers', () => {
    recipes.registerRecipe('red', RED_HALF);
    recipes.registerRecipe('bone', { channels: 2, mods: [0.1] });
    recipes.setObjectRecipe('skull', 'red', true);
    recipes.removeRecipe('bone');
    expect(recipes.getRecipes()).toEqual(['red']);
    recipes.clearRecipes();
    expect(recipes.getRecipes()).toEqual([]);
    expect([...skull().colorModifiers.keys(), ...skull().opacityModifiers.keys()]).toEqual(['red_tintColor', 'red_opacity']);
  });
});

describe('putting recipes on objects and taking them off', () => {
  it('puts the modifiers on under the recipe name and the channel, colour first', () => {
    recipes.registerRecipe('muscle-red', RED_HALF);
    recipes.setObjectRecipe('skull', 'muscle-red', true);
    expect(skull().calls).toEqual(['color muscle-red_tintColor on', 'opacity muscle-red_opacity on']);
    expect(skull().colorModifiers.get('muscle-red_tintColor')).toEqual({ applyTo: 'tintColor', value: [1, 0, 0] });
    expect(leaves.get('jaw')!.calls).toEqual([]);
  });

  // Both tint modifiers are put on under one id. The plain one comes first in the list, so the
  // fresnel one replaces it; the result rests on that order.
  it('leaves the fresnel value on an object when a channel has both', () => {
    recipes.registerRecipe('glow', FRESNEL_GLOW);
    recipes.setObjectRecipe('skull', 'glow', true);
    expect(skull().colorModifiers.get('glow_tintColor')!.value).toBeInstanceOf(ColorFresnel);
    expect(skull().opacityModifiers.get('glow_opacity')!.value).toBeInstanceOf(ScalarFresnel);
  });

  // The instruction is typed unknown and judged by truthiness, so a missing argument takes a
  // recipe off just as false does.
  it.each<[string, unknown]>([
    ['false', false],
    ['absent', undefined],
    ['zero', 0],
  ])('takes the modifiers off for an instruction that is %s', (_, on) => {
    recipes.registerRecipe('red', RED_HALF);
    recipes.setObjectRecipe('skull', 'red', true);
    recipes.setObjectRecipe('skull', 'red', on);
    expect(skull().colorModifiers.size + skull().opacityModifiers.size).toBe(0);
  });

  it('taking off a recipe never put on leaves the object untouched', () => {
    recipes.registerRecipe('red', RED_HALF);
    skull().setOpacityModifier('__OPACITY', { applyTo: 'opacity', value: 0.3 });
    // Empties the record in place, so only calls made after the setup count.
    skull().calls.length = 0;
    recipes.setObjectRecipe('skull', 'red', false);
    // Checking the maps alone would not do, because removing an absent id leaves them equal. The
    // empty record proves that presence is tested first.
    expect(skull().calls).toEqual([]);
    expect([...skull().opacityModifiers.keys()]).toEqual(['__OPACITY']);
  });

  it('a recipe with no channels changes nothing on the object', () => {
    recipes.registerRecipe('empty', {});
    recipes.setObjectRecipe('skull', 'empty', true);
    expect(skull().calls).toEqual([]);
  });

  // A missing object or recipe is an ordinary case here and must not reach the error log.
  it.each<[string, string, string]>([
    ['an unknown object', 'femur', 'red'],
    ['an unknown recipe', 'skull', 'blue'],
  ])('does nothing for %s', (_, objectId, name) => {
    recipes.registerRecipe('red', RED_HALF);
    recipes.setObjectRecipe(objectId, name, true);
    expect(skull().calls).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('hasTarget', () => {
  // Runs after the outer `beforeEach`, so the registry already exists. The second name starts with
  // the first, which a prefix test on ids would confuse.
  beforeEach(() => {
    recipes.registerRecipe('red', RED_HALF);
    recipes.registerRecipe('reddish', RED_HALF);
  });

  // One modifier is enough for a yes. Ids are compared whole: `reddish_tintColor` begins with
  // "red" but equals neither `red_tintColor` nor any other id built from that name.
  it.each<[string, string[], boolean]>([
    ['the recipe is on', ['red_tintColor'], true],
    ['only its opacity modifier is on', ['red_opacity'], true],
    ['only another recipe whose name begins with it is on', ['reddish_tintColor'], false],
    ['nothing is on', [], false],
  ])('when %s', (_, ids, expected) => {
    // Modifiers are set directly on the leaf, not through `setObjectRecipe`, so the answer can
    // only come from the ids it carries.
    for (const id of ids) {
      if (id.endsWith('_opacity')) skull().setOpacityModifier(id, { applyTo: 'opacity', value: 0.5 });
      else skull().setColorModifier(id, { applyTo: 'tintColor', value: [1, 0, 0] });
    }
    expect(recipes.hasTarget('red', 'skull')).toBe(expected);
  });

  // Undefined means the question cannot be answered, false that a known leaf lacks a known recipe;
  // `toBeUndefined` keeps the two apart.
  it.each<[string, string, string]>([
    ['an unknown object', 'red', 'femur'],
    ['an unknown recipe', 'blue', 'skull'],
  ])('answers nothing for %s', (_, name, objectId) => {
    expect(recipes.hasTarget(name, objectId)).toBeUndefined();
  });
});
