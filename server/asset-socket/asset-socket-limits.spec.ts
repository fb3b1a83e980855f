// The asset socket keeps room for new clients: a connection that sends no greeting is closed
// within a few seconds, and past the cap an upgrade is answered 503 until a connection closes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { ACKNOWLEDGEMENT, GREETING_TOKEN } from '../../engine/assets/server/asset-socket-protocol';
import { GREETING_TIMEOUT_MS, MAX_ASSET_SOCKETS } from './asset-socket';
import { startDevServer, type DevServer } from '../dev-server';
import { assetFixtureTree } from '../testing/asset-fixtures';
import { openProbe, type SocketProbe } from '../testing/socket-probe';

/** The status an upgrade is refused with, or "open" when it is taken. */
function upgradeAnswer(url: string): Promise<number | 'open'> {
  return new Promise((done, fail) => {
    const socket = new WebSocket(url);
    socket.once('open', () => {
      socket.terminate();
      done('open');
    });
    socket.once('unexpected-response', (_req, res) => done(res.statusCode ?? 0));
    socket.once('error', (error) => (error.message.startsWith('Unexpected server response') ? undefined : fail(error)));
  });
}

describe('asset socket connections', () => {
  let dev: DevServer;
  let url: string;
  const open: SocketProbe[] = [];

  beforeAll(async () => {
    const { root, assetsDir } = assetFixtureTree();
    dev = await startDevServer({ rootDir: root, port: 0, testSwitches: true, assetsDir });
    url = `${dev.url.replace('http:', 'ws:')}/assets/ws3`;
  });
  afterAll(async () => {
    for (const probe of open) probe.socket.terminate();
    await dev.close();
  });

  it('close a connection that sends no greeting, and keep one that greets', async () => {
    const silent = await openProbe(url);
    const greeted = await openProbe(url);
    open.push(silent, greeted);
    greeted.send({ open: GREETING_TOKEN });
    expect(await greeted.next()).toBe(ACKNOWLEDGEMENT);
    expect(await silent.closed).toEqual({ code: 1008, reason: `No greeting within ${GREETING_TIMEOUT_MS / 1000} seconds` });
    expect(greeted.socket.readyState).toBe(WebSocket.OPEN);
  });

  it(`refuse an upgrade past ${MAX_ASSET_SOCKETS} open connections with 503, and take one again once a connection closes`, async () => {
    const greet = async () => {
      const probe = await openProbe(url);
      probe.send({ open: GREETING_TOKEN });
      await probe.next();
      return probe;
    };
    const alreadyOpen = open.filter((probe) => probe.socket.readyState === WebSocket.OPEN).length;
    const filling = await Promise.all(Array.from({ length: MAX_ASSET_SOCKETS - alreadyOpen }, greet));
    open.push(...filling);
    expect(await upgradeAnswer(url)).toBe(503);
    filling[0].socket.close();
    await filling[0].closed;
    await expect.poll(() => upgradeAnswer(url)).toBe('open');
  });
});
