import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { LazyChunkService } from '../../shared/lazy/lazy-chunk.service';

/** The gallery is no part of the first screen: it arrives with its first page. */
const loadResultsPages = () => inject(LazyChunkService).load('the gallery', () => import('../../gallery/pages/gallery-pages.module').then((pages) => pages.GalleryPagesModule));

/** The editor's results pages, "results/bookmarks" (the dashboard) and "results/modules" (the library). */
export const resultsPageRoutes: Routes = [{ path: 'results', loadChildren: loadResultsPages }];
