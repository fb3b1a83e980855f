import { LegacyDialogEnum } from './legacy-dialog.enum';

const LEGACY_PAGES: ReadonlySet<string> = new Set(Object.values(LegacyDialogEnum));

/**
 * The address of an allow-listed page with the options as its query, each name and value encoded
 * as a query component so that "&", "=" or a blank stays inside its one parameter; the empty text
 * for a path off the list.
 */
export function legacyPageAddress(type: unknown, options: Record<string, unknown> = {}): string {
  if (typeof type !== 'string' || !LEGACY_PAGES.has(type)) return '';
  const query = new URLSearchParams(Object.entries(options).map(([name, value]) => [name, String(value)])).toString();
  return query ? `${type}?${query}` : type;
}
