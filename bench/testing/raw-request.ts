// One HTTP request as a client on another machine would send it: over a connection of its own
// (unless an agent is given), ended by a deadline, with its answer read whole. A refusal of the
// connection is an error with its code (ECONNRESET, EMFILE, …), as a person's browser would see it.
import { request, type Agent, type OutgoingHttpHeaders } from 'node:http';

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

export interface RawRequest {
  method?: string;
  headers?: OutgoingHttpHeaders;
  body?: string | Buffer;
  /** A keep-alive agent whose connection the request may share; by default a new connection. */
  agent?: Agent;
  deadlineMs: number;
}

/** An error that says why a request got no answer: a connection's error code, or "timeout". */
export class NoAnswer extends Error {
  constructor(readonly code: string) {
    super(`No answer: ${code}`);
  }
}

export function sendRequest(url: string, { method = 'GET', headers = {}, body, agent, deadlineMs }: RawRequest): Promise<RawAnswer> {
  return new Promise((done, fail) => {
    const req = request(url, { method, headers: body === undefined ? headers : { 'Content-Length': Buffer.byteLength(body), ...headers }, agent: agent ?? false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        clearTimeout(deadline);
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) });
      });
      res.on('error', (error: NodeJS.ErrnoException) => fail(new NoAnswer(error.code ?? error.message)));
    });
    const deadline = setTimeout(() => {
      req.destroy();
      fail(new NoAnswer('timeout'));
    }, deadlineMs);
    req.on('error', (error: NodeJS.ErrnoException) => {
      clearTimeout(deadline);
      fail(new NoAnswer(error.code ?? error.message));
    });
    req.end(body);
  });
}

/** The request's JSON answer, sent with a JSON body when one is given. */
export function sendJson(url: string, method: string, value: unknown, cookie: string | undefined, deadlineMs: number, agent?: Agent): Promise<RawAnswer> {
  const body = value === undefined ? undefined : Buffer.isBuffer(value) ? value : JSON.stringify(value);
  const headers = { ...(body === undefined ? {} : { 'Content-Type': 'application/json' }), ...(cookie ? { Cookie: cookie } : {}) };
  return sendRequest(url, { method, headers, body, deadlineMs, agent });
}
