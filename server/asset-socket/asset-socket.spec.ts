/*
 * Drives the asset socket over real connections to a dev server on a fixture tree, and checks
 * directly how a path is turned into a stream. Most socket tests share the server started in
 * `beforeAll` but open a connection of their own, greet, send a batch and read the acknowledgement
 * before the replies. Refusals are read from the close code instead. The tests for copied states
 * and for closing the server start another server, because they need their own data folder or end
 * the server themselves.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { ACKNOWLEDGEMENT, GREETING_TOKEN, replyUri } from '../../engine/assets/server/asset-socket-protocol';
import { assetStreamOf } from './asset-socket';
import { DataStore } from '../data/data-store';
import { MAX_JSON_DEPTH } from '../http/json-body';
import { startDevServer, type DevServer } from '../dev-server';
import { recordStateAlias } from '../data/state-aliases';
import { assetFixtureTree, FIXTURE_MATERIAL, FIXTURE_URIS } from '../testing/asset-fixtures';
import { openProbe, type ProbeMessage, type SocketProbe } from '../testing/socket-probe';

const GREETING = { open: GREETING_TOKEN };

/** A reply as a test reads it: the parsed record of a JSON reply, the URI and file type of a binary one. */
function described(message: ProbeMessage): unknown {
  if (typeof message === 'string') return message === ACKNOWLEDGEMENT ? 'ack' : JSON.parse(message);
  // The first four bytes, read as a little-endian number, are the file type; the expectations
  // below use it to tell which layout of a geometry was sent.
  return { binary: replyUri(message), fileType: new DataView(message).getUint32(0, true) };
}

describe('assetStreamOf', () => {
  it.each([
    ['/assets/ws3', { draco: false, fault: null }],
    ['/assets/ws4', { draco: true, fault: null }],
    ['/test/asset-faults/error/assets/ws3', { draco: false, fault: 'error' }],
    ['/test/asset-faults/drop/assets/ws4', { draco: true, fault: 'drop' }],
    ['/test/asset-faults/silence/assets/ws3', { draco: false, fault: 'silence' }],
    ['/assets/ws5', null],
    ['/assets/ws3/', null],
    ['/test/asset-faults/crash/assets/ws3', null],
    ['/test/asset-faults/error', null],
    ['/test/asset-faults/error/other', null],
  ])('%s -> %j', (path, stream) => {
    // "/test/asset-faults/error" has no slash after the fault, so `indexOf` gives -1, `slice(0,
    // -1)` leaves "erro", and no fault matches. With "/error/other" the fault is found, but the
    // remaining "/other" is no socket path. Both end in null.
    expect(assetStreamOf(path)).toEqual(stream);
  });
});

