import { Routes } from '@angular/router';
import { ViewPageComponent } from '../../view/pages/view-page/view-page.component';

/**
 * The viewer route's children: the viewer page as its one empty-path child, shown in the widget
 * master page's outlet.
 */
export const viewerPageRoutes: Routes = [{ path: '', component: ViewPageComponent }];
