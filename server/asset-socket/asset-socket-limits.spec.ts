// The asset socket's connections: one that sends no greeting is closed within a few seconds, and
// however many viewers keep theirs open, none is closed for another.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { ACKNOWLEDGEMENT, GREETING_TOKEN } from '../../engine/assets/server/asset-socket-protocol';
import { GREETING_TIMEOUT_MS } from './asset-socket';
import { startDevServer, type DevServer } from '../dev-server';
import { assetFixtureTree, FIXTURE_URIS } from '../testing/asset-fixtures';
import { openProbe, type SocketProbe } from '../testing/socket-probe';

/** More than the 256 sockets a server once took at most. */
const MANY_VIEWERS = 300;

describe('asset socket connections', () => {
  let dev: DevServer;
  let url: string;
  // Probes go in here as soon as they open, before any expectation on them, so a test that fails
  // halfway still leaves its sockets to `afterAll`.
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

  // Resolves only after the acknowledgement. The server clears its greeting timer before sending
  // that, so a probe returned from here can no longer be closed for a late greeting.
  const greeted = async () => {
    const probe = await openProbe(url);
    open.push(probe);
    probe.send({ open: GREETING_TOKEN });
    expect(await probe.next()).toBe(ACKNOWLEDGEMENT);
    return probe;
  };
  // One boolean per probe instead of a single verdict, so a failed comparison shows which
  // connections were lost.
  const stillOpen = (probes: SocketProbe[]) => probes.map((probe) => probe.socket.readyState === WebSocket.OPEN);

  it('close a connection that sends no greeting, and keep one that greets', async () => {
    const silent = await openProbe(url);
    open.push(silent);
    const greeting = await greeted();
    // Waits out the server's real timer: 5000 ms gives the reason "No greeting within 5 seconds".
    expect(await silent.closed).toEqual({ code: 1008, reason: `No greeting within ${GREETING_TIMEOUT_MS / 1000} seconds` });
    expect(greeting.socket.readyState).toBe(WebSocket.OPEN);
    greeting.socket.close();
    await greeting.closed;
  });

  it(`keeps ${MANY_VIEWERS} greeted connections open, idle or not, while another viewer loads`, async () => {
    const holders: SocketProbe[] = [];
    // Connections open one at a time, each acknowledged before the next begins.
    while (holders.length < MANY_VIEWERS) holders.push(await greeted());
    const viewer = await greeted();
    viewer.send({ assets: [FIXTURE_URIS.material] });
    expect(await viewer.take(2)).toEqual([ACKNOWLEDGEMENT, expect.stringContaining(FIXTURE_URIS.material)]);
    // Each holder is answered again, or sees its close.
    for (const holder of holders) holder.send({ assets: [FIXTURE_URIS.material] });
    // A holder that was closed would never get its two messages, so the race lets its close settle
    // the wait too. The next line then tells the two outcomes apart, over 300 holders and the
    // viewer, 301 in all.
    await Promise.all(holders.map((holder) => Promise.race([holder.take(2), holder.closed])));
    expect(stillOpen([...holders, viewer])).toEqual(Array(MANY_VIEWERS + 1).fill(true));
  });
});
