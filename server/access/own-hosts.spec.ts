// A page of any site whose DNS points its own name at 127.0.0.1 reaches the dev server as if it
// were the server's own page: its requests name the site's host and carry the site's origin. The
// server answers only its own names and IP literals, judges a page's origin by its own address,
// opens asset sockets only for its own pages, and never redirects to another host.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { SOCKET_PATHS } from '../../engine/assets/server/asset-socket-protocol';
import { startDevServer, type DevServer } from '../dev-server';
import { ALLOWED_HOSTS_SETTING } from './own-hosts';
import { signIn } from '../testing/account-session';
import { useFixtureServer } from '../testing/fixture-server';

/**
 * One server carries the first three groups of tests, and the last group starts a second one over
 * its root folder. The group on slashes builds a tree of its own instead.
 */
const server = useFixtureServer('own-hosts');

/**
 * Read anew at each call, because the tables of it.each are built while the tests are being
 * collected. For the same reason their rows hold functions that give a host rather than finished
 * strings.
 */
const port = () => new URL(server.url).port;

interface Answer {
  status: number;
  location: string | undefined;
  body: string;
}

/** A request whose Host header is `host`, which fetch cannot send. */
function requestWithHost(url: string, host: string, options: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<Answer> {
  // Settles with whatever status comes back, so a 403 is an answer to assert on. Only a failed
  // connection rejects.
  return new Promise((done, fail) => {
    const { method = 'GET', headers = {}, body } = options;
    // The connection goes to the address in url, while Host is merely what the request claims.
    // That is how evil.test can be named here without any DNS entry for it.
    const sent = request(url, { method, headers: { Host: host, ...headers } }, (answer) => {
      let text = '';
      answer.on('data', (chunk: Buffer) => (text += chunk.toString()));
      // A missing status becomes 0, which equals no status the tests expect.
      answer.on('end', () => done({ status: answer.statusCode ?? 0, location: answer.headers.location, body: text }));
    });
    sent.once('error', fail);
    sent.end(body);
  });
}

/**
 * Below "modules/" comes "demo", not "client", so moduleOwner gives this module to the library and
 * it is readable without a cookie. The requests for it send none, so 200 or 403 turns on the Host
 * alone.
 */
const MODULE = '/content/modules/demo/torso/torso_demo.json';

describe('the hosts the server answers', () => {
  it.each([
    ['its loopback address', () => `127.0.0.1:${port()}`],
    ['its loopback name', () => `localhost:${port()}`],
    ['its loopback name in capitals', () => `LocalHost:${port()}`],
    ['the IPv6 loopback address', () => `[::1]:${port()}`],
    ['another IPv4 literal', () => '10.1.2.3:8080'],
    ['an IPv6 literal without a port', () => '[fe80::1]'],
  ])('serve %s', async (_case, host) => {
    expect((await requestWithHost(server.url + MODULE, host())).status).toBe(200);
  });

  // Names are compared whole, so beginning with "localhost." or with an address gains nothing:
  // isIP gives 0 for a name with further labels after the four numbers. The row with "@" fails
  // earlier, as HOST_HEADER allows no such sign and nameOf gives null.
  it.each([
    ['another site', () => 'evil.test'],
    ['another site on the port', () => `evil.test:${port()}`],
    ['a name below localhost of another site', () => `localhost.evil.test:${port()}`],
    ['a name that spells the address', () => `127.0.0.1.nip.io:${port()}`],
    ['an address with a user before another host', () => `127.0.0.1@evil.test:${port()}`],
  ])('refuse %s with 403, naming the setting that adds a host', async (_case, host) => {
    const answer = await requestWithHost(server.url + MODULE, host());
    expect(answer.status).toBe(403);
    // The pattern skips over the quoted host, since for the row with "@" the refusal has no parsed
    // name and quotes the raw header in both places.
    expect(answer.body).toMatch(new RegExp(`^Blocked request: .* add that name to ${ALLOWED_HOSTS_SETTING} `));
  });

  it('refuse a request that names no host, as HTTP/1.0 may', async () => {
    const answer = await new Promise<string>((done, fail) => {
      let text = '';
      // Written on a bare socket because Node's HTTP client adds a Host header by itself. HTTP/1.1
      // demands that header, hence the 1.0 in the request line.
      const socket = connect(Number(port()), '127.0.0.1', () => socket.end(`GET ${MODULE} HTTP/1.0\r\n\r\n`));
      socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
      // A bare socket knows nothing of message lengths, so the answer counts as complete when the
      // server closes its side.
      socket.once('end', () => done(text));
      socket.once('error', fail);
    });
    // Node writes HTTP/1.1 in its status line even to a client that spoke 1.0.
    expect(answer.split('\r\n')[0]).toBe('HTTP/1.1 403 Forbidden');
    expect(answer).toContain('Blocked request: it names no host');
  });

  it('refuse a sign-up from a page of another site whose name points at the server, making no account', async () => {
    const email = 'rebound@example.org';
    const account = JSON.stringify({ email, password: 'a password long enough', first_name: 'Re', last_name: 'Bound' });
    const foreign = `evil.test:${port()}`;
    // Origin and Host agree here, as they would for a browser on such a page, so comparing the two
    // with each other could not tell it from an own page.
    const answer = await requestWithHost(`${server.url}/ws/user/sign/up`, foreign, { method: 'POST', headers: { Origin: `http://${foreign}`, 'Content-Type': 'application/json' }, body: account });
    expect(answer.status).toBe(403);
    // The host is quoted first as it was sent, port included, then as the bare name to add,
    // because allowedHostsFromEnv throws on an entry with a port.
    expect(answer.body).toBe(`Blocked request: this server does not answer for the host "${foreign}". It answers its loopback names and IP addresses only; to let it answer "evil.test" too, add that name to ${ALLOWED_HOSTS_SETTING} (names separated by commas) and start it again`);
    // The status alone would not show that nothing was stored. A sign-in with the same address and
    // password does, by being refused too.
    await expect(signIn(server.url, email, 'a password long enough')).rejects.toThrow(/^The sign-in answered 4/);
  });
});

describe('changing requests', () => {
  // Sends the fixture user's valid cookie each time, so a refusal comes from the host and origin
  // and not from a missing session.
  const rename = (host: string, origin: string) =>
    requestWithHost(`${server.url}/ws/user/profile`, host, { method: 'POST', headers: { Origin: origin, Cookie: server.cookie, 'Content-Type': 'application/json' }, body: JSON.stringify({ first_name: 'Forged' }) });

  it.each([
    ['an IP literal it serves but is not its own', () => [`127.0.0.2:${port()}`, `http://127.0.0.2:${port()}`]],
    ['its own name on another port', () => [`localhost:${Number(port()) + 1}`, `http://localhost:${Number(port()) + 1}`]],
  ])('are refused from a page whose origin is the Host it names, when that is %s', async (_case, hostAndOrigin) => {
    const [host, origin] = hostAndOrigin();
    const answer = await rename(host, origin);
    expect(answer.status).toBe(403);
    // This refusal is JSON with an error message, unlike the plain "Blocked request" text, so
    // parsing it also shows that the host check let the request by.
    expect(JSON.parse(answer.body).error.message).toBe(`A POST from ${origin} is refused: only this server's own pages change what it keeps`);
  });

  it.each([
    ['its loopback address', () => `127.0.0.1:${port()}`],
    ['its loopback name', () => `localhost:${port()}`],
  ])('go through from its own page under %s', async (_case, host) => {
    expect((await rename(host(), `http://${host()}`)).status).toBe(200);
  });
});

describe('the asset socket', () => {
  /** Whether a WebSocket with these headers opens; a refusal gives its status and reason. */
  const opens = (headers: Record<string, string>) =>
    new Promise<true | string>((done) => {
      // The Host is that of the server's address unless the headers give another, as the third
      // refused row and the second opened one do.
      const socket = new WebSocket(server.url.replace('http:', 'ws:') + SOCKET_PATHS.plain, { headers });
      socket.once('open', () => {
        socket.close();
        done(true);
      });
      // With a listener for this event, ws leaves the answer to the caller instead of raising an
      // error, so the reason in the body can be read.
      socket.once('unexpected-response', (_req, res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => done(`${res.statusCode} ${text}`));
      });
      // Resolves with the message rather than rejecting. Such a text is neither true nor, for a
      // failed connection, one that begins with 403, so either table fails on it.
      socket.once('error', (err) => done(err.message));
    });

  // The first two rows keep the server's own Host and fail on the origin. The third also names a
  // foreign Host and gets the host refusal, although its Origin matches that Host.
  it.each([
    ['a page of another site', () => ({ Origin: 'http://evil.test' }), /^403 A socket from http:\/\/evil\.test is refused: only this server's own pages open it$/],
    ['a page of another port', () => ({ Origin: `http://127.0.0.1:${Number(port()) + 1}` }), /^403 A socket from http:\/\/127\.0\.0\.1:\d+ is refused: only this server's own pages open it$/],
    ['a page of another site whose name points at the server', () => ({ Host: `evil.test:${port()}`, Origin: `http://evil.test:${port()}` }), /^403 Blocked request: .*VESSA_ALLOWED_HOSTS/],
  ])('refuses %s', async (_case, headers, refusal) => {
    expect(await opens(headers())).toMatch(refusal);
  });

  // Browsers send an Origin with every WebSocket handshake, so a request without one does not come
  // from a page.
  it.each([
    ['its own page', () => ({ Origin: server.url })],
    ['its own page under its loopback name', () => ({ Host: `localhost:${port()}`, Origin: `http://localhost:${port()}` })],
    ['a program that names no origin', () => ({})],
  ])('opens for %s', async (_case, headers) => {
    expect(await opens(headers())).toBe(true);
  });
});

describe('a path that begins with two slashes', () => {
  // A tree of its own with one served folder, whose name without its slash is redirected.
  let dev: DevServer;
  let root: string;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'vessa-slashes-'));
    mkdirSync(join(root, 'dist/sdk'), { recursive: true });
    writeFileSync(join(root, 'dist/sdk/index.html'), '<!doctype html><title>sdk</title>');
    // Port 0 lets the system pick a free port, so the address is known only from dev.url
    // afterwards. The data folder lies inside root and goes with it in the clean-up.
    dev = await startDevServer({ rootDir: root, port: 0, dataDir: join(root, 'data') });
  });
  afterAll(async () => {
    await dev.close();
    rmSync(root, { recursive: true, force: true });
  });

  /** A GET of the target exactly as written, which a URL would have cleaned first. */
  const getRaw = (target: string) =>
    new Promise<Answer>((done, fail) => {
      // The target is passed as path, which Node sends as it stands.
      const sent = request({ host: '127.0.0.1', port: new URL(dev.url).port, path: target }, (answer) => {
        // The body must be consumed even though it is not wanted, or "end" would not fire.
        answer.resume();
        answer.on('end', () => done({ status: answer.statusCode ?? 0, location: answer.headers.location, body: '' }));
      });
      sent.once('error', fail);
      sent.end();
    });

  // "%2F" keeps ".." inside one segment until it is decoded. Then "//evil.test/../sdk" comes down
  // to "/sdk", a folder asked for without its slash, while "//x//evil.test/../sdk" comes down to
  // "/x/sdk", which does not exist.
  it.each([
    ['//x//evil.test/..%2Fsdk', 404],
    ['//evil.test/..%2Fsdk', 301],
    ['/\\evil.test/..%2Fsdk', 301],
    ['///evil.test/..%2Fsdk', 301],
  ])('%s never redirects to another host', async (target, status) => {
    const answer = await getRaw(target);
    expect(answer.status).toBe(status);
    if (answer.location !== undefined) expect(new URL(answer.location, dev.url).origin).toBe(dev.url);
  });

  it('is the path below the root, so a folder named so is still redirected to its slash', async () => {
    expect(await getRaw('//sdk')).toEqual({ status: 301, location: '/sdk/', body: '' });
  });
});

