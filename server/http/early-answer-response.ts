// An answer given before the request's body has all come in, as a refusal of the body is, closes
// the connection once it has been sent. Left open, the connection would have to take in the rest
// of a body nobody reads, however large, before its next request; cut at once, the client may
// never read the answer.
import { ServerResponse, type IncomingMessage } from 'node:http';

/** Whether the request says it carries a body: by its length, or as chunks. */
export function declaresBody(req: IncomingMessage): boolean {
  return req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;
}

/** What `writeHead` takes after the status: a reason phrase, headers, or both. */
type HeadRest = Parameters<ServerResponse['writeHead']> extends [number, ...infer Rest] ? Rest : never;

export class EarlyAnswerResponse extends ServerResponse {
  // Every answer's head goes out through here, also one that `write` or `end` sends unasked.
  override writeHead(statusCode: number, ...rest: unknown[]): this {
    // With "Connection: close" Node ends the connection once the answer has been flushed.
    if (!this.req.complete && declaresBody(this.req)) this.setHeader('Connection', 'close');
    return super.writeHead(statusCode, ...(rest as HeadRest));
  }
}
