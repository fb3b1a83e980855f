import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { LazyChunkService } from '../../shared/lazy/lazy-chunk.service';

/**
 * The editor's results pages, "results/bookmarks" (the dashboard) and "results/modules" (the
 * library). The gallery arrives with its first page; the viewer build has neither the pages nor
 * a reference to their chunk, whose shared framework code would otherwise join its first scripts.
 */
export const resultsPageRoutes: Routes = INTERNAL_APPLICATION_BUILD
  ? [
      {
        path: 'results',
        loadChildren: () => inject(LazyChunkService).load('the gallery', () => import('../../gallery/pages/gallery-pages.module').then((pages) => pages.GalleryPagesModule)),
      },
    ]
  : [];
