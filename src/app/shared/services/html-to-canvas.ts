import { inject, InjectionToken } from '@angular/core';
import { LazyChunkService } from '../lazy/lazy-chunk.service';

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

/**
 * The HTML-to-canvas renderer that draws page elements into snapshots. It is the largest library
 * of the client and only snapshots run it, so it arrives with the first snapshot.
 */
export const HTML_TO_CANVAS = new InjectionToken<HtmlToCanvas>('HTML_TO_CANVAS', {
  providedIn: 'root',
  factory: () => {
    const chunks = inject(LazyChunkService);
    return async (element, options) => {
      const { default: html2canvas } = await chunks.load('the snapshot renderer', () => import('html2canvas'));
      return html2canvas(element, { ...options, ignoreElements: isCanvasOutside(element) });
    };
  },
});
