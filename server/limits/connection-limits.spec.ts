// What a client that holds connections open does to everyone else: a head that never ends, a body
// that comes slower than the least rate and an idle keep-alive connection are closed at their
// deadlines, and past the cap on open connections a held attempt, then the one that has waited
// longest on its client, makes room for a new one.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { USER_ANALYTICS_PATH } from '../routes/analytics-route';
import { SIGN_IN_PATH } from '../routes/account-routes';
import { startDevServer, type DevServer, type DevServerOptions } from '../dev-server';
import { DEFAULT_FIXTURE_PASSWORD, FIXTURE_EMAIL } from '../fixtures/account/fixture-account';
import { waitsOnServer } from '../http/server-waits';
import { botToken } from '../testing/account-session';
import { openRawConnection, requestHead, type RawConnection } from '../testing/raw-connection';
import { ATTEMPT_SETTINGS } from './attempt-limits';
import type { ConnectionLimits } from './connection-limits';

/** A body must bring 1 KB in each second. */
const DEADLINES = { headMs: 300, bodyWindowMs: 1_000, leastBodyBytesPerSecond: 1024, idleMs: 300 };
/** Far beyond every deadline above, and far below Node's own, so a missing deadline fails. */
const CLOSE_WITHIN_MS = 5_000;

const BODY_HEAD = { 'Content-Type': 'application/json', 'Content-Length': 1_000_000 };

/** A file far larger than a connection buffers, served from the built files' folder. */
const LARGE_FILE_PATH = '/large.bin';

