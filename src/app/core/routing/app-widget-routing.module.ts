/*
 * Sets up the client's router from three groups of routes: the viewer pages inside the widget
 * master page, the error pages and the results pages.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { environment } from '../../../environments/environment';
import { WIDGET_URL_CONFIG_DATA, WidgetMasterComponent } from '../../widget';
import { WidgetConfigResolver } from '../../widget-config';
import { errorPageRoutes } from './error-page.route';
import { resultsPageRoutes } from './results-page.routes';
import { viewerPageRoutes } from './viewer-page.routes';

/**
 * The empty path matches the start of any URL, so its children are tried first; a URL such as
 * "/error", which none of them takes whole, goes on to the routes after it.
 */
export const appWidgetRoutes: Routes = [
  {
    path: '',
    component: WidgetMasterComponent,
    resolve: { [WIDGET_URL_CONFIG_DATA]: WidgetConfigResolver },
    children: viewerPageRoutes,
  },
  ...errorPageRoutes,
  ...resultsPageRoutes,
];

/** The client's routes; offline builds keep their path and query after the address's "#". */
@NgModule({
  imports: [RouterModule.forRoot(appWidgetRoutes, { useHash: environment.offline })],
  exports: [RouterModule],
})
export class AppWidgetRoutingModule {}
