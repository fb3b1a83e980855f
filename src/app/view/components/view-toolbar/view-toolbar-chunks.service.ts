import { Injectable } from '@angular/core';
import { lazyChunk } from '../../../shared/lazy/lazy-chunk';

/**
 * The floating toolbar's parts that its first frame does not show, each a chunk of its own
 * loaded on first use: its menu, the media bar, the anatomy layers bar, and the popups with the
 * chapter list. Kept once for the page, since the toolbar makes a new main bar at every change of
 * panel and each should find what an earlier one loaded.
 */
@Injectable({ providedIn: 'root' })
export class ViewToolbarChunks {
  readonly menu = lazyChunk('the toolbar menu', () => import('../view-tools-menu/view-tools-menu.module'));
  readonly media = lazyChunk('the media bar', () => import('../view-media.module'));
  readonly layers = lazyChunk('the anatomy layers bar', () => import('../view-layers.module'));
  readonly popups = lazyChunk('the popup', () => import('../../../shared/features/popup'));
  readonly chapters = lazyChunk('the chapter list', () => import('../view-panels.chunk'));
}
