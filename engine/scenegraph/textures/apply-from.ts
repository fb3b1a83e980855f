// The UV set a texture or region-map layer samples, named "uv" followed by its number
// ("uv" alone is set 0).
import { ERROR_CODES, Ombrix_error } from '../core/errors';

/**
 * How the number after "uv" is read: texture layers take the digits it begins with
 * ("uv2x" is set 2), region maps need the whole rest to be the number.
 */
export type UVIndexReading = 'leadingDigits' | 'wholeRest';

const READERS: Record<UVIndexReading, RegExp> = { leadingDigits: /^\d+/, wholeRest: /^\d+$/ };

/** The UV set of an `applyFrom` value; a value that names none is reported and gives set 0. */
export function uvLayerIndex(applyFrom: unknown, reading: UVIndexReading): number {
  const text = applyFrom === undefined || applyFrom === null ? 'uv' : String(applyFrom);
  if (text.slice(0, 2) !== 'uv') {
    Ombrix_error.fatalError(ERROR_CODES.NODE_CONFIG_EXPECTED, "texture applyFrom value is unsupported - should be 'uv<index>'");
  }
  if (text === 'uv') return 0;
  const digits = READERS[reading].exec(text.slice(2));
  if (digits) return Number(digits[0]);
  Ombrix_error.fatalError(ERROR_CODES.NODE_CONFIG_EXPECTED, "texture applyFrom value invalid - should be 'uv<index>'");
  return 0;
}
