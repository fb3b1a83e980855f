import type { HighlightRecord } from './highlight-record';

/** The app's host object in the article page's web view. */
export interface AndroidHost {
  removeHighlight(highlight: string): void;
}

declare const Android: AndroidHost;

/** Tells the app that a highlight was taken into a new one, so it drops that stored entry. */
export function reportAbsorbed(highlight: HighlightRecord): void {
  Android.removeHighlight(JSON.stringify(highlight));
}
