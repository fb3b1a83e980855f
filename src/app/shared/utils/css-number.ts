/**
 * A number fit for a style: the value coerced, NaN replaced by the fallback and the result
 * clamped, so no text of a record or a host ever reaches a style.
 */
export function cssNumber(value: unknown, min: number, max: number, fallback: number): number {
  const number = Number(value);
  return Number.isNaN(number) ? fallback : Math.min(max, Math.max(min, number));
}
