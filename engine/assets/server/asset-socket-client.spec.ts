/*
 * Checks the socket client's whole request cycle over real sockets: queueing, batching on a tick,
 * matching replies by URI, deadlines and reconnecting. Time and ticks are under the control of
 * each case, while network events are real and have to be awaited. The first group answers by hand
 * from a scripted server, which allows broken, late and stray replies. The other two groups run
 * against the dev server, with its fixture assets, its fault paths and a connection cut from the
 * server side.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../../server/dev-server';
import { assetFixtureTree, FIXTURE_MATERIAL, FIXTURE_URIS } from '../../../server/testing/asset-fixtures';
import { ACKNOWLEDGEMENT, GREETING_TOKEN, replyUri, SOCKET_PATHS } from './asset-socket-protocol';
import { AssetSocketClient, REQUEST_DEADLINE_MS, TIMEOUT, type ReplySizes } from './asset-socket-client';
import { binaryReply } from './testing/binary-reply';
import type { Duplex } from 'node:stream';
import { openWsSocket, scriptedSocketServer, SOCKET_WAIT, type ScriptedConnection, type ScriptedSocketServer } from './testing/scripted-socket-server';

const TAG = 'Vessa.assets.server';
const GREETING = { open: GREETING_TOKEN };

/**
 * Starts a client on a real socket but with a clock that stands still until advance moves it.
 * Nothing ticks by itself either, so a case has to call client.tick for requests to leave or
 * deadlines to be noticed.
 */
function clientFor(url: string, sizes?: ReplySizes) {
  let now = 1_000;
  const log = { info: vi.fn(), error: vi.fn() };
  const opened: string[] = [];
  const client = new AssetSocketClient({
    openSocket: (socketUrl) => {
      opened.push(socketUrl);
      return openWsSocket(socketUrl);
    },
    clock: { now: () => now },
    log,
    sizes,
  });
  client.start(url);
  return {
    client,
    log,
    opened,
    advance: (ms: number) => (now += ms),
    /** The answer `uri` gets, as a promise. */
    answer: (uri: string) => new Promise<unknown>((done) => client.request(uri, done)),
    // Counts closes by their log line, which is how a case learns that the client itself has
    // noticed one, not merely that the server has cut the connection.
    closedCount: () => log.info.mock.calls.filter(([, message]) => String(message).startsWith('Socket closed')).length,
  };
}

/**
 * Replaces a binary answer with the URI it names, so that expectations can be written as plain
 * values; JSON answers, null and the time-out marker pass through unchanged.
 */
const described = (answer: unknown) => (answer instanceof ArrayBuffer ? { binary: replyUri(answer) } : answer);

