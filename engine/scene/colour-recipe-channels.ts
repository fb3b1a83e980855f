// The channels of a colour recipe and the modifier records a registered recipe holds.
import type { ColorFresnel, ScalarFresnel } from '../scenegraph/nodes/properties/fresnel-values';

/** Bits of a configuration's `channels` and `fresnelChannels`. */
export const RECIPE_CHANNEL_BITS = {
  TINT: 16,
  SATURATION: 8,
  CONTRAST: 4,
  BRIGHTNESS: 2,
  OPACITY: 1,
} as const;

/** Every bit a channel field may hold. */
export const ALL_RECIPE_CHANNELS = 31;

export type RecipeColorChannel = 'tintColor' | 'saturation' | 'contrast' | 'brightness';
export type RecipeChannelName = RecipeColorChannel | 'opacity';

export interface RecipeChannel {
  bit: number;
  name: RecipeChannelName;
  /** How many numbers a plain value takes in `mods`. */
  plainCount: number;
  /** How many numbers a fresnel value takes in `fresnelMods`. */
  fresnelCount: number;
}

/** In the order the numbers of a configuration are laid out. */
export const RECIPE_CHANNELS: readonly RecipeChannel[] = [
  { bit: RECIPE_CHANNEL_BITS.TINT, name: 'tintColor', plainCount: 3, fresnelCount: 9 },
  { bit: RECIPE_CHANNEL_BITS.SATURATION, name: 'saturation', plainCount: 1, fresnelCount: 5 },
  { bit: RECIPE_CHANNEL_BITS.CONTRAST, name: 'contrast', plainCount: 1, fresnelCount: 5 },
  { bit: RECIPE_CHANNEL_BITS.BRIGHTNESS, name: 'brightness', plainCount: 1, fresnelCount: 5 },
  { bit: RECIPE_CHANNEL_BITS.OPACITY, name: 'opacity', plainCount: 1, fresnelCount: 5 },
];

export interface RecipeColorMod {
  applyTo: RecipeColorChannel;
  /** Three numbers or a `ColorFresnel` for the tint; a number or a `ScalarFresnel` otherwise. */
  value: number | number[] | ScalarFresnel | ColorFresnel;
}

export interface RecipeOpacityMod {
  applyTo: 'opacity';
  value: number | ScalarFresnel;
}

/** A registered recipe: plain modifiers first, then fresnel ones, each in channel order. */
export interface RecipeMods {
  colorMods: RecipeColorMod[];
  opacityMods: RecipeOpacityMod[];
}

/** The stored form of a recipe in module records. */
export interface RecipeConfig {
  channels?: number | null;
  mods?: readonly number[] | null;
  fresnelChannels?: number | null;
  fresnelMods?: readonly number[] | null;
}

/** The id under which a recipe's modifier of one channel sits on an object. */
export function recipeModifierId(recipeName: string, channel: RecipeChannelName): string {
  return `${recipeName}_${channel}`;
}
