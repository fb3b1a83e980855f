// A client may vanish at any byte of its request or of the answer: every kind of request, sent at
// once or trickled, is reset part way through, after its head and once its answer has begun, and
// the server answers the next request every time.
import { describe, expect, it } from 'vitest';
import { SOCKET_PATHS } from '../engine/assets/server/asset-socket-protocol';
import { USER_ANALYTICS_PATH } from './routes/analytics-route';
import { ASSET_FAULT_PATH_PREFIX } from './asset-socket/asset-socket';
import { useFixtureServer } from './testing/fixture-server';
import { openRawConnection, requestHead, type RawConnection } from './testing/raw-connection';

const server = useFixtureServer('vanishing-clients');

const FILE = '/content/modules/demo/torso/torso_demo.json';
const UPGRADE = { Connection: 'Upgrade', Upgrade: 'websocket', 'Sec-WebSocket-Version': 13, 'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==' };
const OVER_LIMIT_BODY = 'x'.repeat(64 * 1024);

interface Request {
  head: string;
  body: string;
}

/** The request's head as `requestHead` makes it, with a Host of another name where `host` is given. */
const headOf = (method: string, path: string, headers: Record<string, string | number>, host?: string) => {
  const head = requestHead(server.url, method, path, headers);
  return host === undefined ? head : head.replace(/^Host: .*$/m, `Host: ${host}`);
};

const REQUESTS: [string, () => Request][] = [
  ['a GET of a file', () => ({ head: headOf('GET', FILE, {}), body: '' })],
  ['a GET with a Host the server does not serve', () => ({ head: headOf('GET', FILE, {}, 'devbox.lan'), body: '' })],
  ['an upgrade to the plain asset socket', () => ({ head: headOf('GET', SOCKET_PATHS.plain, UPGRADE), body: '' })],
  ['an upgrade to the Draco asset socket', () => ({ head: headOf('GET', SOCKET_PATHS.draco, UPGRADE), body: '' })],
  ['an upgrade to a misbehaving asset socket', () => ({ head: headOf('GET', `${ASSET_FAULT_PATH_PREFIX}silence${SOCKET_PATHS.plain}`, UPGRADE), body: '' })],
  ['an upgrade to a path that is no socket', () => ({ head: headOf('GET', '/nope', UPGRADE), body: '' })],
  ['an upgrade from another site', () => ({ head: headOf('GET', SOCKET_PATHS.plain, { ...UPGRADE, Origin: 'http://evil.test' }), body: '' })],
  ['an upgrade with a Host the server does not serve', () => ({ head: headOf('GET', SOCKET_PATHS.plain, UPGRADE, 'devbox.lan'), body: '' })],
  [
    'a body over its limit',
    () => ({ head: headOf('POST', USER_ANALYTICS_PATH, { 'Content-Type': 'application/json', 'Content-Length': OVER_LIMIT_BODY.length }), body: OVER_LIMIT_BODY }),
  ],
];

type Stage = 'part way through the request' | 'after the whole request' | 'once the answer has begun';
const STAGES: Stage[] = ['part way through the request', 'after the whole request', 'once the answer has begun'];

const TRICKLE_BYTES = 7;
const nextTurn = () => new Promise((done) => setImmediate(done));

/** Sends the text at once, or a few bytes at a time, each in a turn of its own. */
async function send(connection: RawConnection, text: string, trickled: boolean): Promise<void> {
  if (!trickled) {
    connection.socket.write(text);
    return;
  }
  for (let at = 0; at < text.length; at += TRICKLE_BYTES) {
    connection.socket.write(text.slice(at, at + TRICKLE_BYTES));
    await nextTurn();
  }
}

/** Sends the request up to the stage, then resets the connection, as a client that vanishes does. */
async function resetAt(stage: Stage, { head, body }: Request, trickled: boolean): Promise<void> {
  const whole = head + body;
  const connection = await openRawConnection(server.url, '');
  await send(connection, stage === 'part way through the request' ? whole.slice(0, Math.ceil(whole.length / 2)) : whole, trickled);
  if (stage === 'once the answer has begun') await expect.poll(() => connection.received().length > 0 || connection.isClosed()).toBe(true);
  connection.socket.resetAndDestroy();
  await connection.closed;
}

describe('a client that vanishes', () => {
  describe.each([
    ['sent at once', false],
    ['trickled', true],
  ])('%s', (_how, trickled) => {
    it.each(REQUESTS.flatMap(([what, request]) => STAGES.map((stage) => [what, stage, request] as const)))('%s, reset %s, leaves the server answering', async (_what, stage, request) => {
      for (let time = 0; time < 3; time++) await resetAt(stage, request(), trickled);
      const next = await fetch(`${server.url}${FILE}`);
      expect(next.status).toBe(200);
      await next.arrayBuffer();
    });
  });
});
