/*
 * Starts the dev server and checks it from outside, over HTTP, WebSockets and raw TCP, and at the
 * end as a bundled process of its own. The dev servers run on a temporary project root and on port
 * 0, so the system picks a free port and the tests read the address back. Groups that share
 * servers start them in beforeAll and close them in afterAll. One table of switch requests serves
 * both the in-process tests and the bundled entry, while two groups test the static file code
 * without a whole server.
 */
import { spawn } from 'node:child_process';
import { createServer, get } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { SOCKET_PATHS } from '../engine/assets/server/asset-socket-protocol';
import { ASSET_FAULT_PATH_PREFIX } from './asset-socket/asset-socket';
import { startDevServer, type DevServer } from './dev-server';
import { resolveInside, staticFiles } from './http/static-files';

/**
 * Each call builds a new root, which also gives each server its own data folder, as that lies
 * below the root by default. The files that must stay out of reach share one text, so a test can
 * tell a leak by the body.
 */
function fixtureRoot(): string {
  const root = mkdtempSync(join(tmpdir(), 'dev-server-'));
  mkdirSync(join(root, 'dist/sdk/engine'), { recursive: true });
  mkdirSync(join(root, 'test/pages'), { recursive: true });
  writeFileSync(join(root, 'dist/sdk/index.html'), '<p>viewer</p>');
  writeFileSync(join(root, 'dist/sdk/engine/engine.js'), 'var x = 1;');
  mkdirSync(join(root, 'dist/embedding'), { recursive: true });
  writeFileSync(join(root, 'dist/embedding/vessa-api.js'), 'export class VessaAPI {}');
  writeFileSync(join(root, 'test/pages/page.html'), '<p>test page</p>');
  writeFileSync(join(root, 'secret.txt'), 'outside the served trees');
  // A sibling whose name starts like a served folder's must stay out of reach.
  mkdirSync(join(root, 'test/pages2'), { recursive: true });
  writeFileSync(join(root, 'test/pages2/secret.txt'), 'outside the served trees');
  // Back slashes only separate folders on Windows; a file literally named like the climb there
  // is what a request with "%5C" would reach here if back slashes were let through.
  writeFileSync(join(root, 'dist/sdk/..\\..\\secret.txt'), 'outside the served trees');
  return root;
}

describe('dev server', () => {
  let dev: DevServer;
  beforeAll(async () => {
    dev = await startDevServer({ rootDir: fixtureRoot(), port: 0, testSwitches: true });
  });
  afterAll(() => dev.close());

  // An undefined body leaves the text unchecked except for the secret's absence. URL parsing in
  // fetch folds "%2e%2e" segments before sending, so that row really asks for /secret.txt; "%5c"
  // and "%2f" reach the server as written.
  it.each([
    ['/sdk/', 200, 'text/html; charset=utf-8', '<p>viewer</p>'],
    ['/sdk/engine/engine.js', 200, 'text/javascript; charset=utf-8', 'var x = 1;'],
    ['/test/page.html', 200, 'text/html; charset=utf-8', '<p>test page</p>'],
    ['/nothing/here.js', 404, 'text/plain; charset=utf-8', 'Not found: /nothing/here.js'],
    ['/sdk/%2e%2e/%2e%2e/secret.txt', 404, 'text/plain; charset=utf-8', undefined],
    ['/sdk/..%5c..%5csecret.txt', 404, 'text/plain; charset=utf-8', undefined],
    ['/test/..%2fpages2/secret.txt', 404, 'text/plain; charset=utf-8', undefined],
  ])('GET %s answers %i', async (path, status, type, body) => {
    const response = await fetch(dev.url + path);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(type);
    const text = await response.text();
    if (body !== undefined) expect(text).toBe(body);
    expect(text).not.toContain('outside the served trees');
  });

  // The embedding library is public code that other sites import, with no cookie; nothing else is theirs to read.
  it.each([
    ['/embedding/vessa-api.js', '*'],
    ['/sdk/engine/engine.js', null],
    ['/test/page.html', null],
    ['/ws/user/profile', null],
  ])('GET %s from another site is readable to it: %s', async (path, allowed) => {
    const response = await fetch(dev.url + path, { headers: { Origin: 'http://localhost:1' } });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
    // Reads the body to its end, so that fetch can release the connection.
    await response.arrayBuffer();
  });

  it('refuses a request target that is no URL and keeps serving', async () => {
    const { port } = dev.server.address() as AddressInfo;
    const statusLine = await new Promise<string>((done, fail) => {
      // Written by hand over TCP, because fetch would throw on such an address before sending
      // anything. The server's pathOf gives null for a target that new URL cannot parse, and the
      // handler answers null with 400.
      const socket = connect(port, '127.0.0.1', () => socket.write('GET http://[ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'));
      socket.once('data', (chunk: Buffer) => {
        done(chunk.toString().split('\r\n')[0]);
        socket.destroy();
      });
      socket.once('error', fail);
    });
    expect(statusLine).toBe('HTTP/1.1 400 Bad Request');
    expect((await fetch(dev.url + '/sdk/')).status).toBe(200);
  });

  it('redirects a directory without its slash', async () => {
    // By default fetch would follow the redirect and report the page's 200 instead of the 301.
    const response = await fetch(dev.url + '/sdk', { redirect: 'manual' });
    expect(response.status).toBe(301);
    expect(response.headers.get('location')).toBe('/sdk/');
  });
});

