import { Route } from '@angular/router';

/**
 * The error page's route. The browser reaches it only by a full load of its address; until the
 * error page exists the route shows nothing and the canvas host stays alone.
 */
export const errorPageRoute: Route = { path: 'error', children: [] };
