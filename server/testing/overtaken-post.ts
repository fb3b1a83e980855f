// A JSON post whose body stops after its first bytes until the server has judged the request
// (`judged` settles); then `overtake`, a write of another request, runs to its end, and the rest
// of the body follows. For what a server must judge again once a body has arrived.
import { request } from 'node:http';
import { expect, vi } from 'vitest';

/** Settles once the next call of the owner's method (a prototype's, as the server calls it) has given its result; the call works as it did. */
export function nextCallDone<T extends object>(owner: T, method: keyof T & string): Promise<void> {
  const original = owner[method] as (...args: unknown[]) => Promise<unknown>;
  return new Promise((done) => {
    vi.spyOn(owner, method as never).mockImplementationOnce(async function (this: unknown, ...args: unknown[]) {
      const result = await original.apply(this, args);
      done();
      return result;
    } as never);
  });
}

/** The answer's status, with its text when it is 200 and its error message otherwise. */
export function postOvertaken(url: string, path: string, cookie: string, value: unknown, judged: Promise<void>, overtake: () => Promise<Response>): Promise<[number, string | undefined]> {
  return sendOvertaken(url, { path, method: 'POST', cookie }, value, judged, async () => {
    expect((await overtake()).status).toBe(200);
  });
}

/** What a request of `sendOvertaken` is: its path, method, session and further headers. */
export interface OvertakenRequest {
  path: string;
  method: string;
  cookie: string;
  headers?: Record<string, string>;
}

/** Like `postOvertaken`, for any method, with `overtake` any step that must end before the rest of the body follows. */
export function sendOvertaken(url: string, { path, method, cookie, headers = {} }: OvertakenRequest, value: unknown, judged: Promise<void>, overtake: () => Promise<void>): Promise<[number, string | undefined]> {
  const body = Buffer.from(JSON.stringify(value));
  const { hostname, port } = new URL(url);
  return new Promise((done, fail) => {
    const req = request({ host: hostname, port, path, method, headers: { Cookie: cookie, 'Content-Type': 'application/json', 'Content-Length': body.length, ...headers } }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => done([res.statusCode ?? 0, res.statusCode === 200 ? text : JSON.parse(text).error?.message]));
    });
    req.on('error', fail);
    req.write(body.subarray(0, 10));
    judged
      .then(async () => {
        await overtake();
        req.end(body.subarray(10));
      })
      .catch(fail);
  });
}
