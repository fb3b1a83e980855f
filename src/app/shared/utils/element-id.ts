/** A text usable as an element id: every code unit other than A-Z, a-z, 0-9 and "_" becomes "_". */
export function createElementID(value: string | null | undefined): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[^A-Za-z0-9_]/g, '_');
}
