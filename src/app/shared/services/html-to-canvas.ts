import { InjectionToken } from '@angular/core';
import html2canvas from 'html2canvas';

export interface HtmlToCanvasOptions {
  /** null renders on a transparent background; absent keeps the renderer's default. */
  backgroundColor?: string | null;
}

export type HtmlToCanvas = (element: HTMLElement, options: HtmlToCanvasOptions) => Promise<HTMLCanvasElement>;

/** The HTML-to-canvas renderer that draws page elements into snapshots. */
export const HTML_TO_CANVAS = new InjectionToken<HtmlToCanvas>('HTML_TO_CANVAS', {
  providedIn: 'root',
  factory: () => (element, options) => html2canvas(element, options),
});
