// Connections whose clients have gone without a word let go of what they hold: a head that never
// ends, a request that has not come whole within its generous bound and an idle keep-alive
// connection are closed at their deadlines, a body sent slowly but steadily is taken, and a
// shortage of descriptors leaves the server serving.
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { USER_ANALYTICS_PATH } from '../routes/analytics-route';
import { startDevServer, type DevServer, type DevServerOptions } from '../dev-server';
import { openRawConnection, requestHead, type RawConnection } from '../testing/raw-connection';
import type { ConnectionLimits } from './connection-limits';

const DEADLINES = { headMs: 300, requestMs: 2_000, idleMs: 300 };
/** Far beyond every deadline above, and far below Node's own, so a missing deadline fails. */
const CLOSE_WITHIN_MS = 5_000;

const BODY_HEAD = { 'Content-Type': 'application/json', 'Content-Length': 1_000_000 };

function useServer(limits: Partial<ConnectionLimits>, options: Partial<DevServerOptions> = {}) {
  let dev: DevServer;
  const opened: RawConnection[] = [];
  beforeAll(async () => {
    const rootDir = mkdtempSync(join(tmpdir(), 'connection-limits-'));
    mkdirSync(join(rootDir, 'dist'));
    dev = await startDevServer({ ...options, rootDir, port: 0, testSwitches: true, connectionLimits: limits });
  });
  afterEach(() => {
    for (const connection of opened.splice(0)) connection.socket.destroy();
  });
  afterAll(() => dev.close());
  return {
    dev: () => dev,
    open: async (bytes: string) => {
      const connection = await openRawConnection(dev.url, bytes);
      opened.push(connection);
      return connection;
    },
  };
}

describe('connection deadlines', () => {
  const server = useServer(DEADLINES);

  it.each([
    ['a head that never ends', (url: string) => requestHead(url, 'GET', '/', {}, false)],
    ['a body that never comes whole', (url: string) => requestHead(url, 'POST', USER_ANALYTICS_PATH, BODY_HEAD) + '{'],
  ])('answer %s 408 and close its connection', async (_case, bytes) => {
    const connection = await server.open(bytes(server.dev().url));
    await expect.poll(() => connection.isClosed(), { timeout: CLOSE_WITHIN_MS }).toBe(true);
    expect(connection.received()).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('take a body trickled a few bytes at a time, within the bound of a whole request', async () => {
    const body = JSON.stringify({ analytic_type: 'viewer.open', padding: 'x'.repeat(300) });
    const connection = await server.open(requestHead(server.dev().url, 'POST', USER_ANALYTICS_PATH, { 'Content-Type': 'application/json', 'Content-Length': body.length, Connection: 'close' }));
    for (let at = 0; at < body.length; at += 40) {
      await new Promise((done) => setTimeout(done, 100));
      connection.socket.write(body.slice(at, at + 40));
    }
    await connection.closed;
    expect(connection.received()).toMatch(/^HTTP\/1\.1 200 /);
  });

  it('close a keep-alive connection that sits idle after its answer', async () => {
    const connection = await server.open(requestHead(server.dev().url, 'GET', '/no-such-page'));
    await expect.poll(() => connection.received()).toMatch(/^HTTP\/1\.1 404 [^]*Not found: \/no-such-page$/);
    const answeredAt = Date.now();
    await connection.closed;
    // Measured from the answer, which starts the idle time; Node closes a second after the deadline,
    // and by its own default 5 seconds after that.
    expect(Date.now() - answeredAt).toBeLessThan(4_000);
  });
});

describe('a shortage of descriptors', () => {
  const server = useServer({});
  afterEach(() => vi.restoreAllMocks());

  it('is logged, and the server goes on serving', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const shortage = Object.assign(new Error('accept EMFILE'), { code: 'EMFILE', syscall: 'accept' });
    server.dev().server.emit('error', shortage);
    server.dev().server.emit('error', shortage);
    expect(warn.mock.calls).toEqual([[expect.stringContaining('could not be accepted (EMFILE)')]]);
    expect((await fetch(`${server.dev().url}/no-such-page`)).status).toBe(404);
  });
});
