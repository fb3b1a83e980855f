import { inject, Injector, runInInjectionContext } from '@angular/core';
import type { CanDeactivateFn, Routes } from '@angular/router';
import { environment, EnvironmentApplication } from '../../../environments/environment';
import { ViewPageComponent } from '../../view/pages/view-page/view-page.component';

/**
 * The pages of the internal applications that show a story with `id` and `lang`: viewing and
 * editing. The editor's own screens are outside this client, so both are the viewer page; each
 * is a route of its own, so going from one to the other starts the page, and its story, afresh.
 * Leaving the edit page with changes not saved asks first.
 */
export const INTERNAL_PAGE_PATHS = ['view', 'edit'] as const;

/** The edit page's question before it is left, which only the internal applications load. */
const askBeforeLeavingEdits: CanDeactivateFn<unknown> | null = INTERNAL_APPLICATION_BUILD
  ? () => {
      const injector = inject(Injector);
      return import('./unsaved-edits.guard').then(({ mayLeaveEdits }) => runInInjectionContext(injector, mayLeaveEdits));
    }
  : null;

const internalPageRoutes: Routes =
  !INTERNAL_APPLICATION_BUILD || environment.application === EnvironmentApplication.Viewer
    ? []
    : INTERNAL_PAGE_PATHS.map((path) => ({ path, component: ViewPageComponent, ...(path === 'edit' && askBeforeLeavingEdits ? { canDeactivate: [askBeforeLeavingEdits] } : {}) }));

/**
 * The viewer route's children: the viewer page as its empty-path child, shown in the widget
 * master page's outlet, and in the internal applications their view and edit pages.
 */
export const viewerPageRoutes: Routes = [{ path: '', component: ViewPageComponent }, ...internalPageRoutes];
