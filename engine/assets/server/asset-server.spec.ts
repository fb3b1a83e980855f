/*
 * Drives the asset server facade through its public calls, with the page, timer, deferral and
 * clock replaced by fakes. The setup helper collects timer callbacks and deferred functions in
 * arrays, so a case decides when a tick or a later turn happens. The first cases check address
 * choice, starting and the disabled state without a network. The nested group opens real sockets
 * to a scripted server and reads what arrives there. The domain property has to be set before
 * init, because init builds the socket address from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createProperties } from '../../core/properties';
import { IdPool } from '../../core/id-pool';
import { createRoot } from '../../core/root';
import { createAssetServer, type AssetServerContext } from './asset-server';
import { GREETING_TOKEN, SOCKET_PATHS } from './asset-socket-protocol';
import type { AssetSocket } from './asset-socket-client';
import { openWsSocket, scriptedSocketServer, SOCKET_WAIT, type ScriptedSocketServer } from './testing/scripted-socket-server';

const TAG = 'Vessa.assets.server';

/** A socket that never connects, for cases that only look at the address. */
const unopenedSocket = (): AssetSocket => ({ readyState: 0, binaryType: 'blob', onopen: null, onclose: null, onerror: null, onmessage: null, send: vi.fn() });

/**
 * Builds a server around fakes, any of which a case may override. The returned arrays are the live
 * ones the fakes push into, so they can be read after later calls.
 */
function setup(overrides: Partial<AssetServerContext> = {}) {
  const log = { info: vi.fn(), error: vi.fn(), warn: vi.fn() };
  const properties = createProperties(new IdPool({ prefix: 'id' }), log);
  const opened: string[] = [];
  const ticks: (() => void)[] = [];
  const deferred: (() => void)[] = [];
  const openSocket = overrides.openSocket ?? unopenedSocket;
  const server = createAssetServer({
    properties,
    log,
    events: { fire: vi.fn() },
    stats: createRoot().stats,
    clock: { now: () => 0 },
    network: { getText: vi.fn(), getJSON: vi.fn() },
    gzip: { textGzipSize: () => 0, binaryGzipSize: () => 0 },
    version: '17.1.3',
    locale: 'en-US',
    mobileHost: { android: false, iOS: false },
    dracoEnabled: false,
    contentRoot: () => '/',
    defer: (fn) => deferred.push(fn),
    pageProtocol: () => 'http:',
    // The interval is ignored and the callback kept, so no time passes by itself and a batch goes
    // out when the case calls tick.
    every: (_ms, fn) => ticks.push(fn),
    ...overrides,
    // Stands after the spread so that a case's own openSocket is still wrapped, and its addresses
    // land in opened too.
    openSocket: (url) => {
      opened.push(url);
      return openSocket(url);
    },
  });
  return {
    server,
    properties,
    log,
    opened,
    ticks,
    tick: () => ticks.forEach((fn) => fn()),
    // The splice empties the queue before anything runs, so a function deferred during the run
    // waits for the next call instead of running in this one.
    runDeferred: () => deferred.splice(0).forEach((fn) => fn()),
  };
}

