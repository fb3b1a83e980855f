import { Route } from '@angular/router';
import { ErrorComponent } from '../../pages/error';

/** The error page's route. The browser reaches it only by a full load of its address. */
export const errorPageRoute: Route = { path: 'error', component: ErrorComponent };
