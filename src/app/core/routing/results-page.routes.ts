import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { LazyChunkService } from '../../shared/lazy/lazy-chunk.service';

/**
 * The internal applications' results pages, "results/bookmarks" (the dashboard), "results/modules"
 * (the library; the module library in its application) and, in the editor, "results/internal".
 * The gallery arrives with its first page; the viewer build has neither the pages nor
 * a reference to their chunk, whose shared framework code would otherwise join its first scripts.
 */
export const resultsPageRoutes: Routes = INTERNAL_APPLICATION_BUILD
  ? [
      {
        path: 'results',
        loadChildren: () => inject(LazyChunkService).load('the gallery', () => import('../../gallery/pages/gallery-pages.module'), (pages) => pages.GalleryPagesModule),
      },
    ]
  : [];
