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

/** The query of the request's target. */
export function queryOf(req: IncomingMessage): URLSearchParams {
  return new URL(req.url ?? '/', 'http://localhost').searchParams;
}
