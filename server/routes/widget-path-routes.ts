// Widget URLs name the viewer by a widget path: "/viewer/" by default, or a team's own path such
// as "/widgets/acme/". The dev server serves the viewer page under its base "/sdk/" only, so a
// widget path is redirected there with its query kept: the page and its relative paths stay as
// they are, and a framed widget keeps the origin it was given.
import { sendRedirect, type RouteHandler } from '../http/route-handler';

/** The default widget path and every team widget path: "widgets/", one name, "/". */
const WIDGET_PATH = /^\/(?:viewer|widgets\/[A-Za-z0-9_-]+)\/?$/;

export function widgetPathRoutes(viewerMount: string): RouteHandler {
  return async (req, res, urlPath) => {
    if ((req.method !== 'GET' && req.method !== 'HEAD') || !WIDGET_PATH.test(urlPath)) return false;
    const target = req.url ?? '/';
    const query = target.indexOf('?');
    sendRedirect(res, viewerMount + (query < 0 ? '' : target.slice(query)));
    return true;
  };
}
