// Every number the properties keep goes into a shader uniform as a 32-bit float, where a NaN
// or an overflow to infinity would spread over the whole object or its range sphere.
import { Ombrix_log } from '../../core/log';

const MAX_FLOAT32 = 3.4028234663852886e38;

/**
 * `value` when it is a number that a 32-bit float holds; otherwise `fallback`. An absent
 * value falls back quietly, anything else that does not qualify is reported by field.
 */
export function finiteOr(value: unknown, fallback: number, field: string): number {
  if (typeof value === 'number' && Math.abs(value) <= MAX_FLOAT32) return value;
  if (value !== undefined) {
    Ombrix_log.warn(`Ombrix.Properties: ${field} should be a finite number, got ${String(value)}; using ${fallback}`);
  }
  return fallback;
}