function useServer(limits: Partial<ConnectionLimits>, options: Partial<DevServerOptions> = {}) {
  let dev: DevServer;
  const opened: RawConnection[] = [];
  beforeAll(async () => {
    const rootDir = mkdtempSync(join(tmpdir(), 'connection-limits-'));
    mkdirSync(join(rootDir, 'dist'));
    writeFileSync(join(rootDir, 'dist', LARGE_FILE_PATH), Buffer.alloc(64 * 1024 * 1024));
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
    ['a body that never comes', (url: string) => requestHead(url, 'POST', USER_ANALYTICS_PATH, BODY_HEAD) + '{'],
  ])('answer %s 408 and close its connection', async (_case, bytes) => {
    const connection = await server.open(bytes(server.dev().url));
    await expect.poll(() => connection.isClosed(), { timeout: CLOSE_WITHIN_MS }).toBe(true);
    expect(connection.received()).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('answer a body trickled a byte at a time 408 once it comes slower than the least rate, however steadily', async () => {
    const connection = await server.open(requestHead(server.dev().url, 'POST', USER_ANALYTICS_PATH, BODY_HEAD));
    const trickle = setInterval(() => connection.socket.write(' '), 50);
    try {
      await expect.poll(() => connection.isClosed(), { timeout: CLOSE_WITHIN_MS }).toBe(true);
    } finally {
      clearInterval(trickle);
    }
    expect(connection.received()).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('take a body that comes at ten times the least rate, however long it takes', async () => {
    const body = JSON.stringify({ analytic_type: 'viewer.open', padding: 'x'.repeat(14_000) });
    const connection = await server.open(requestHead(server.dev().url, 'POST', USER_ANALYTICS_PATH, { 'Content-Type': 'application/json', 'Content-Length': body.length, Connection: 'close' }));
    const chunkBytes = DEADLINES.leastBodyBytesPerSecond;
    for (let at = 0; at < body.length; at += chunkBytes) {
      await new Promise((done) => setTimeout(done, 100));
      connection.socket.write(body.slice(at, at + chunkBytes));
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

/** A wrong password for the fixture account past the first is held for a minute. */
const LONG_HOLDS = { ...ATTEMPT_SETTINGS, passwords: { ...ATTEMPT_SETTINGS.passwords, account: { most: 1, windowMs: 60_000, firstHoldMs: 60_000, mostHoldMs: 60_000 } } };

/**
 * Long enough for every step of a test to run on a loaded machine before it lapses: the held
 * bodies keep within the least body rate, and the answer being made is not yet made.
 */
const OUTLASTS_STEPS_MS = 20_000;

describe('the cap on open connections', () => {
  const MAX = 20;
  const server = useServer({ maxConnections: MAX, bodyWindowMs: OUTLASTS_STEPS_MS }, { attemptLimits: LONG_HOLDS });
  // Counted by the server's side of each connection, so a test knows what the server holds.
  let accepted = 0;
  let open = 0;
  const answers: ServerResponse[] = [];
  beforeAll(() => {
    server.dev().server.on('connection', (socket) => {
      accepted++;
      open++;
      socket.once('close', () => open--);
    });
    server.dev().server.on('request', (_req, res) => answers.push(res));
  });
  beforeEach(() => expect.poll(() => open).toBe(0));

  /** A connection whose bytes the server has taken before the next one opens. */
  const taken = async (bytes: string) => {
    const before = accepted;
    const connection = await server.open(bytes);
    await expect.poll(() => accepted).toBe(before + 1);
    return connection;
  };
  /** A connection that sends the head of a large body and one byte of it. */
  const held = () => taken(requestHead(server.dev().url, 'POST', USER_ANALYTICS_PATH, BODY_HEAD) + '{');
  /** A request on a connection of its own, answered in full; the server closes it after. */
  const answered = async (method: string, path: string) => {
    const connection = await taken(requestHead(server.dev().url, method, path, { Connection: 'close' }));
    await connection.closed;
    return connection.received();
  };
  const closedOnes = (connections: RawConnection[]) => connections.map((connection) => connection.isClosed());

  it('close the connections that have waited longest on their clients, so a bystander is served', async () => {
    const holders: RawConnection[] = [];
    for (let i = 0; i < MAX + 10; i++) holders.push(await held());
    expect(await answered('GET', '/no-such-page')).toMatch(/^HTTP\/1\.1 404 /);
    // Ten made room for the last ten holders and one for the bystander, the oldest first.
    await expect.poll(() => closedOnes(holders)).toEqual(holders.map((_, at) => at <= 10));
  });

  /** A sign-in with the password on a connection of its own, the JSON body sent whole. */
  const signInBytes = (password: string, headers: Record<string, string> = {}) => {
    const body = JSON.stringify({ id_token: botToken(), email: FIXTURE_EMAIL, password });
    return requestHead(server.dev().url, 'POST', SIGN_IN_PATH, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body), ...headers }) + body;
  };

  it('close a held attempt first, then an idle keep-alive connection, then a held body, never one whose answer is being made, while the owner signs in at once', async () => {
    const wikiPath = '/search/wiki';
    expect(await answered('POST', `/test/delay?path=${wikiPath}&ms=${OUTLASTS_STEPS_MS}`)).toMatch(/^HTTP\/1\.1 200 /);
    const answering = await taken(requestHead(server.dev().url, 'GET', `${wikiPath}?name=Heart`));
    // The guesser's first wrong password is answered at once; its second is held.
    const firstGuess = await taken(signInBytes('a-wrong-password', { Connection: 'close' }));
    await firstGuess.closed;
    expect(firstGuess.received()).toMatch(/^HTTP\/1\.1 401 /);
    const before = answers.length;
    const heldGuess = await taken(signInBytes('another-wrong-password'));
    await expect.poll(() => answers.length > before && waitsOnServer(answers[before].req), { timeout: CLOSE_WITHIN_MS }).toBe(true);
    const keptAlive = await taken(requestHead(server.dev().url, 'GET', '/no-such-page'));
    await expect.poll(() => keptAlive.received()).toMatch(/ 404 /);
    const holders: RawConnection[] = [];
    while (holders.length < MAX - 3) holders.push(await held());
    // The owner, at the same address, signs in with the right password while the guess is held.
    const owner = await taken(signInBytes(DEFAULT_FIXTURE_PASSWORD, { Connection: 'close' }));
    await owner.closed;
    expect(owner.received()).toMatch(/^HTTP\/1\.1 200 /);
    await expect.poll(() => closedOnes([answering, heldGuess, keptAlive, ...holders])).toEqual([false, true, false, ...holders.map(() => false)]);
    // Each further connection at the cap: the idle one makes room, then the oldest holder.
    holders.push(await held());
    expect(await answered('GET', '/no-such-page')).toMatch(/ 404 /);
    await expect.poll(() => closedOnes([answering, keptAlive, ...holders])).toEqual([false, true, ...holders.map(() => false)]);
    holders.push(await held());
    expect(await answered('GET', '/no-such-page')).toMatch(/ 404 /);
    await expect.poll(() => closedOnes([answering, ...holders])).toEqual([false, true, ...holders.slice(1).map(() => false)]);
    await expect.poll(() => answering.received(), { timeout: OUTLASTS_STEPS_MS + CLOSE_WITHIN_MS }).toMatch(/^HTTP\/1\.1 200 /);
  });

  it('close a connection that does not read its answer before a held one', async () => {
    const before = answers.length;
    const reader = await taken(requestHead(server.dev().url, 'GET', LARGE_FILE_PATH));
    reader.socket.pause();
    await expect.poll(() => answers.length).toBe(before + 1);
    const answer = answers[before];
    // The answer fills what the connection buffers, and waits on the client.
    await expect.poll(() => answer.writableNeedDrain).toBe(true);
    const holders: RawConnection[] = [];
    while (holders.length < MAX - 1) holders.push(await held());
    expect(await answered('GET', '/no-such-page')).toMatch(/ 404 /);
    // A client that reads nothing sees no close either, until it reads again.
    reader.socket.resume();
    await expect.poll(() => closedOnes([reader, ...holders])).toEqual([true, ...holders.map(() => false)]);
  });
});
