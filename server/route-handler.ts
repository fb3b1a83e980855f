// What every route of the dev server is, and the plain-text answer its refusals share.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** A request handler answers a request and returns true, or returns false to let the next one try. */
export type RouteHandler = (req: IncomingMessage, res: ServerResponse, urlPath: string) => Promise<boolean>;

/** A UTF-8 plain-text answer with its length. */
export function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}
