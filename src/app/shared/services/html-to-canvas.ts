import { inject, InjectionToken } from '@angular/core';
import { LazyChunkService } from '../lazy/lazy-chunk.service';

export interface HtmlToCanvasOptions {
  /** null renders on a transparent background; absent keeps the renderer's default. */
  backgroundColor?: string | null;
}

export type HtmlToCanvas = (element: HTMLElement, options: HtmlToCanvasOptions) => Promise<HTMLCanvasElement>;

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
      return html2canvas(element, options);
    };
  },
});