describe('asset socket client, against a scripted server', () => {
  // A server per case, so no message of one case's client reaches the next case.
  let server: ScriptedSocketServer;
  beforeEach(async () => {
    server = await scriptedSocketServer();
  });
  afterEach(() => server.close());

  // A function, because the server is assigned in beforeEach and has no address yet when this line
  // runs.
  const url = () => `ws://${server.domain}${SOCKET_PATHS.plain}`;
  // Strings and buffers go out untouched, which lets a case send malformed JSON or a truncated
  // binary; other values are sent as JSON.
  const reply = (connection: ScriptedConnection, message: unknown) =>
    connection.socket.send(typeof message === 'string' || message instanceof ArrayBuffer ? message : JSON.stringify(message));

  /** The greeting and first batch of a fresh connection, which the spec then answers. */
  async function greetedBatch() {
    const greeting = await server.nextMessage();
    expect(greeting.message).toEqual(GREETING);
    const batch = await server.nextMessage();
    // Both messages must come over one connection, or the batch would belong to a socket that was
    // never greeted.
    expect(batch.connection).toBe(greeting.connection);
    return batch;
  }

  // Three requests for two URIs make a batch of two. The replies come in the opposite order, so a
  // pass shows that they are matched by URI and not by position.
  it('greets first, then sends everything queued in one batch, each URI once, in request order', async () => {
    const { client, answer } = clientFor(url());
    const first = answer('a/geometry/one');
    const again = answer('a/geometry/one');
    const second = answer('a/materials/two');
    client.tick();
    const { connection, message } = await greetedBatch();
    expect(message).toEqual({ assets: ['a/geometry/one', 'a/materials/two'] });
    expect(connection.path).toBe(SOCKET_PATHS.plain);
    reply(connection, ACKNOWLEDGEMENT);
    reply(connection, { id: 'a/materials/two', asset: { shine: 3 } });
    reply(connection, binaryReply('a/geometry/one'));
    expect(described(await first)).toEqual({ binary: 'a/geometry/one' });
    // Identity, not equality: both callers receive the same buffer, so one that writes into it
    // changes what the other sees.
    expect(await again).toBe(await first);
    expect(await second).toEqual({ shine: 3 });
  });

  it('sends at most one batch per tick, and nothing on a tick with nothing queued', async () => {
    const { client, answer } = clientFor(url());
    void answer('a/geometry/1');
    client.tick();
    const { connection } = await greetedBatch();
    void answer('a/geometry/2');
    void answer('a/geometry/3');
    client.tick();
    // This second tick finds an empty queue. Had it sent an empty batch, the next message read
    // below would not be the one for a/geometry/4.
    client.tick();
    void answer('a/geometry/4');
    client.tick();
    expect((await server.nextMessage()).message).toEqual({ assets: ['a/geometry/2', 'a/geometry/3'] });
    expect((await server.nextMessage()).message).toEqual({ assets: ['a/geometry/4'] });
    // The greeting, the first batch, the batch of two and the batch of one make four.
    expect(connection.messages).toHaveLength(4);
  });

  // A reply ends the wait for its URI and leaves no cached answer behind. Sharing one send applies
  // while a request is waiting; afterwards the same URI goes out anew, and the differing n shows
  // which reply answered.
  it('sends a URI again when it is requested after its reply came', async () => {
    const { client, answer } = clientFor(url());
    const first = answer('a/materials/m');
    client.tick();
    const { connection } = await greetedBatch();
    reply(connection, { id: 'a/materials/m', asset: { n: 1 } });
    expect(await first).toEqual({ n: 1 });
    const second = answer('a/materials/m');
    client.tick();
    expect((await server.nextMessage()).message).toEqual({ assets: ['a/materials/m'] });
    reply(connection, { id: 'a/materials/m', asset: { n: 2 } });
    expect(await second).toEqual({ n: 2 });
  });

  // An error mark wins even when an asset stands beside it, and a false asset counts as none. Each
  // case ends in null, the answer for a missing asset, and the log line tells the two reasons
  // apart.
  it.each([
    ['an error', { error: true }, 'Asset not found: a/materials/m'],
    ['an error beside an asset', { error: 1, asset: { n: 1 } }, 'Asset not found: a/materials/m'],
    ['no asset', {}, 'Null asset: a/materials/m'],
    ['a false asset', { asset: false }, 'Null asset: a/materials/m'],
  ])('answers a JSON reply holding %s with null', async (_name, fields, logged) => {
    const { client, answer, log } = clientFor(url());
    const answered = answer('a/materials/m');
    client.tick();
    const { connection } = await greetedBatch();
    reply(connection, { id: 'a/materials/m', ...fields });
    expect(await answered).toBeNull();
    expect(log.error).toHaveBeenCalledWith(TAG, logged);
  });

  it('records the download size of each reply under its URI', async () => {
    const sizes = { json: vi.fn(), binary: vi.fn() };
    const { client, answer } = clientFor(url(), sizes);
    const material = answer('a/materials/m');
    const geometry = answer('a/geometry/g');
    client.tick();
    const { connection } = await greetedBatch();
    reply(connection, { id: 'a/materials/m', asset: { n: 1 } });
    reply(connection, binaryReply('a/geometry/g'));
    await Promise.all([material, geometry]);
    // The JSON size is taken from the full reply text, with the id and the wrapping record, not
    // from the asset alone.
    expect(sizes.json).toHaveBeenCalledExactlyOnceWith('a/materials/m', '{"id":"a/materials/m","asset":{"n":1}}');
    expect(sizes.binary).toHaveBeenCalledExactlyOnceWith('a/geometry/g', await geometry);
  });

  // None of these replies can be tied to a request, so the client can do no more than log them.
  // The waiting request stays as it was and needs the deadline to end it.
  it.each([
    ['text that is no JSON', '{"id": "a/materials/m", "asset"', 'Unreadable asset reply: '],
    ['a record without its URI', { asset: { n: 1 } }, 'Asset reply without the URI it answers'],
    ['a binary too short to name its URI', new ArrayBuffer(6), 'Binary asset reply of 6 bytes names no asset URI inside it'],
  ])('logs a reply that is %s, and the request still ends at its deadline', async (_name, message, logged) => {
    const { client, answer, log, advance } = clientFor(url());
    const answered = answer('a/materials/m');
    client.tick();
    const { connection } = await greetedBatch();
    reply(connection, message);
    // Waiting for the log line first proves that the bad reply was read while the request was
    // still open.
    await vi.waitFor(() => expect(log.error).toHaveBeenCalledWith(TAG, expect.stringContaining(logged)), SOCKET_WAIT);
    // Exactly the deadline is enough: a request made at 1000 is ended by a tick at 1000 plus
    // REQUEST_DEADLINE_MS.
    advance(REQUEST_DEADLINE_MS);
    client.tick();
    expect(await answered).toBe(TIMEOUT);
  });

  it('drops a reply for a URI nobody waits for', async () => {
    const { client, answer, log } = clientFor(url());
    const answered = answer('a/materials/m');
    client.tick();
    const { connection } = await greetedBatch();
    // Sent ahead of the real reply on the same connection, so it has been handled by the time the
    // request is answered and the check for an empty error log means something.
    reply(connection, { id: 'a/materials/other', asset: { n: 0 } });
    reply(connection, { id: 'a/materials/m', asset: { n: 1 } });
    expect(await answered).toEqual({ n: 1 });
    expect(log.error).not.toHaveBeenCalled();
  });

  // Traffic on the socket must not extend a request's life. The loop makes 24 turns of 5 s, so the
  // early request has waited 120 s at the last tick and the late one, made after 12 turns, 60 s.
  // The case therefore needs a deadline above 60 s and no higher than 120 s.
  it('ends a request at its deadline although acknowledgements keep arriving', async () => {
    const { client, answer, log, advance } = clientFor(url());
    const early = answer('a/geometry/early');
    client.tick();
    const { connection } = await greetedBatch();
    let late: Promise<unknown> | undefined;
    for (let second = 0; second < 120; second += 5) {
      if (second === 60) late = answer('a/geometry/late');
      reply(connection, ACKNOWLEDGEMENT);
      advance(5_000);
      client.tick();
    }
    expect(await early).toBe(TIMEOUT);
    expect(log.error).toHaveBeenCalledExactlyOnceWith(TAG, 'Server timeout on asset: a/geometry/early');
    // The later request has a deadline of its own, and is answered in time.
    expect((await server.nextMessage()).message).toEqual({ assets: ['a/geometry/late'] });
    // The timed-out request has been removed, which leaves the late one.
    expect(client.waitingCount).toBe(1);
    reply(connection, binaryReply('a/geometry/late'));
    expect(described(await late)).toEqual({ binary: 'a/geometry/late' });
  });

  // The second request is still queued when the reply to the first, already timed out, arrives and
  // settles it. The URI must then leave the queue too, or the next tick would handle a URI that
  // has no one waiting.
  it('takes a URI out of the queue when the late reply of its timed-out request answers it again before it is sent', async () => {
    const { client, answer, advance } = clientFor(url());
    const timedOut = answer('a/materials/m');
    client.tick();
    const { connection } = await greetedBatch();
    advance(REQUEST_DEADLINE_MS);
    client.tick();
    expect(await timedOut).toBe(TIMEOUT);
    const again = answer('a/materials/m');
    reply(connection, { id: 'a/materials/m', asset: { n: 1 } });
    // Awaited before the tick, because a tick ahead of the reply would send the URI again and miss
    // the case.
    expect(await again).toEqual({ n: 1 });
    void answer('a/materials/next');
    expect(() => client.tick()).not.toThrow();
    expect((await server.nextMessage()).message).toEqual({ assets: ['a/materials/next'] });
  });

  // The client is not started, so the request cannot be sent. Its deadline still counts from the
  // moment it was made, and not from a send that may not happen.
  it('ends a request that never left the queue at its deadline', async () => {
    const log = { info: vi.fn(), error: vi.fn() };
    let now = 0;
    const client = new AssetSocketClient({ openSocket: openWsSocket, clock: { now: () => now }, log });
    const answered = new Promise((done) => client.request('a/geometry/g', done));
    now = REQUEST_DEADLINE_MS;
    client.tick();
    expect(await answered).toBe(TIMEOUT);
  });

  // The WebSocket constructor throws on an invalid address instead of reporting through an event.
  // Trying again would not help, so the waiting requests get null at once rather than sitting
  // until their deadline.
  it('answers what waits as missing when the page refuses the socket address', () => {
    const log = { info: vi.fn(), error: vi.fn() };
    const client = new AssetSocketClient({
      openSocket: () => {
        throw new SyntaxError('not a socket URL');
      },
      clock: { now: () => 0 },
      log,
    });
    client.start('ws://bad host/assets/ws3');
    const answers: unknown[] = [];
    client.request('a/geometry/1', (answer) => answers.push(answer));
    client.request('a/geometry/2', (answer) => answers.push(answer));
    client.tick();
    // Checked straight after the tick without awaiting, so the answers have to be given within the
    // tick itself. One log line covers both requests.
    expect(answers).toEqual([null, null]);
    expect(client.waitingCount).toBe(0);
    expect(log.error).toHaveBeenCalledExactlyOnceWith(TAG, 'Socket could not be opened at ws://bad host/assets/ws3: not a socket URL');
  });

  // Of two requests in flight one is answered before the cut, so the fresh socket must carry the
  // other one alone, after a greeting of its own.
  it('sends what was in flight again on a fresh socket when the socket closes', async () => {
    const { client, answer, opened, closedCount } = clientFor(url());
    const answered = answer('a/geometry/g');
    const other = answer('a/materials/m');
    client.tick();
    const first = await greetedBatch();
    reply(first.connection, { id: 'a/materials/m', asset: { n: 1 } });
    expect(await other).toEqual({ n: 1 });
    first.connection.socket.terminate();
    // Until the client has seen the close it still holds the old socket, and a tick would not open
    // a new one.
    await vi.waitFor(() => expect(closedCount()).toBe(1), SOCKET_WAIT);
    client.tick();
    const second = await greetedBatch();
    expect(second.connection).not.toBe(first.connection);
    expect(second.message).toEqual({ assets: ['a/geometry/g'] });
    expect(opened).toEqual([url(), url()]);
    reply(second.connection, binaryReply('a/geometry/g'));
    expect(described(await answered)).toEqual({ binary: 'a/geometry/g' });
  });

  it('answers every callback of a URI although one of them throws', async () => {
    const { client, answer, log } = clientFor(url());
    // Registered ahead of the good callback, so the good one is reached only if the client catches
    // this error and carries on. The failure is logged with its URI.
    client.request('a/materials/m', () => {
      throw new Error('boom');
    });
    const answered = answer('a/materials/m');
    client.tick();
    const { connection } = await greetedBatch();
    reply(connection, { id: 'a/materials/m', asset: { n: 1 } });
    expect(await answered).toEqual({ n: 1 });
    expect(log.error).toHaveBeenCalledWith(TAG, 'Asset callback failed for a/materials/m: boom');
  });
});

