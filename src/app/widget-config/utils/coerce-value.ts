/** A decimal number with optional sign, fraction and exponent, or an unsigned 0x/0o/0b whole number. */
const NUMBER_TEXT = /^\s*(?:[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?|0x[\da-f]+|0o[0-7]+|0b[01]+)?\s*$/;

/** A URL value as the configuration holds it: true, false, a number, or the text unchanged. */
export function coerceValue(value: string | undefined): string | number | boolean | undefined {
  if (value === undefined || value === '') return value;
  const lower = value.toLowerCase();
  if (lower === 'true') return true;
  if (lower === 'false') return false;
  // Blanks alone read as 0, as the number reading of text does.
  if (NUMBER_TEXT.test(lower)) return Number(lower);
  return value;
}
