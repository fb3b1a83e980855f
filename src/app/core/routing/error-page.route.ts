import { Routes } from '@angular/router';
import { ErrorComponent } from '../../pages/error';

/**
 * The error page's routes. The browser reaches them only by a full load of the address that
 * the error service writes: "view/error" when the failing route's URL held "/view", else "error".
 */
export const errorPageRoutes: Routes = [
  { path: 'error', component: ErrorComponent },
  { path: 'view/error', component: ErrorComponent },
];
