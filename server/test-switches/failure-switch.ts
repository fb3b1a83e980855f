// Tests tell a route of this server to fail: POST "/test/fail?path=<path>&status=<4xx|5xx>" makes
// that path answer the status from then on, DELETE "/test/fail?path=<path>" lets it answer again.
import { PathSwitch, pathSwitchRoute } from './path-switch';
import type { RouteHandler } from '../http/route-handler';

/** The paths that answer a failure, with the status each answers. */
export class FailureSwitch extends PathSwitch {
  /** The status the path must answer, or null while it answers as usual. */
  statusFor(path: string): number | null {
    return this.valueFor(path);
  }
}

export function failureSwitchRoute(failures: FailureSwitch): RouteHandler {
  return pathSwitchRoute(failures, {
    path: '/test/fail',
    valueName: 'status',
    accepts: (status) => /^[45]\d\d$/.test(status),
    pathExpected: 'the path to fail',
    valueExpected: 'a failure status from 400 to 599',
    effect: (status) => `answers ${status}`,
    cleared: 'answers as usual',
  });
}
