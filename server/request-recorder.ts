import { NO_STORE, queryOf, sendJson, type RouteHandler } from './route-handler';

/** One request a route kept: its path, the page that sent it and its parsed body. */
export interface RecordedRequest {
  path: string;
  referer: string | null;
  body: unknown;
}

/** The newest requests are kept up to this count, so a long-running server does not grow. */
const MAX_RECORDED = 1000;

/** Requests that routes keep for tests to read back; the oldest go first when it is full. */
export class RequestRecorder {
  private readonly requests: RecordedRequest[] = [];

  record(request: RecordedRequest): void {
    this.requests.push(request);
    if (this.requests.length > MAX_RECORDED) this.requests.shift();
  }

  /** The kept requests to a path, oldest first. */
  list(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }
}

const RECORDED_PATH = '/test/recorded';

/** GET "/test/recorded?path=<path>": the recorded requests to that path, for tests; 400 without a path. */
export function recordedRequestsRoute(recorder: RequestRecorder): RouteHandler {
  return async (req, res, urlPath) => {
    if (urlPath !== RECORDED_PATH || req.method !== 'GET') return false;
    const path = queryOf(req).get('path');
    if (!path) sendJson(res, 400, { error: 'The query needs the recorded path' }, NO_STORE);
    else sendJson(res, 200, recorder.list(path), NO_STORE);
    return true;
  };
}
