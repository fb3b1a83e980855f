import type { IncomingMessage, ServerResponse } from 'node:http';
import { NO_STORE, sendMethodNotAllowed, sendText } from './route-handler';

/** Bodies larger than this are refused, as a real server caps what it reads. */
export const MAX_JSON_BODY_BYTES = 1024 * 1024;

export type TextBodyResult = { ok: true; text: string } | { ok: false; status: 413; reason: string };
export type JsonBodyResult = { ok: true; value: unknown } | { ok: false; status: 400 | 413; reason: string };

/** The request's body as UTF-8 text; a body over the limit is a failure to answer. */
export async function readTextBody(req: IncomingMessage, limit = MAX_JSON_BODY_BYTES): Promise<TextBodyResult> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) return { ok: false, status: 413, reason: `The body is larger than ${limit} bytes` };
    chunks.push(chunk);
  }
  return { ok: true, text: Buffer.concat(chunks).toString('utf8') };
}

/** The request's body parsed as JSON; a body that is too large or is no JSON is a failure to answer. */
export async function readJsonBody(req: IncomingMessage, limit = MAX_JSON_BODY_BYTES): Promise<JsonBodyResult> {
  const body = await readTextBody(req, limit);
  if (!body.ok) return body;
  try {
    return { ok: true, value: JSON.parse(body.text) as unknown };
  } catch {
    return { ok: false, status: 400, reason: 'The body is no JSON' };
  }
}

/** A JSON object that is no list. */
export function isJsonRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The record a request of the method carries, or undefined once the request has been answered
 * with its refusal: 405 for another method, 413 for a body over the size limit, 400 for one that
 * is no JSON or that `accepts` refuses, with `refusal` as the text.
 */
export async function readRecord<T>(
  req: IncomingMessage,
  res: ServerResponse,
  method: 'POST' | 'PUT',
  accepts: (value: unknown) => value is T,
  refusal: string,
  limit = MAX_JSON_BODY_BYTES,
): Promise<T | undefined> {
  if (req.method !== method) {
    sendMethodNotAllowed(res, method);
    return undefined;
  }
  const body = await readJsonBody(req, limit);
  if (!body.ok) sendText(res, body.status, body.reason, NO_STORE);
  else if (!accepts(body.value)) sendText(res, 400, refusal, NO_STORE);
  else return body.value;
  return undefined;
}

/** `readRecord` of a POST. */
export function readPostedRecord<T>(req: IncomingMessage, res: ServerResponse, accepts: (value: unknown) => value is T, refusal: string): Promise<T | undefined> {
  return readRecord(req, res, 'POST', accepts, refusal);
}
