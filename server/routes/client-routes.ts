// The client's own routes ("/sdk/error", "/sdk/view/error", ...) are addresses the browser
// loads in full, as the error service sends it there; like any server of a single-page client,
// this one answers them with the viewer page, whose router then shows the route. Files keep
// winning: this route runs after the static files, and a path whose last segment has an
// extension is a missing file, answered 404.
import { stat } from 'node:fs/promises';
import { extname, join } from 'node:path';
import type { RouteHandler } from '../http/route-handler';
import { sendFile } from '../http/static-files';

export function clientRoutes(pageDir: string, mount: string): RouteHandler {
  const page = join(pageDir, 'index.html');
  return async (req, res, urlPath) => {
    if ((req.method !== 'GET' && req.method !== 'HEAD') || !urlPath.startsWith(mount) || extname(urlPath) !== '') return false;
    const info = await stat(page).catch(() => null);
    if (!info?.isFile()) return false;
    await sendFile(req, res, page, info.size, 'text/html; charset=utf-8');
    return true;
  };
}
