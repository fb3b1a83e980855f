// A request answered before its body has all come, as a refusal is, ends its connection cleanly
// after the answer: a keep-alive client gets every answer, and no connection is reset.
import { mkdtempSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_ANALYTIC_BODY_BYTES, USER_ANALYTICS_PATH } from '../routes/analytics-route';
import { startDevServer, type DevServer } from '../dev-server';
import { signIn } from '../testing/account-session';
import { NEW_DOCUMENT } from '../testing/versioned-writes';

const BODY = Buffer.alloc(1024 * 1024, 'x');

describe('an answer before the body', () => {
  let dev: DevServer;
  let cookie: string;
  beforeAll(async () => {
    dev = await startDevServer({ rootDir: mkdtempSync(join(tmpdir(), 'early-answer-')), port: 0, testSwitches: true });
    cookie = await signIn(dev.url);
  });
  afterAll(() => dev.close());

  /** The status, Connection header and text of the answer to a request of `BODY`, signed in, or the error the client met. */
  const send = (agent: Agent, method: string, path: string, contentType: string) =>
    new Promise<string>((done) => {
      const headers = { 'Content-Type': contentType, 'Content-Length': BODY.length, Cookie: cookie, ...NEW_DOCUMENT };
      const sent = request(`${dev.url}${path}`, { method, agent, headers }, (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => done(`${res.statusCode} ${res.headers.connection} ${text}`));
      });
      sent.on('error', (error: NodeJS.ErrnoException) => done(`error ${error.code ?? error.message}`));
      sent.end(BODY);
    });

  it.each([
    ['over the size limit', 'POST', USER_ANALYTICS_PATH, 'application/json', `413 close The body is larger than ${MAX_ANALYTIC_BODY_BYTES} bytes`],
    ['of a type the route does not read', 'POST', USER_ANALYTICS_PATH, 'text/plain', '415 close The body must be sent as application/json, not text/plain'],
    // A story is checked as it arrives, so its refusal comes with most of the body unread.
    ['of a module document that is no JSON', 'PUT', '/sdk/cdb/content/modules/demo/early.json', 'application/json', '400 close {"error":{"message":"The body is no JSON"}}'],
  ])('answers each body %s of a keep-alive client, closing the connection after the answer', async (_case, method, path, contentType, answer) => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const answers: string[] = [];
      for (let i = 0; i < 5; i++) answers.push(await send(agent, method, path, contentType));
      expect(answers).toEqual(Array(5).fill(answer));
    } finally {
      agent.destroy();
    }
  });
});
