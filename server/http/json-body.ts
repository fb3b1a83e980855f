import type { IncomingMessage, ServerResponse } from 'node:http';
import { NO_STORE, sendMethodNotAllowed, sendText } from './route-handler';

/** Bodies larger than this are refused, as a real server caps what it reads. */
export const MAX_JSON_BODY_BYTES = 1024 * 1024;

/**
 * JSON nested deeper than this many levels is refused. The deepest story nests ten levels (eleven
 * inside a save's body), so this leaves room for stories to grow while a body built to be deep
 * never reaches the code that walks it.
 */
export const MAX_JSON_DEPTH = 64;

/** The media type of a JSON body; a route that reads JSON takes no other. */
export const JSON_MEDIA_TYPE = 'application/json';
/** The media type of a form's fields, as a form route takes them. */
export const FORM_MEDIA_TYPE = 'application/x-www-form-urlencoded';

export type TextBodyResult = { ok: true; text: string } | { ok: false; status: 413 | 415; reason: string };
export type JsonBodyResult = { ok: true; value: unknown } | { ok: false; status: 400 | 413 | 415; reason: string };
export type JsonTextResult = { ok: true; value: unknown } | { ok: false; status: 400; reason: string };

/**
 * The request's body as UTF-8 text; a body over the limit, or one of another media type than the
 * route reads, is a failure to answer. A page of another site may post a plain text or a form
 * without asking first, so a route reading JSON that took them would act on its behalf.
 */
export async function readTextBody(req: IncomingMessage, mediaType: string, limit = MAX_JSON_BODY_BYTES): Promise<TextBodyResult> {
  const wrongType = mediaTypeRefusal(req, mediaType);
  if (wrongType !== null) return { ok: false, status: 415, reason: wrongType };
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of bodyChunks(req)) {
    size += chunk.length;
    if (size > limit) return { ok: false, status: 413, reason: tooLargeReason(limit) };
    chunks.push(chunk);
  }
  return { ok: true, text: Buffer.concat(chunks).toString('utf8') };
}

/**
 * The request's body chunk by chunk. A body refused part way is left unread rather than
 * destroyed, so its answer still reaches the client before the connection closes.
 */
export const bodyChunks = (req: IncomingMessage): AsyncIterable<Buffer> => req.iterator({ destroyOnReturn: false });

/** Why a body sent as another media type than the route reads is refused, or null for one of that type. */
export function mediaTypeRefusal(req: IncomingMessage, mediaType: string): string | null {
  const sent = mediaTypeOf(req);
  return sent === mediaType ? null : `The body must be sent as ${mediaType}, not ${sent === '' ? 'without a Content-Type' : sent}`;
}

export const tooLargeReason = (limit: number): string => `The body is larger than ${limit} bytes`;
export const noJsonReason = (what = 'The body'): string => `${what} is no JSON`;
export const TOO_DEEP_REASON = `The JSON nests deeper than ${MAX_JSON_DEPTH} levels`;

/** The Content-Type's media type, without its parameters, in lower case; empty when there is none. */
function mediaTypeOf(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

/** The request's JSON body parsed; a body that is too large, is sent as another type or is no JSON is a failure to answer. */
export async function readJsonBody(req: IncomingMessage, limit = MAX_JSON_BODY_BYTES): Promise<JsonBodyResult> {
  const body = await readTextBody(req, JSON_MEDIA_TYPE, limit);
  return body.ok ? parseJsonText(body.text) : body;
}

/**
 * The text parsed as JSON, refused when it is no JSON or nests deeper than `MAX_JSON_DEPTH`: every
 * JSON a request carries, a body or a text inside one, is read through this. `what` names the
 * text in the refusal.
 */
export function parseJsonText(text: string, what = 'The body'): JsonTextResult {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, status: 400, reason: noJsonReason(what) };
  }
  if (nestsDeeper(value, MAX_JSON_DEPTH)) return { ok: false, status: 400, reason: TOO_DEEP_REASON };
  return { ok: true, value };
}

/** Whether lists and records nest more than `levels` deep; the walk goes no deeper than that. */
function nestsDeeper(value: unknown, levels: number): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (levels === 0) return true;
  return Object.values(value).some((member) => nestsDeeper(member, levels - 1));
}

/** A JSON object that is no list. */
export function isJsonRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The record a request of the method carries, or undefined once the request has been answered
 * with its refusal: 405 for another method, 413 for a body over the size limit, 415 for one sent
 * as another type, 400 for one that is no JSON or that `accepts` refuses, with `refusal` as the text.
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
