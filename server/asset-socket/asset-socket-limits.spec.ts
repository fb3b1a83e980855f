// The asset socket keeps room for new clients: a connection that sends no greeting is closed
// within a few seconds, and past the cap the connection idle longest makes room for a new one.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { ACKNOWLEDGEMENT, GREETING_TOKEN } from '../../engine/assets/server/asset-socket-protocol';
import { GREETING_TIMEOUT_MS, MADE_ROOM_REASON } from './asset-socket';
import { startDevServer, type DevServer } from '../dev-server';
import { assetFixtureTree, FIXTURE_URIS } from '../testing/asset-fixtures';
import { openProbe, type SocketProbe } from '../testing/socket-probe';

const PLACES = 8;

describe('asset socket connections', () => {
  let dev: DevServer;
  let url: string;
  const open: SocketProbe[] = [];

  beforeAll(async () => {
    const { root, assetsDir } = assetFixtureTree();
    dev = await startDevServer({ rootDir: root, port: 0, testSwitches: true, assetsDir, connectionLimits: { maxAssetSockets: PLACES } });
    url = `${dev.url.replace('http:', 'ws:')}/assets/ws3`;
  });
  afterAll(async () => {
    for (const probe of open) probe.socket.terminate();
    await dev.close();
  });

  const greeted = async () => {
    const probe = await openProbe(url);
    open.push(probe);
    probe.send({ open: GREETING_TOKEN });
    expect(await probe.next()).toBe(ACKNOWLEDGEMENT);
    return probe;
  };
  const stillOpen = (probes: SocketProbe[]) => probes.map((probe) => probe.socket.readyState === WebSocket.OPEN);

  it('close a connection that sends no greeting, and keep one that greets', async () => {
    const silent = await openProbe(url);
    open.push(silent);
    const greeting = await greeted();
    expect(await silent.closed).toEqual({ code: 1008, reason: `No greeting within ${GREETING_TIMEOUT_MS / 1000} seconds` });
    expect(greeting.socket.readyState).toBe(WebSocket.OPEN);
    greeting.socket.close();
    await greeting.closed;
  });

  it(`past ${PLACES} greeted connections left idle, close the one idle longest for each new client`, async () => {
    const holders: SocketProbe[] = [];
    while (holders.length < PLACES) holders.push(await greeted());
    // The first to open asks for an asset, so the second has been idle longest.
    holders[0].send({ assets: [FIXTURE_URIS.material] });
    expect(await holders[0].take(2)).toEqual([ACKNOWLEDGEMENT, expect.stringContaining(FIXTURE_URIS.material)]);
    const viewer = await greeted();
    expect(await holders[1].closed).toEqual({ code: 1001, reason: MADE_ROOM_REASON });
    const next = await greeted();
    expect(await holders[2].closed).toEqual({ code: 1001, reason: MADE_ROOM_REASON });
    expect(stillOpen([holders[0], ...holders.slice(3), viewer, next])).toEqual(Array(PLACES).fill(true));
    // The new client is served like any other.
    viewer.send({ assets: [FIXTURE_URIS.material] });
    expect(await viewer.take(2)).toEqual([ACKNOWLEDGEMENT, expect.stringContaining(FIXTURE_URIS.material)]);
  });
});