describe('asset server client', () => {
  // Either an https page or a mobile host is enough for wss, and the Draco switch alone picks ws4
  // over ws3. The last row combines them: a file: page on iOS with Draco gets wss and ws4.
  it.each([
    ['http:', false, false, false, 'ws://assets.test/assets/ws3'],
    ['https:', false, false, false, 'wss://assets.test/assets/ws3'],
    ['http:', true, false, false, 'wss://assets.test/assets/ws3'],
    ['http:', false, true, false, 'wss://assets.test/assets/ws3'],
    ['http:', false, false, true, 'ws://assets.test/assets/ws4'],
    ['file:', false, true, true, 'wss://assets.test/assets/ws4'],
  ])('on a %s page (android %s, iOS %s, Draco %s) connects to %s', (protocol, android, iOS, dracoEnabled, url) => {
    const { server, properties, opened, tick } = setup({ pageProtocol: () => protocol, mobileHost: { android, iOS }, dracoEnabled });
    properties.set({ assetDomain: 'assets.test' });
    server.init();
    server.getAsset('geometry', 'a/b', vi.fn());
    tick();
    expect(opened).toEqual([url]);
  });

  it('starts one socket and one timer however often it is started', () => {
    const { server, properties, ticks } = setup();
    properties.set({ assetDomain: 'assets.test' });
    server.init();
    // The second call returns at the started flag, before it can register another timer callback.
    server.init();
    expect(ticks).toHaveLength(1);
  });

  // With an empty domain init sets the disabled flag and returns before it starts the client or
  // the timer. The id is still turned into a URI first, so the log names a/geometry/b for type
  // geometry and id a/b.
  it('answers requests with null, on a later turn and without a socket or timer, when the build has no asset server', () => {
    const { server, properties, opened, ticks, log, runDeferred } = setup();
    properties.set({ assetDomain: '' });
    server.init();
    const ok = vi.fn();
    server.getAsset('geometry', 'a/b', ok);
    // The answer must not come inside getAsset itself; callers may rely on their callback running
    // after the call has returned.
    expect(ok).not.toHaveBeenCalled();
    runDeferred();
    expect(ok).toHaveBeenCalledExactlyOnceWith(null);
    expect(ticks).toEqual([]);
    expect(opened).toEqual([]);
    expect(log.error).toHaveBeenCalledWith(TAG, 'No asset server in this build, not requested: a/geometry/b');
  });

  it('exposes the time-out marker the registry compares answers with', () => {
    // A literal, not the imported constant, so that changing the marker's value fails here.
    expect(setup().server.TIMEOUT).toBe(1);
  });

  describe('against a scripted server', () => {
    let remote: ScriptedSocketServer;
    beforeEach(async () => {
      remote = await scriptedSocketServer();
    });
    afterEach(() => remote.close());

    // The first id climbs out with dots and the other holds a line break; both fail in assetUri,
    // so neither reaches the client's queue and the batch carries the material alone.
    it('never requests a bad id and answers it as missing; good ids in the same tick go out', async () => {
      const { server, properties, tick, runDeferred, log } = setup({ openSocket: openWsSocket });
      properties.set({ assetDomain: remote.domain });
      server.init();
      const bad = vi.fn();
      server.getAsset('geometry', '../../etc/passwd', bad);
      server.getAsset('material', 'skeleton/bone', vi.fn());
      server.getAsset('geometry', 'skeleton/fe\nmur', bad);
      tick();
      expect((await remote.nextMessage()).message).toEqual({ open: GREETING_TOKEN });
      expect((await remote.nextMessage()).message).toEqual({ assets: ['skeleton/materials/bone'] });
      // Both refusals sit in the deferred queue, independent of the socket traffic, and are
      // answered with null here.
      runDeferred();
      expect(bad.mock.calls).toEqual([[null], [null]]);
      expect(log.error).toHaveBeenCalledWith(TAG, 'Not a valid asset id, not requested: "../../etc/passwd"');
    });

    // init hands the finished address to the client once. A later property change alters a
    // variable that a started server no longer reads, so the reconnect goes to the old domain.
    it('keeps the address it started with when the domain changes, also for a fresh socket', async () => {
      const { server, properties, tick, opened, log } = setup({ openSocket: openWsSocket });
      properties.set({ assetDomain: remote.domain });
      server.init();
      properties.set({ assetDomain: 'elsewhere.test' });
      server.getAsset('geometry', 'a/b', vi.fn());
      tick();
      const { connection } = await remote.nextMessage();
      // Taking the batch as well as the greeting makes sure the request is in flight before the
      // connection is cut.
      await remote.nextMessage();
      connection.socket.terminate();
      // The close reaches the client asynchronously; a tick before it is noticed would not open
      // the second socket.
      await vi.waitFor(() => expect(log.info).toHaveBeenCalledWith(TAG, expect.stringMatching(/^Socket closed/)), SOCKET_WAIT);
      tick();
      await remote.nextMessage();
      expect(opened).toEqual([`ws://${remote.domain}${SOCKET_PATHS.plain}`, `ws://${remote.domain}${SOCKET_PATHS.plain}`]);
    });
  });
});
