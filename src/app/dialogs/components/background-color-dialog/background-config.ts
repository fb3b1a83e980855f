// The client's fixed chapter backgrounds: the default a chapter without a background of its own
// shows, the transparent one, and the preset tables of the background dialog. Plain constant
// records shared by every user, frozen so that none can change them.
import type { BackgroundModel } from '../../../engine/bridge/models/background.model';

type Rgb = readonly [number, number, number];

export type BackgroundRecord = Readonly<Pick<BackgroundModel, 'colors' | 'gradientType' | 'colorStops'>>;

function background(colors: number[], gradientType: 'radial' | 'linear', colorStops: number[] = [0, 100]): BackgroundRecord {
  return Object.freeze({ colors: Object.freeze(colors) as number[], gradientType, colorStops: Object.freeze(colorStops) as number[] });
}

/** Both colours opaque. */
const gradient = (first: Rgb, second: Rgb, gradientType: 'radial' | 'linear') => background([...first, 1, ...second, 1], gradientType);
const grey = (g: number): Rgb => [g, g, g];

const GREYS = [0, 38, 77, 115, 153, 191, 230, 255];
const TINTS: readonly Rgb[] = [
  [245, 208, 208],
  [253, 236, 219],
  [255, 246, 219],
  [220, 236, 213],
  [212, 229, 245],
  [219, 212, 235],
  [164, 194, 244],
  [118, 165, 175],
];
const TINT_GRADIENTS: readonly (readonly [Rgb, Rgb])[] = [
  [[245, 208, 208], [245, 208, 208]],
  [[253, 236, 219], [240, 169, 99]],
  [[255, 246, 219], [250, 210, 92]],
  [[220, 236, 213], [147, 188, 129]],
  [[212, 229, 245], [112, 164, 213]],
  [[219, 212, 235], [145, 128, 187]],
  [[164, 194, 244], [112, 164, 213]],
  [[211, 211, 211], [118, 165, 175]],
];

export const appDefaultBackground = background([245, 245, 245, 1, 245, 245, 245, 1], 'radial');

export const transparentBackground = background([255, 255, 255, 0, 255, 255, 255, 0], 'linear');

export const tavloSwatch: readonly BackgroundRecord[] = Object.freeze([
  ...GREYS.map((g) => gradient(grey(g), grey(g), 'linear')),
  ...GREYS.map((g) => gradient(grey(128), grey(g), 'radial')),
  ...TINTS.map((tint) => gradient(tint, tint, 'linear')),
  ...TINT_GRADIENTS.map(([first, second]) => gradient(first, second, 'radial')),
]);

export const kairnSwatch: readonly BackgroundRecord[] = Object.freeze([
  ...tavloSwatch,
  // Stored with alphas of 255 rather than 1; drawn fully opaque all the same.
  background([10, 132, 130, 255, 5, 43, 51, 255], 'radial', [0, 68]),
  background([0, 28, 84, 1, 0, 0, 0, 1], 'radial', [12, 100]),
]);
