// The custom background form's value and how it maps to and from a chapter background.
import { BackgroundModel } from '../../../engine/bridge/models/background.model';
import { ColorUtils } from '../../../shared/utils/color-utils';
import { transparentBackground } from './background-config';

export type BackgroundFormType = 'solid' | 'radial' | 'linear' | 'transparent';

/** The type drop-down's entries, in their order. */
export const BACKGROUND_FORM_TYPES: readonly { value: BackgroundFormType; label: string }[] = [
  { value: 'solid', label: 'Solid' },
  { value: 'radial', label: 'Radial Gradient' },
  { value: 'linear', label: 'Linear Gradient' },
  { value: 'transparent', label: 'Transparent' },
];

/** A colour field holds a number sign and six hex digits; no alpha. */
export const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;

export interface BackgroundFormValue {
  type: BackgroundFormType;
  color1: string;
  stop1: number;
  color2: string;
  stop2: number;
}

export type BackgroundColorField = 'color1' | 'color2';

/**
 * The form's fields for a background: its two colours as hex (the first again when the record
 * holds only one), its stops, and the type that draws it; equal colours read as solid.
 */
export function backgroundToFormValue(background: BackgroundModel): BackgroundFormValue {
  const colors = background.colors;
  const first = colors.slice(0, 3);
  const second = colors.length >= 8 ? colors.slice(4, 7) : first;
  return { type: formTypeOf(background, first, second), color1: ColorUtils.rgbToHex(first), color2: ColorUtils.rgbToHex(second), stop1: background.colorStops[0], stop2: background.colorStops[1] };
}

function formTypeOf(background: BackgroundModel, first: readonly number[], second: readonly number[]): BackgroundFormType {
  if (BackgroundModel.isTransparent(background)) return 'transparent';
  if (first.every((channel, i) => channel === second[i])) return 'solid';
  return background.gradientType === 'radial' ? 'radial' : 'linear';
}

/**
 * The background the form describes for `type`: opaque colours, a solid one as a linear
 * gradient of one colour. Transparent needs no valid fields; any other type needs `valid`.
 */
export function formValueToBackground(type: BackgroundFormType, value: BackgroundFormValue, valid: boolean): BackgroundModel | undefined {
  if (type === 'transparent') return transparentBackground as BackgroundModel;
  if (!valid) return undefined;
  const first = [...ColorUtils.hexToRgb(value.color1), 1];
  const second = type === 'solid' ? first : [...ColorUtils.hexToRgb(value.color2), 1];
  return new BackgroundModel([...first, ...second], type === 'radial' ? 'radial' : 'linear', [value.stop1, value.stop2]);
}
