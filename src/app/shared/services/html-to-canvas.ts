import { InjectionToken } from '@angular/core';
import html2canvas from 'html2canvas';

export interface HtmlToCanvasOptions {
  /** null renders on a transparent background; absent keeps the renderer's default. */
  backgroundColor?: string | null;
}

export type HtmlToCanvas = (element: HTMLElement, options: HtmlToCanvasOptions) => Promise<HTMLCanvasElement>;

/**
 * The renderer copies the whole page before drawing the element, and to copy a canvas it asks
 * the canvas for a 2D and then a WebGL 2 context. On the engine's WebGL 1 canvas that request
 * fails and the engine reports "Unable to initialize WebGL" though nothing failed; a window-sized
 * drawing canvas would be read out whole for nothing. Canvases outside the element are never
 * drawn, so they are left out of the copy.
 */
export function isCanvasOutside(element: HTMLElement): (node: Element) => boolean {
  return (node) => node instanceof HTMLCanvasElement && !element.contains(node);
}

/** The HTML-to-canvas renderer that draws page elements into snapshots. */
export const HTML_TO_CANVAS = new InjectionToken<HtmlToCanvas>('HTML_TO_CANVAS', {
  providedIn: 'root',
  factory: () => (element, options) => html2canvas(element, { ...options, ignoreElements: isCanvasOutside(element) }),
});
