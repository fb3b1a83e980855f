// The error log of the page's own origin: POST "/ws/vessa-error" takes one record of category,
// message and log texts, keeps it for tests to read back and answers 200; a body that is no
// such record is answered 400, one over the size limit 413.
import type { ServerResponse } from 'node:http';
import type { RouteHandler } from './route-handler';
import { readJsonBody } from './json-body';
import type { RequestRecorder } from './request-recorder';

export const ERROR_LOG_PATH = '/ws/vessa-error';

const FIELDS = ['category', 'message', 'log'] as const;

function send(res: ServerResponse, status: number, contentType: string, body: string): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(body), 'Cache-Control': 'no-store' });
  res.end(body);
}

function isErrorRecord(value: unknown): value is Record<(typeof FIELDS)[number], string> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && FIELDS.every((field) => typeof (value as Record<string, unknown>)[field] === 'string');
}

export function errorLogRoute(recorder: RequestRecorder): RouteHandler {
  return async (req, res, urlPath) => {
    if (urlPath !== ERROR_LOG_PATH) return false;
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
    if (!isErrorRecord(body.value)) {
      send(res, 400, 'text/plain; charset=utf-8', 'Bad request: the record needs the texts category, message and log');
      return true;
    }
    const { category, message, log } = body.value;
    recorder.record({ path: ERROR_LOG_PATH, referer: req.headers.referer ?? null, body: { category, message, log } });
    send(res, 200, 'application/json; charset=utf-8', JSON.stringify({ results: { logged: true } }));
    return true;
  };
}
