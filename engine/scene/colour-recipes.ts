// `Vessa.scene.colorRecipes`: the registered colour recipes of the active module, and putting a
// recipe's modifiers on a leaf object or taking them off again. The registry keeps no link to
// the objects a recipe is on; an object carries the modifiers under ids made from the recipe
// name and the channel, so forgetting a recipe never touches an object.
import { log } from '../core/log';
import {
  RECIPE_CHANNELS,
  recipeModifierId,
  type RecipeColorMod,
  type RecipeConfig,
  type RecipeMods,
  type RecipeOpacityMod,
} from './colour-recipe-channels';
import { createConfigFromMods, createModsFromConfig, RECIPE_LOG_ORIGIN } from './colour-recipe-config';

/** What a recipe needs of a leaf object of the scene. */
export interface RecipeTarget {
  /** Colour modifiers by modifier id. */
  readonly colorModifiers: ReadonlyMap<string, unknown>;
  /** Opacity modifiers by modifier id. */
  readonly opacityModifiers: ReadonlyMap<string, unknown>;
  /** Adds the modifier, replaces the value of one of that id, or with null removes it. */
  setColorModifier(id: string, modifier: RecipeColorMod | null): void;
  setOpacityModifier(id: string, modifier: RecipeOpacityMod | null): void;
}

export interface ColorRecipesContext {
  /** The registered leaf object of that id; undefined for a group or an id that is not registered. */
  findLeaf(objectId: string): RecipeTarget | undefined;
}

function putOn(target: RecipeTarget, name: string, mods: RecipeMods): void {
  for (const modifier of mods.colorMods) target.setColorModifier(recipeModifierId(name, modifier.applyTo), modifier);
  for (const modifier of mods.opacityMods) target.setOpacityModifier(recipeModifierId(name, modifier.applyTo), modifier);
}

// Only modifiers the object has are removed: removing an absent one would change nothing but
// still hand the properties node its lists again, and every property pass takes off every
// recipe an object lacks.
function takeOff(target: RecipeTarget, name: string, mods: RecipeMods): void {
  for (const { applyTo } of mods.colorMods) {
    const id = recipeModifierId(name, applyTo);
    if (target.colorModifiers.has(id)) target.setColorModifier(id, null);
  }
  for (const { applyTo } of mods.opacityMods) {
    const id = recipeModifierId(name, applyTo);
    if (target.opacityModifiers.has(id)) target.setOpacityModifier(id, null);
  }
}

/** Whether the object carries a modifier under one of the ids a recipe of that name uses. */
function carriesRecipe(target: RecipeTarget, name: string): boolean {
  return RECIPE_CHANNELS.some(({ name: channel }) => {
    const id = recipeModifierId(name, channel);
    return target.colorModifiers.has(id) || target.opacityModifiers.has(id);
  });
}

export function createColorRecipes(context: ColorRecipesContext) {
  // Names come from content, so "__proto__" is just another recipe name.
  const recipes = new Map<string, RecipeMods>();

  function registered(name: string): RecipeMods | undefined {
    const mods = recipes.get(name);
    if (!mods) log.error(RECIPE_LOG_ORIGIN, `No such color recipe : ${name}`);
    return mods;
  }

  return {
    /** Refuses, with a logged error, a name already taken or a configuration that cannot be read. */
    registerRecipe(name: string, configuration: RecipeConfig): void {
      if (recipes.has(name)) {
        log.error(RECIPE_LOG_ORIGIN, `Color mod recipe already exists : ${name}`);
        return;
      }
      try {
        recipes.set(name, createModsFromConfig(configuration));
      } catch (failure) {
        log.error(RECIPE_LOG_ORIGIN, `Color mod recipe refused : ${name}: ${(failure as Error).message}`);
      }
    },

    getRecipes(): string[] {
      return Array.from(recipes.keys());
    },

    /** A new record over the registry's own lists, which callers must not change. */
    getRecipeMods(name: string): RecipeMods | undefined {
      const mods = registered(name);
      return mods && { colorMods: mods.colorMods, opacityMods: mods.opacityMods };
    },

    clearRecipes(): void {
      recipes.clear();
    },

    removeRecipe(name: string): void {
      recipes.delete(name);
    },

    setObjectRecipe(objectId: string, name: string, on: unknown): void {
      const mods = recipes.get(name);
      const target = mods && context.findLeaf(objectId);
      if (!mods || !target) return;
      if (on) putOn(target, name, mods);
      else takeOff(target, name, mods);
    },

    /** Undefined when the recipe or the leaf is not registered. */
    hasTarget(name: string, objectId: string): boolean | undefined {
      const target = recipes.has(name) ? context.findLeaf(objectId) : undefined;
      return target && carriesRecipe(target, name);
    },

    /** The configuration of a registered recipe, fresnel channels included. */
    serializeRecipe(name: string): RecipeConfig | undefined {
      const mods = registered(name);
      return mods && createConfigFromMods(mods);
    },

    createConfigFromMods,
  };
}

export type ColorRecipes = ReturnType<typeof createColorRecipes>;
