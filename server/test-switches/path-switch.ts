// A test setting per path of this server, set and cleared over HTTP: POST
// "<switch>?path=<path>&<name>=<value>" sets it for that path from then on, DELETE
// "<switch>?path=<path>" clears it.
import { NO_STORE, queryOf, sendMethodNotAllowed, sendText, type RouteHandler } from '../http/route-handler';

/** The paths that have the setting, with the value each has. */
export class PathSwitch {
  private readonly values = new Map<string, number>();

  set(path: string, value: number): void {
    this.values.set(path, value);
  }

  clear(path: string): void {
    this.values.delete(path);
  }

  /** The path's value, or null while it has none. */
  valueFor(path: string): number | null {
    return this.values.get(path) ?? null;
  }
}

export interface PathSwitchRoute {
  /** The switch's own path, such as "/test/fail". */
  path: string;
  /** The query parameter that carries the value. */
  valueName: string;
  /** Whether the switch takes the value, as its query text. */
  accepts(value: string): boolean;
  /** What a request without a path is told. */
  pathExpected: string;
  /** What a request with another value is told. */
  valueExpected: string;
  /** What the path does while the value is set, for the answer to a POST. */
  effect(value: string): string;
  /** What the path does once the value is cleared, for the answer to a DELETE. */
  cleared: string;
}

export function pathSwitchRoute(values: PathSwitch, route: PathSwitchRoute): RouteHandler {
  return async (req, res, urlPath) => {
    if (urlPath !== route.path) return false;
    const query = queryOf(req);
    const path = query.get('path');
    const value = query.get(route.valueName) ?? '';
    if (!path) sendText(res, 400, `The query needs ${route.pathExpected}`, NO_STORE);
    else if (req.method === 'DELETE') {
      values.clear(path);
      sendText(res, 200, `${path} ${route.cleared}`, NO_STORE);
    } else if (req.method === 'POST' && route.accepts(value)) {
      values.set(path, Number(value));
      sendText(res, 200, `${path} ${route.effect(value)}`, NO_STORE);
    } else if (req.method === 'POST') sendText(res, 400, `The query needs ${route.valueExpected}`, NO_STORE);
    else sendMethodNotAllowed(res, 'POST, DELETE');
    return true;
  };
}
