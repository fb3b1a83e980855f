import { NO_STORE, queryOf, sendJson, type RouteHandler } from '../http/route-handler';

/** One request a route kept: its path, the page that sent it and its parsed body. */
export interface RecordedRequest {
  path: string;
  referer: string | null;
  body: unknown;
}

/** Where routes hand the requests tests read back. */
export interface RequestRecorder {
  record(request: RecordedRequest): void;
}

/** The recorder of a server that tests did not start: what users send is kept nowhere. */
export const NO_RECORDER: RequestRecorder = { record: () => undefined };

/**
 * The newest requests are kept up to this many bytes of their JSON text, so a long-running
 * server does not grow, whatever the size of what it is sent.
 */
export const MAX_RECORDED_BYTES = 32 * 1024 * 1024;

interface KeptRequest {
  path: string;
  /** The request as JSON text: its size is what it holds, and no one can change it once kept. */
  text: string;
  bytes: number;
}

/** Requests that routes keep for tests to read back; the oldest go first when it is full. */
export class TestRecorder implements RequestRecorder {
  private readonly kept: KeptRequest[] = [];
  private bytes = 0;

  record(request: RecordedRequest): void {
    const text = JSON.stringify(request);
    const bytes = Buffer.byteLength(text);
    if (bytes > MAX_RECORDED_BYTES) {
      console.warn(`A request to ${request.path} of ${bytes} bytes is not kept: the recorder keeps at most ${MAX_RECORDED_BYTES}`);
      return;
    }
    this.kept.push({ path: request.path, text, bytes });
    this.bytes += bytes;
    while (this.bytes > MAX_RECORDED_BYTES) this.bytes -= this.kept.shift()!.bytes;
  }

  /** The kept requests to a path, oldest first. */
  list(path: string): RecordedRequest[] {
    return this.kept.filter((request) => request.path === path).map(({ text }) => JSON.parse(text) as RecordedRequest);
  }
}

const RECORDED_PATH = '/test/recorded';

/** GET "/test/recorded?path=<path>": the recorded requests to that path, for tests; 400 without a path. */
export function recordedRequestsRoute(recorder: TestRecorder): RouteHandler {
  return async (req, res, urlPath) => {
    if (urlPath !== RECORDED_PATH || req.method !== 'GET') return false;
    const path = queryOf(req).get('path');
    if (!path) sendJson(res, 400, { error: 'The query needs the recorded path' }, NO_STORE);
    else sendJson(res, 200, recorder.list(path), NO_STORE);
    return true;
  };
}
