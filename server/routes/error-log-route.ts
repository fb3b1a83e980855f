// The error log of the page's own origin: POST "/ws/vessa-error" takes one record of category,
// message and log texts, keeps it for tests to read back and answers 200; a body that is no
// such record is answered 400, one over the size limit 413.
import { isJsonRecord, readPostedRecord } from '../http/json-body';
import type { RequestRecorder } from '../test-switches/request-recorder';
import { NO_STORE, sendJson, type RouteHandler } from '../http/route-handler';

export const ERROR_LOG_PATH = '/ws/vessa-error';

const FIELDS = ['category', 'message', 'log'] as const;

function isErrorRecord(value: unknown): value is Record<(typeof FIELDS)[number], string> {
  return isJsonRecord(value) && FIELDS.every((field) => typeof value[field] === 'string');
}

export function errorLogRoute(recorder: RequestRecorder): RouteHandler {
  return async (req, res, urlPath) => {
    if (urlPath !== ERROR_LOG_PATH) return false;
    const record = await readPostedRecord(req, res, isErrorRecord, 'Bad request: the record needs the texts category, message and log');
    if (record === undefined) return true;
    const { category, message, log } = record;
    recorder.record({ path: ERROR_LOG_PATH, referer: req.headers.referer ?? null, body: { category, message, log } });
    sendJson(res, 200, { results: { logged: true } }, NO_STORE);
    return true;
  };
}