describe('asset socket', () => {
  let dev: DevServer;
  let wsBase: string;
  const open: SocketProbe[] = [];
  const probe = async (path: string) => {
    const opened = await openProbe(wsBase + path);
    open.push(opened);
    return opened;
  };
  // Takes the greeting's acknowledgement off the queue, so the next message a test reads belongs
  // to its batch. It stays in `client.received`, which keeps what was already read.
  const greeted = async (path = '/assets/ws3') => {
    const client = await probe(path);
    client.send(GREETING);
    expect(await client.next()).toBe(ACKNOWLEDGEMENT);
    return client;
  };

  beforeAll(async () => {
    const { root, assetsDir } = assetFixtureTree();
    dev = await startDevServer({ rootDir: root, port: 0, testSwitches: true, assetsDir });
    wsBase = dev.url.replace('http:', 'ws:');
  });
  afterAll(async () => {
    for (const client of open) client.socket.terminate();
    await dev.close();
  });

  it('acknowledges the batch, then answers each URI once, JSON as a record and binaries as sent', async () => {
    const client = await greeted();
    const uris = [FIXTURE_URIS.material, FIXTURE_URIS.geometry, FIXTURE_URIS.geometryWithKey, FIXTURE_URIS.missing];
    client.send({ assets: uris });
    expect(await client.next()).toBe(ACKNOWLEDGEMENT);
    // Files are read several at a time, so replies may arrive in another order than the URIs. Four
    // replies matched against four different records still prove that each URI was answered
    // exactly once.
    const replies = (await client.take(uris.length)).map(described);
    expect(replies).toHaveLength(4);
    expect(replies).toEqual(
      expect.arrayContaining([
        { id: FIXTURE_URIS.material, asset: FIXTURE_MATERIAL },
        { binary: FIXTURE_URIS.geometry, fileType: 0x12 },
        { binary: FIXTURE_URIS.geometryWithKey, fileType: 0x11 },
        { id: FIXTURE_URIS.missing, error: true },
      ]),
    );
  });

  it('serves the Draco layout of a geometry on the Draco stream, and the plain one where it has none', async () => {
    const client = await greeted('/assets/ws4');
    client.send({ assets: [FIXTURE_URIS.geometry] });
    await client.next();
    // The same URI gives type 0x12 on the plain stream and 0x13 here. The second geometry gives
    // 0x11 on both, which shows the fallback to the plain file.
    expect(described(await client.next())).toEqual({ binary: FIXTURE_URIS.geometry, fileType: 0x13 });
    client.send({ assets: [FIXTURE_URIS.geometryWithKey] });
    await client.next();
    expect(described(await client.next())).toEqual({ binary: FIXTURE_URIS.geometryWithKey, fileType: 0x11 });
  });

  it.each([
    ['a climb out of the tree', '../secret'],
    ['a climb inside the URI', 'body/../../secret'],
    ['a leading slash', '/secret'],
    ['a back slash', 'body\\..\\..\\secret'],
    ['a NUL', 'body/materials/muscle\u0000'],
    ['a folder', 'body/geometry'],
    ['a binary that names another URI', FIXTURE_URIS.misnamed],
    ['a JSON file that is not JSON', FIXTURE_URIS.notJson],
  ])('answers %s as missing', async (_name, uri) => {
    const client = await greeted();
    client.send({ assets: [uri] });
    // The batch is well formed whatever its URI says, so it is acknowledged first; only the asset
    // is refused, and the connection is not closed for it. The URI comes back exactly as sent,
    // since the client matches the reply by it.
    expect(await client.take(2)).toEqual([ACKNOWLEDGEMENT, JSON.stringify({ id: uri, error: true })]);
  });

  it.each([
    ['no greeting', { assets: [FIXTURE_URIS.material] }, 1008],
    ['a wrong token', { open: 'welcome' }, 1008],
    ['text that is no JSON', 'hello', 1008],
  ])('hangs up on %s first', async (_name, message, code) => {
    const client = await probe('/assets/ws3');
    client.send(message);
    expect((await client.closed).code).toBe(code);
    // The refusal comes as a close code alone, without an acknowledgement before it.
    expect(client.received).toEqual([]);
  });

  // A second greeting is read as a batch once the first was accepted, and fails for want of
  // `assets`. One number spoils the whole list. In the nested case `assets` is a valid empty list,
  // so only the depth of `x` can cause the close.
  it.each([
    ['a record without assets', { open: GREETING_TOKEN }, 1007],
    ['a list holding a number', { assets: ['a/geometry/b', 3] }, 1007],
    ['text that is no JSON', '{"assets": [', 1007],
    ['JSON nested deeper than a request body may be', `{"assets":[],"x":${'['.repeat(MAX_JSON_DEPTH + 1)}${']'.repeat(MAX_JSON_DEPTH + 1)}}`, 1007],
  ])('hangs up on a batch that is %s', async (_name, message, code) => {
    const client = await greeted();
    client.send(message);
    expect((await client.closed).code).toBe(code);
  });

  it('hangs up on a binary message', async () => {
    const client = await greeted();
    // Goes to the socket directly, because a typed array is sent as a binary frame; the server
    // refuses that before parsing it.
    client.socket.send(new Uint8Array([1, 2, 3]));
    expect((await client.closed).code).toBe(1003);
  });

  it('refuses an upgrade on any other path', async () => {
    const socket = new WebSocket(`${wsBase}/assets/ws9`);
    const status = await new Promise<number | undefined>((done) => {
      // ws emits this event when the server answers the upgrade with an ordinary HTTP response.
      // The `error` handler settles the promise with undefined, so a connection that is merely cut
      // fails the comparison instead of hanging the test.
      socket.once('unexpected-response', (_req, res) => done(res.statusCode));
      socket.once('error', () => done(undefined));
    });
    expect(status).toBe(404);
  });

  describe('misbehaving on request', () => {
    it('answers every asset as missing under "error"', async () => {
      const client = await greeted('/test/asset-faults/error/assets/ws3');
      client.send({ assets: [FIXTURE_URIS.material, FIXTURE_URIS.geometry] });
      // Compared in the order asked, unlike the plain stream's replies: under this fault the
      // server answers without reading a file.
      expect((await client.take(3)).map(described)).toEqual([
        'ack',
        { id: FIXTURE_URIS.material, error: true },
        { id: FIXTURE_URIS.geometry, error: true },
      ]);
    });

    it('cuts the connection after acknowledging a batch under "drop"', async () => {
      const client = await greeted('/test/asset-faults/drop/assets/ws3');
      client.send({ assets: [FIXTURE_URIS.material] });
      const { code } = await client.closed;
      // 1006 is what a client reports when the connection ended without a close frame, as
      // `terminate` ends it.
      expect(code).toBe(1006);
      // The first acknowledgement answers the greeting inside `greeted`, the second the batch.
      expect(client.received).toEqual([ACKNOWLEDGEMENT, ACKNOWLEDGEMENT]);
    });

    it('sends nothing at all under "silence", where the plain stream acknowledges before its close', async () => {
      // The server handles messages in order, so whatever it sends for the greeting and batch
      // arrives before its answer to the close.
      const exchange = async (path: string) => {
        // Uses `probe`, since `greeted` would wait for an acknowledgement that the silent stream
        // never sends.
        const client = await probe(path);
        client.send(GREETING);
        client.send({ assets: [FIXTURE_URIS.missing] });
        client.socket.close(1000, 'done');
        await client.closed;
        return client.received;
      };
      // Only the acknowledgement is required here: the asset's own reply may or may not be sent
      // before the socket closes.
      expect(await exchange('/assets/ws3')).toContain(ACKNOWLEDGEMENT);
      expect(await exchange('/test/asset-faults/silence/assets/ws3')).toEqual([]);
    });
  });

  it("answers a copied state's assets with its source's, under the copy's names", async () => {
    const { root, assetsDir } = assetFixtureTree();
    const dataDir = join(root, 'data');
    // Recorded before the server starts, in the same data folder that it is then given.
    await recordStateAlias(new DataStore(dataDir), 'body_copy', 'body');
    const other = await startDevServer({ rootDir: root, port: 0, testSwitches: true, assetsDir, dataDir });
    const client = await openProbe(`${other.url.replace('http:', 'ws:')}/assets/ws3`);
    open.push(client);
    client.send(GREETING);
    await client.next();
    // For "body_copy/geometry/femur" the server finds no file, cuts at the first slash, reads
    // "body/geometry/femur" and writes the asked URI into the bytes. "nothing" is absent from the
    // source as well, and "head_copy" has no alias, so both are answered as missing.
    const uris = ['body_copy/materials/muscle', 'body_copy/geometry/femur', 'body_copy/geometry/femur/lod1', 'body_copy/geometry/nothing', 'head_copy/materials/muscle'];
    client.send({ assets: uris });
    await client.next();
    expect((await client.take(uris.length)).map(described)).toEqual(
      expect.arrayContaining([
        { id: uris[0], asset: FIXTURE_MATERIAL },
        { binary: uris[1], fileType: 0x12 },
        { binary: uris[2], fileType: 0x11 },
        { id: uris[3], error: true },
        { id: uris[4], error: true },
      ]),
    );
    await other.close();
  });

  it('closes the dev server with asset sockets still open', async () => {
    const { root, assetsDir } = assetFixtureTree();
    const other = await startDevServer({ rootDir: root, port: 0, testSwitches: true, assetsDir });
    const client = await openProbe(`${other.url.replace('http:', 'ws:')}/assets/ws3`);
    // The client neither greets nor hangs up, so this would not resolve if closing waited for
    // clients to leave.
    await other.close();
    expect((await client.closed).code).toBe(1006);
  });
});
