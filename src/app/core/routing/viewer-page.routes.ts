import { Routes } from '@angular/router';
import { environment, EnvironmentApplication } from '../../../environments/environment';
import { ViewPageComponent } from '../../view/pages/view-page/view-page.component';
import { unsavedEditsGuard } from './unsaved-edits.guard';

/**
 * The pages of the internal applications that show a story with `id` and `lang`: viewing and
 * editing. The editor's own screens are outside this client, so both are the viewer page; each
 * is a route of its own, so going from one to the other starts the page, and its story, afresh.
 * Leaving the edit page with changes not saved asks first.
 */
export const INTERNAL_PAGE_PATHS = ['view', 'edit'] as const;

const internalPageRoutes: Routes =
  !INTERNAL_APPLICATION_BUILD || environment.application === EnvironmentApplication.Viewer
    ? []
    : INTERNAL_PAGE_PATHS.map((path) => ({ path, component: ViewPageComponent, ...(path === 'edit' ? { canDeactivate: [unsavedEditsGuard] } : {}) }));

/**
 * The viewer route's children: the viewer page as its empty-path child, shown in the widget
 * master page's outlet, and in the internal applications their view and edit pages.
 */
export const viewerPageRoutes: Routes = [{ path: '', component: ViewPageComponent }, ...internalPageRoutes];
