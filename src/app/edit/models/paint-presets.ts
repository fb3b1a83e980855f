/*
 * Builds the fixed set of paint presets that can be applied to objects. Each preset goes through
 * one factory, which lays the wanted channels over an unpainted base, wraps them in a recipe and
 * freezes the result. Two frozen lists then offer the presets: the plain tints alone, and the full
 * set that includes them.
 */
import { ColorRecipeModel, type ColorRecipeRecord } from './color-recipe.model';
import { ScalarFresnelModel } from './fresnel.model';
import { PaintGroups, PaintIcons, PaintPresetModel } from './paint-preset.model';

/** Frozen through, so every user shares one recipe instance that nothing can change. */
function deepFreeze<T>(value: T): T {
  // An object that is already frozen is skipped with everything below it, so it must have been
  // frozen through beforehand.
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    // Children are frozen before their holder, so a value that refers back to itself would recurse
    // without end.
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
    Object.freeze(value);
  }
  return value;
}

/** Every preset sets all five channels, so applying one replaces an object's paint on each. */
const UNPAINTED: Required<ColorRecipeRecord> = { tintColor: false, saturation: false, contrast: false, brightness: false, opacity: false };

function preset(label: string, channels: ColorRecipeRecord, group: PaintGroups, icon = PaintIcons[group]): PaintPresetModel {
  // The later spread wins: { saturation: -100 } gives a saturation of -100 and false on the other
  // four channels.
  return deepFreeze(new PaintPresetModel(label, new ColorRecipeModel({ ...UNPAINTED, ...channels }), icon, group));
}

const tint = (label: string, tintColor: number[]) => preset(label, { tintColor }, PaintGroups.Colors);

/** Removes all paint. */
export const PaintPresetOriginal = preset('Original', {}, PaintGroups.Colors, 'times-circle');
export const PaintPresetBlack = tint('Black', [0, 0, 0]);
export const PaintPresetRed = tint('Red', [1, 0, 0]);
export const PaintPresetYellow = tint('Yellow', [1, 1, 0]);
export const PaintPresetGreen = tint('Green', [0, 1, 0]);
export const PaintPresetCyan = tint('Cyan', [0, 1, 1]);
export const PaintPresetBlue = tint('Blue', [0, 0, 1]);
export const PaintPresetPink = tint('Pink', [1, 0, 1]);
export const PaintPresetGrayscale = preset('Grayscale', { saturation: -100 }, PaintGroups.Effects);
export const PaintPresetDesaturated = preset('Desaturated', { saturation: -50 }, PaintGroups.Effects);
/** X-ray and fade: black, grey, brighter, and see-through where the surface faces the viewer. */
export const PaintPresetFade = preset('Fade', { tintColor: [0, 0, 0], saturation: -100, brightness: 55, opacity: new ScalarFresnelModel() }, PaintGroups.Effects);

/**
 * The order counts: whiteboard colours are mapped from this list one to one, and the first, black,
 * becomes the default annotation colour.
 */
export const PaintTintColorPresets: readonly PaintPresetModel[] = Object.freeze([
  PaintPresetBlack,
  PaintPresetRed,
  PaintPresetYellow,
  PaintPresetGreen,
  PaintPresetCyan,
  PaintPresetBlue,
  PaintPresetPink,
]);

export const PaintPresets: readonly PaintPresetModel[] = Object.freeze([PaintPresetOriginal, ...PaintTintColorPresets, PaintPresetGrayscale, PaintPresetDesaturated, PaintPresetFade]);