/** Every test switch, and the one answer of it a server without switches must not give. */
const TEST_SWITCHES: [method: string, path: string][] = [
  ['POST', '/test/fail?path=/ws/user/bookmark/v1/save&status=500'],
  ['DELETE', '/test/fail?path=/ws/user/bookmark/v1/save'],
  ['POST', '/test/empty?path=/ws/search/bookmarks/private'],
  ['POST', '/test/delay?path=/search&ms=100'],
  ['POST', '/test/listing-rows?count=5'],
  ['POST', '/test/bot-score?score=0.1'],
  ['GET', '/test/recorded?path=/ws/user/bookmark/v1/save'],
  ['GET', '/test/status/500'],
  ['GET', '/test/bad-json'],
];

/** Whether a WebSocket to the path opens; a refusal of the upgrade gives its status. */
function socketOpens(url: string): Promise<true | string> {
  return new Promise((done) => {
    const socket = new WebSocket(url);
    socket.once('open', () => {
      socket.close();
      done(true);
    });
    // With a listener on this event, ws leaves the refused upgrade to it and raises no error, so
    // the status reaches the caller. The promise never rejects: other failures resolve to their
    // message.
    socket.once('unexpected-response', (_req, res) => done(`HTTP ${res.statusCode}`));
    socket.once('error', (err) => done(err.message));
  });
}

describe('test switches', () => {
  let plain: DevServer;
  let testing: DevServer;
  beforeAll(async () => {
    // Each on a data folder of its own: one folder serves one server.
    const start = (testSwitches: boolean) => startDevServer({ rootDir: fixtureRoot(), port: 0, testSwitches });
    [plain, testing] = [await start(false), await start(true)];
  });
  afterAll(() => Promise.all([plain.close(), testing.close()]));

  it.each(TEST_SWITCHES)('%s %s answers only on a server the tests start', async (method, path) => {
    // Without switches, createRoutes leaves their routes out of the list. On the testing server
    // any status but 404 will do, as the switches' own answers are not the point here.
    expect((await fetch(plain.url + path, { method })).status).toBe(404);
    expect((await fetch(testing.url + path, { method })).status).not.toBe(404);
  });

  it('the asset socket misbehaves only on a server the tests start', async () => {
    const faulty = `${ASSET_FAULT_PATH_PREFIX}error${SOCKET_PATHS.plain}`;
    const ws = (dev: DevServer, path: string) => socketOpens(dev.url.replace('http:', 'ws:') + path);
    // The middle entry shows that the plain server refuses the fault path alone, not sockets in
    // general: its upgrade handler answers 404 to the fault prefix when switches are off.
    expect([await ws(plain, faulty), await ws(plain, SOCKET_PATHS.plain), await ws(testing, faulty)]).toEqual(['HTTP 404', true, true]);
  });

  it('the test pages are served without them', async () => {
    // The pages share the "/test/" prefix with the switches, but their static route is in the list
    // either way.
    expect(await (await fetch(`${plain.url}/test/page.html`)).text()).toBe('<p>test page</p>');
  });
});

