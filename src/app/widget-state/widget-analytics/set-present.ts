/** Sets the field only when the value is present, so an absent value leaves no key behind. */
export function setPresent<T extends object>(record: T, key: string, value: unknown): T {
  if (value !== undefined) (record as Record<string, unknown>)[key] = value;
  return record;
}
