// What every route of the dev server is, and the answers its routes share.
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';

/** A request handler answers a request and returns true, or returns false to let the next one try. */
export type RouteHandler = (req: IncomingMessage, res: ServerResponse, urlPath: string) => Promise<boolean>;

export const TEXT_TYPE = 'text/plain; charset=utf-8';
export const JSON_TYPE = 'application/json; charset=utf-8';

/** For answers that tell what a test has just set or sent: no cache may hand out an older one. */
export const NO_STORE: OutgoingHttpHeaders = Object.freeze({ 'Cache-Control': 'no-store' });

/** An answer of the given type with its length, and any further headers. */
export function sendBody(res: ServerResponse, status: number, contentType: string, body: string, headers: OutgoingHttpHeaders = {}): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(body), ...headers });
  res.end(body);
}

/** A UTF-8 plain-text answer with its length. */
export function sendText(res: ServerResponse, status: number, text: string, headers?: OutgoingHttpHeaders): void {
  sendBody(res, status, TEXT_TYPE, text, headers);
}

/** The value as a UTF-8 JSON answer with its length. */
export function sendJson(res: ServerResponse, status: number, value: unknown, headers?: OutgoingHttpHeaders): void {
  sendBody(res, status, JSON_TYPE, JSON.stringify(value), headers);
}

/** 405 with the methods the path does take. */
export function sendMethodNotAllowed(res: ServerResponse, allow: string): void {
  res.writeHead(405, { Allow: allow, 'Content-Length': 0 });
  res.end();
}

/** 302 to the address: the browser asks for it next, with GET. */
export function sendRedirect(res: ServerResponse, location: string): void {
  res.writeHead(302, { Location: location, 'Content-Length': 0 });
  res.end();
}

/** The query of the request's target. */
export function queryOf(req: IncomingMessage): URLSearchParams {
  return new URL(req.url ?? '/', 'http://localhost').searchParams;
}

/** A failure as the account and team servers answer it: the message in `error.message`. */
export function sendError(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { error: { message } }, NO_STORE);
}

/** The successful answer of the account and team servers: the payload in `results`. */
export function sendResults(res: ServerResponse, results: unknown, status = 200, headers: OutgoingHttpHeaders = {}): void {
  sendJson(res, status, { results }, { ...NO_STORE, ...headers });
}

export type MethodHandler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

/** Exact paths, each with its handler per method; another method of a known path is answered 405. */
export function pathTable(paths: Readonly<Record<string, Readonly<Record<string, MethodHandler>>>>): RouteHandler {
  const table = new Map(Object.entries(paths));
  return async (req, res, urlPath) => {
    const methods = table.get(urlPath);
    if (!methods) return false;
    const handle = methods[req.method ?? ''];
    if (handle) await handle(req, res);
    else sendMethodNotAllowed(res, Object.keys(methods).join(', '));
    return true;
  };
}