describe('a host the user adds', () => {
  let dev: DevServer;
  beforeAll(async () => {
    // The name is given without a port because a Host is stripped of its port before the look-up.
    // A data folder of its own keeps this server's accounts apart from the first one's.
    dev = await startDevServer({ rootDir: server.root, port: 0, dataDir: `${server.dataDir}-added`, allowedHosts: ['devbox.test'] });
  });
  afterAll(() => dev.close());

  it('is served, and its own pages change what the server keeps', async () => {
    const host = `devbox.test:${new URL(dev.url).port}`;
    expect((await requestWithHost(dev.url + MODULE, host)).status).toBe(200);
    const signUp = (origin: string) =>
      requestWithHost(`${dev.url}/ws/user/sign/up`, host, { method: 'POST', headers: { Origin: origin, 'Content-Type': 'application/json' }, body: JSON.stringify({ email: 'devbox@example.org', password: 'a password long enough' }) });
    // The Host is the allowed one in both sign-ups, so the origin alone decides between 403 and
    // 200.
    expect((await signUp('http://evil.test')).status).toBe(403);
    // An added name becomes an own origin too, under the server's scheme and port.
    expect((await signUp(`http://${host}`)).status).toBe(200);
    expect((await requestWithHost(dev.url + MODULE, `evil.test:${new URL(dev.url).port}`)).status).toBe(403);
  });
});
