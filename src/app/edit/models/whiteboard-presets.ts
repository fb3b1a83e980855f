import { ColorUtils } from '../../shared/utils/color-utils';
import { PaintTintColorPresets } from './paint-presets';

export interface WhiteboardSizePreset {
  label: string;
  /** Line width in pixels of the whiteboard canvas. */
  size: number;
}

export interface WhiteboardColorPreset {
  label: string;
  /** "#" and two lowercase hexadecimal digits per channel. */
  color: string;
}

const WHITE = [1, 1, 1];

/** Largest first. */
export const WhiteboardSizePresets: readonly WhiteboardSizePreset[] = Object.freeze([32, 24, 16, 12, 8, 4].map((size) => Object.freeze({ label: String(size), size })));

/** One per tint preset, in order; a tint that is not three numbers counts as white. */
export const WhiteboardColorPresets: readonly WhiteboardColorPreset[] = Object.freeze(
  PaintTintColorPresets.map(({ label, recipe }) => {
    const tint = Array.isArray(recipe.tintColor) && recipe.tintColor.length === 3 ? recipe.tintColor : WHITE;
    return Object.freeze({ label, color: ColorUtils.rgbToHex(tint, true) });
  }),
);

export const DefaultAnnotateSizePreset = WhiteboardSizePresets[4];
export const DefaultAnnotateColorPreset = WhiteboardColorPresets[0];
