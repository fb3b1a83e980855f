export interface HighlighterOptions {
  /** Called with the id of a clicked highlight. */
  onClick: ((hid: string) => void) | null;
  /** Other members the app passes are kept; nothing reads them. */
  [member: string]: unknown;
}

/** The defaults overlaid by the caller's members (spread, so a "__proto__" member stays a plain member). */
export function highlighterOptions(given?: object | null): HighlighterOptions {
  return { onClick: null, ...given };
}
