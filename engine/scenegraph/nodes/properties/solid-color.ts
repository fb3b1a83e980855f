// The colour of solid clip caps, as `setProperties` takes it: a record of `r`, `g`, `b`, or
// the three-number array that `getProperties` hands out (so a record read and written
// back keeps the colour).
import { isArray } from '../../core/value-utils';
import type { ColorConfig } from '../material-color';
import { finiteOr } from './finite-number';

export type SolidColorConfig = ColorConfig | ArrayLike<number>;

const CHANNELS = ['r', 'g', 'b'] as const;

/** A channel not given becomes 1, the default cap colour. */
export function writeSolidColor(target: Float32Array, color: SolidColorConfig): void {
  const list = isArray(color) ? color : null;
  for (let i = 0; i < 3; i++) {
    const given = list ? list[i] : (color as ColorConfig)[CHANNELS[i]];
    target[i] = finiteOr(given, 1, 'solidColor.' + CHANNELS[i]);
  }
}
