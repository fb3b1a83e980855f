// Chapter backgrounds as pages read and send them. A background a page sends is stored in its
// chapter and saved with it, so it is checked and clamped here, not only where it becomes CSS.
import { clamp } from '../../../../engine/core/math/scalar';
import { BackgroundModel, type GradientType } from '../../engine/bridge/models/background.model';
import { isFiniteNumber, shown } from './page-values';

/** A background as "ui.getBackground" answers it: the two colours apart. */
export interface ApiBackground {
  colors: [number[], number[]];
  gradientType: string;
  colorStops: number[];
}

const GRADIENT_TYPES: readonly unknown[] = ['radial', 'linear'] satisfies GradientType[];
/** The alphas of the eight channels; the others are red, green and blue. */
const ALPHA_POSITIONS = new Set([3, 7]);

export function toAPIColor({ colors, gradientType, colorStops }: BackgroundModel): ApiBackground {
  return { colors: [colors.slice(0, 4), colors.slice(4, 8)], gradientType, colorStops: [...colorStops] };
}

/**
 * The background of eight channels, a gradient type and two stops, each number clamped to its
 * range (red, green, blue 0..255, alpha 0..1, stops 0..100); an Error naming what is wrong otherwise.
 */
export function checkedBackground(colors: unknown, gradientType: unknown, colorStops: unknown): BackgroundModel | Error {
  if (!Array.isArray(colors) || colors.length !== 8 || !colors.every(isFiniteNumber)) {
    return new Error(`A background needs eight channel numbers, got ${shown(colors)}`);
  }
  if (!GRADIENT_TYPES.includes(gradientType)) return new Error(`The gradient type must be "radial" or "linear", got ${shown(gradientType)}`);
  if (!Array.isArray(colorStops) || colorStops.length !== 2 || !colorStops.every(isFiniteNumber)) {
    return new Error(`A background needs two colour stops in percent, got ${shown(colorStops)}`);
  }
  return new BackgroundModel(
    colors.map((channel, i) => clamp(channel, 0, ALPHA_POSITIONS.has(i) ? 1 : 255)),
    gradientType as GradientType,
    colorStops.map((stop) => clamp(stop, 0, 100)),
  );
}
