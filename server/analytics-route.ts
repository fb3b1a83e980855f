// The widget analytics of the page's own origin: POST "/ws/user/analytics" (a user's shared
// link) and POST "/ws/developer/apps/access/key" (every other report) each take one JSON
// record, keep it for tests to read back and answer 200. A body that is no record is answered
// 400, one over the size limit 413; a path that tests told to fail answers their status, and
// its requests are still kept, so a test sees what was sent.
import type { ServerResponse } from 'node:http';
import type { RouteHandler } from './route-handler';
import type { FailureSwitch } from './failure-switch';
import { readJsonBody } from './json-body';
import type { RequestRecorder } from './request-recorder';

export const USER_ANALYTICS_PATH = '/ws/user/analytics';
export const DEVELOPER_ANALYTICS_PATH = '/ws/developer/apps/access/key';
const ANALYTICS_PATHS = new Set([USER_ANALYTICS_PATH, DEVELOPER_ANALYTICS_PATH]);

function send(res: ServerResponse, status: number, contentType: string, body: string): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(body), 'Cache-Control': 'no-store' });
  res.end(body);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function analyticsRoute(recorder: RequestRecorder, failures: FailureSwitch): RouteHandler {
  return async (req, res, urlPath) => {
    if (!ANALYTICS_PATHS.has(urlPath)) return false;
    if (req.method !== 'POST') {
      res.writeHead(405, { Allow: 'POST', 'Content-Length': 0 });
      res.end();
      return true;
    }
    const body = await readJsonBody(req);
    if (!body.ok) {
      send(res, body.status, 'text/plain; charset=utf-8', body.reason);
      return true;
    }
    if (!isRecord(body.value)) {
      send(res, 400, 'text/plain; charset=utf-8', 'Bad request: an analytic is one JSON record');
      return true;
    }
    recorder.record({ path: urlPath, referer: req.headers.referer ?? null, body: body.value });
    const failure = failures.statusFor(urlPath);
    if (failure !== null) send(res, failure, 'text/plain; charset=utf-8', `Status ${failure}`);
    else send(res, 200, 'application/json; charset=utf-8', JSON.stringify({ results: { success: true } }));
    return true;
  };
}
