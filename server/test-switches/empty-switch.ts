// Tests make a route of this server find nothing: POST "/test/empty?path=<path>" makes that path
// answer an empty list from then on (an empty dashboard, say), DELETE "/test/empty?path=<path>"
// lets it answer as usual again.
import { PathSwitch, pathSwitchRoute } from './path-switch';
import { sendResults, type RouteHandler } from '../http/route-handler';

/** The paths that answer an empty list. */
export class EmptySwitch extends PathSwitch {
  isEmpty(path: string): boolean {
    return this.valueFor(path) !== null;
  }
}

/** Sets and clears the switch, and answers a path it holds; it stands before the routes it empties. */
export function emptySwitchRoute(empties: EmptySwitch): RouteHandler {
  const setting = pathSwitchRoute(empties, {
    path: '/test/empty',
    // The switch carries no value of its own: any (or none) sets it.
    valueName: 'empty',
    accepts: () => true,
    pathExpected: 'the path to empty',
    valueExpected: 'no value',
    effect: () => 'answers an empty list',
    cleared: 'answers as usual',
  });
  return async (req, res, urlPath) => {
    if (await setting(req, res, urlPath)) return true;
    if (req.method !== 'GET' || !empties.isEmpty(urlPath)) return false;
    sendResults(res, []);
    return true;
  };
}