describe('asset socket client, against the dev server', () => {
  let dev: DevServer;
  let wsBase: string;
  beforeAll(async () => {
    const { root, assetsDir } = assetFixtureTree();
    // Port 0 lets the system pick a free port, so the socket address is derived from the URL the
    // server reports, with just the scheme changed.
    dev = await startDevServer({ rootDir: root, port: 0, testSwitches: true, assetsDir });
    wsBase = dev.url.replace('http:', 'ws:');
  });
  afterAll(() => dev.close());

  it('receives JSON, binary and missing assets', async () => {
    const { client, answer, log } = clientFor(wsBase + SOCKET_PATHS.plain);
    // The requests are made together and leave in one tick. Promise.all keeps their order whatever
    // order the replies take, so the results can be compared by position.
    const answers = Promise.all([FIXTURE_URIS.material, FIXTURE_URIS.geometry, FIXTURE_URIS.geometryWithKey, FIXTURE_URIS.missing].map(answer));
    client.tick();
    expect((await answers).map(described)).toEqual([
      FIXTURE_MATERIAL,
      { binary: FIXTURE_URIS.geometry },
      { binary: FIXTURE_URIS.geometryWithKey },
      null,
    ]);
    // The missing asset accounts for the single error, which also shows that the other three
    // replies were read without complaint.
    expect(log.error).toHaveBeenCalledExactlyOnceWith(TAG, `Asset not found: ${FIXTURE_URIS.missing}`);
  });

  it('answers every request with null when the server reports errors', async () => {
    const { client, answer } = clientFor(`${wsBase}/test/asset-faults/error${SOCKET_PATHS.plain}`);
    const answers = Promise.all([FIXTURE_URIS.material, FIXTURE_URIS.geometry].map(answer));
    client.tick();
    // The clock is not advanced in this case, so these nulls come from the server's error replies
    // and not from a deadline, which would give the time-out marker.
    expect(await answers).toEqual([null, null]);
  });

  // Two failures that bring no usable reply, one with the socket closing and one with it left
  // open. Both must end in the time-out marker, so a caller can tell them from a missing asset.
  it.each([
    ['drops the connection after its acknowledgements', 'drop'],
    ['stays silent', 'silence'],
  ])('ends a request at its deadline when the server %s', async (_name, fault) => {
    const { client, answer, log, advance, opened, closedCount } = clientFor(`${wsBase}/test/asset-faults/${fault}${SOCKET_PATHS.plain}`);
    const answered = answer(FIXTURE_URIS.geometry);
    client.tick();
    if (fault === 'drop') {
      // Each drop hands the request back to the queue, and the next tick tries a fresh socket.
      await vi.waitFor(() => expect(closedCount()).toBe(1), SOCKET_WAIT);
      // Resends the returned request over a second socket, which the server drops in turn; that
      // makes two closes and two opened addresses.
      client.tick();
      await vi.waitFor(() => expect(closedCount()).toBe(2), SOCKET_WAIT);
      expect(opened).toHaveLength(2);
    }
    advance(REQUEST_DEADLINE_MS);
    client.tick();
    expect(await answered).toBe(TIMEOUT);
    expect(log.error).toHaveBeenCalledWith(TAG, `Server timeout on asset: ${FIXTURE_URIS.geometry}`);
    expect(client.waitingCount).toBe(0);
  });
});