describe('static files', () => {
  it('finishes a download that the client abandons halfway', async () => {
    const root = mkdtempSync(join(tmpdir(), 'static-files-'));
    // 16 MiB is more than the socket buffers are expected to hold, so the server is still sending
    // when the client leaves after its first chunk.
    writeFileSync(join(root, 'large.bin'), Buffer.alloc(16 * 1024 * 1024));
    const serve = staticFiles(root);
    let served: Promise<boolean> | undefined;
    const server = createServer((req, res) => (served = serve(req, res, '/large.bin')));
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const { port } = server.address() as AddressInfo;
    await new Promise<void>((done) => {
      const request = get(`http://127.0.0.1:${port}/large.bin`, (response) =>
        response.once('data', () => {
          request.destroy();
          done();
        }),
      );
    });
    // The handler's promise has to settle although its response never finishes; one left pending
    // would run this test into its timeout.
    expect(await served).toBe(true);
    server.close();
  });
});

// Here the mount "/sdk/" stands for the folder "/srv". "..%2fsrv2/a.js" decodes to a climb that
// ends in "/srv2/a.js", which a bare comparison with the prefix "/srv" would let through.
// "%E0%A4%A" is a broken escape, on which decodeURIComponent throws.
describe('resolveInside', () => {
  it.each([
    ['/sdk/a.js', '/srv/a.js'],
    ['/sdk/', '/srv'],
    ['/sdk/../x', null],
    ['/sdk/%2e%2e%2fx', null],
    ['/sdk/a%00b', null],
    ['/sdk/%E0%A4%A', null],
    ['/sdk/..%2fsrv2/a.js', null],
    ['/sdk/a\\b.js', null],
    ['/sdk/a%5Cb.js', null],
    ['/other/a.js', null],
  ])('%s -> %s', (urlPath, expected) => {
    expect(resolveInside('/srv', '/sdk/', urlPath)).toBe(expected);
  });
});

async function bundleEntry(): Promise<string> {
  // Inside the project, as the real build puts it, so its packages resolve from node_modules.
  const buildDir = resolve(__dirname, '../.build');
  mkdirSync(buildDir, { recursive: true });
  // A new folder for each call keeps the builds of the two tests apart, and the .mjs ending makes
  // Node load the file as an ES module.
  const outfile = join(mkdtempSync(join(buildDir, 'dev-server-entry-')), 'server.mjs');
  await build({
    entryPoints: [resolve(__dirname, 'main.ts')],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    packages: 'external',
    logLevel: 'silent',
  });
  return outfile;
}

describe('server entry', () => {
  it('prints its address on the PORT it is given, answers no test switch, and stops cleanly on SIGTERM', async () => {
    const outfile = await bundleEntry();
    const child = spawn(process.execPath, [outfile], { env: { ...process.env, PORT: '0', PROJECT_ROOT: fixtureRoot() } });
    const address = await new Promise<string>((done, fail) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        // Output is gathered before matching, since the address line may arrive split over several
        // chunks.
        out += chunk.toString();
        const match = /Viewer ready at (http:\/\/127\.0\.0\.1:\d+\/sdk\/)/.exec(out);
        if (match) done(match[1]);
      });
      // Fails at once, with the output so far, if the server dies before printing its address. The
      // exit after SIGTERM also calls this, but the promise is settled by then and ignores it.
      child.once('exit', (code) => fail(new Error(`server exited early with ${code}: ${out}`)));
    });
    expect(await (await fetch(address)).text()).toBe('<p>viewer</p>');
    const origin = new URL(address).origin;
    expect(await Promise.all(TEST_SWITCHES.map(async ([method, path]) => (await fetch(origin + path, { method })).status))).toEqual(TEST_SWITCHES.map(() => 404));
    // Listens before the signal is sent, so the exit cannot be missed.
    const exitCode = new Promise<number | null>((done) => child.once('exit', done));
    child.kill('SIGTERM');
    // Node reports a null code for a process that a signal killed, so 0 shows that the server
    // handled SIGTERM and ended by itself.
    expect(await exitCode).toBe(0);
  });

  it('refuses a PORT that is not a port number', async () => {
    const outfile = await bundleEntry();
    // Nothing kills this child: the test relies on the entry ending by itself when it rejects the
    // value.
    const child = spawn(process.execPath, [outfile], { env: { ...process.env, PORT: 'eighty' } });
    let err = '';
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    const code = await new Promise<number | null>((done) => child.once('exit', done));
    expect(code).toBe(1);
    expect(err).toContain('PORT must be an integer from 0 to 65535, got "eighty"');
  });
});
