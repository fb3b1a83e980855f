import type { Routes } from '@angular/router';

/**
 * The viewer build has no results pages. The editor build puts results-page.routes.tavlo.ts in
 * this file's place (angular.json): only a build that has the pages refers to the gallery's
 * chunk, whose shared framework code would otherwise join the viewer's first scripts.
 */
export const resultsPageRoutes: Routes = [];
