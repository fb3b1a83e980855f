import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { LazyChunkService } from '../../shared/lazy/lazy-chunk.service';

/** A viewer that works never shows the error page, so it arrives with the first error. */
const loadErrorPage = () => inject(LazyChunkService).load('the error page', () => import('../../pages/error/error.module'), (page) => page.ErrorModule);

/**
 * The error page's routes. The browser reaches them only by a full load of the address that
 * the error service writes: "view/error" when the failing route's URL held "/view", else "error".
 */
export const errorPageRoutes: Routes = [
  { path: 'error', loadChildren: loadErrorPage },
  { path: 'view/error', loadChildren: loadErrorPage },
];
