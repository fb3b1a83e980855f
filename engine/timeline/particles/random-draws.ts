// The random draws every particle component shares. A value spread by v around a is uniform in
// [a − v, a + v], from one draw.
import type { RandomSource } from './particle-options';

export function spread(average: number, variance: number, random: RandomSource): number {
  return average + (2 * random() - 1) * variance;
}

/**
 * Writes three independent uniform draws in [−1, 1], normalised, into out at offset; directions
 * therefore lean towards the cube's corners, and a zero draw stays zero instead of becoming NaN.
 */
export function randomDirection(out: Float32Array | Float64Array, random: RandomSource): void {
  const x = 2 * random() - 1;
  const y = 2 * random() - 1;
  const z = 2 * random() - 1;
  const length = Math.sqrt(x * x + y * y + z * z);
  const scale = length > 0 ? 1 / length : 0;
  out[0] = x * scale;
  out[1] = y * scale;
  out[2] = z * scale;
}