describe('asset socket client, when its idle socket is closed on the server side', () => {
  let dev: DevServer;
  let wsBase: string;
  /** The server's side of each upgraded connection, as a proxy or a restart would cut it. */
  const serverSides: Duplex[] = [];
  beforeAll(async () => {
    const { root, assetsDir } = assetFixtureTree();
    dev = await startDevServer({ rootDir: root, port: 0, testSwitches: true, assetsDir });
    // An extra listener beside the server's own receives the same raw stream. Streams are stored
    // in connection order, so the first entry belongs to the client's first socket.
    dev.server.on('upgrade', (_req, socket: Duplex) => serverSides.push(socket));
    wsBase = dev.url.replace('http:', 'ws:');
  });
  afterAll(() => dev.close());

  // Losing a socket with nothing in flight is no error: the close appears in the info log and the
  // next request opens another connection.
  it('opens a fresh socket at its next request, and tells its user nothing', async () => {
    const { client, answer, log, opened, closedCount } = clientFor(wsBase + SOCKET_PATHS.plain);
    const material = answer(FIXTURE_URIS.material);
    client.tick();
    // The answer has to be in before the cut; otherwise the request would be in flight and this
    // would be the resend case instead.
    expect(await material).toEqual(FIXTURE_MATERIAL);
    // Destroying the raw stream ends the connection without a WebSocket close handshake.
    serverSides[0].destroy();
    await vi.waitFor(() => expect(closedCount()).toBe(1), SOCKET_WAIT);
    const geometry = answer(FIXTURE_URIS.geometry);
    client.tick();
    expect(described(await geometry)).toEqual({ binary: FIXTURE_URIS.geometry });
    expect(opened).toHaveLength(2);
    expect(log.error).not.toHaveBeenCalled();
  });
});
