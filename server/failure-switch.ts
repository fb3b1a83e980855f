// Tests tell a route of this server to fail: POST "/test/fail?path=<path>&status=<4xx|5xx>" makes
// that path answer the status from then on, DELETE "/test/fail?path=<path>" lets it answer again.
import { NO_STORE, queryOf, sendMethodNotAllowed, sendText, type RouteHandler } from './route-handler';

const FAIL_PATH = '/test/fail';
const FAILURE_STATUS = /^[45]\d\d$/;

/** The paths that answer a failure, with the status each answers. */
export class FailureSwitch {
  private readonly failing = new Map<string, number>();

  set(path: string, status: number): void {
    this.failing.set(path, status);
  }

  clear(path: string): void {
    this.failing.delete(path);
  }

  /** The status the path must answer, or null while it answers as usual. */
  statusFor(path: string): number | null {
    return this.failing.get(path) ?? null;
  }
}

export function failureSwitchRoute(failures: FailureSwitch): RouteHandler {
  return async (req, res, urlPath) => {
    if (urlPath !== FAIL_PATH) return false;
    const query = queryOf(req);
    const path = query.get('path');
    const status = query.get('status') ?? '';
    if (!path) sendText(res, 400, 'The query needs the path to fail', NO_STORE);
    else if (req.method === 'DELETE') {
      failures.clear(path);
      sendText(res, 200, `${path} answers as usual`, NO_STORE);
    } else if (req.method === 'POST' && FAILURE_STATUS.test(status)) {
      failures.set(path, Number(status));
      sendText(res, 200, `${path} answers ${status}`, NO_STORE);
    } else if (req.method === 'POST') sendText(res, 400, 'The query needs a failure status from 400 to 599', NO_STORE);
    else sendMethodNotAllowed(res, 'POST, DELETE');
    return true;
  };
}
