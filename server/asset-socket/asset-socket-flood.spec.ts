// The asset socket under a flood, with real socket clients: a message asking for too many assets
// is refused with the reason, files are read a few at a time with every client taking turns, a
// client that does not read its replies is no longer read for, what a client that has left
// still waited for is never read, and a new client is served however busy the others keep it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ACKNOWLEDGEMENT, GREETING_TOKEN, replyUri } from '../../engine/assets/server/asset-socket-protocol';
import { binaryReply } from '../../engine/assets/server/testing/binary-reply';
import { WebSocket } from 'ws';
import { ASSET_READ_POOL_SIZE, MAX_BATCH_ASSETS } from './asset-socket';
import { startDevServer, type DevServer } from '../dev-server';
import { assetFixtureTree, FIXTURE_URIS } from '../testing/asset-fixtures';
import { openProbe, type SocketProbe } from '../testing/socket-probe';

/** Every asset file read, by path, in the order the reads began; reads wait for their gate while `gated`. */
const reads = vi.hoisted(() => ({ started: [] as string[], running: 0, mostAtOnce: 0, gated: false, gates: [] as (() => void)[] }));

vi.mock('node:fs/promises', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs/promises')>();
  return {
    ...real,
    readFile: async (...args: Parameters<typeof real.readFile>) => {
      reads.started.push(String(args[0]));
      reads.running++;
      reads.mostAtOnce = Math.max(reads.mostAtOnce, reads.running);
      try {
        if (reads.gated) await new Promise<void>((open) => reads.gates.push(open));
        return await real.readFile(...args);
      } finally {
        reads.running--;
      }
    },
  };
});

/** A geometry of half a megabyte, so a few of its replies fill what a socket buffers. */
const LARGE_URI = 'large/geometry/bone';
const LARGE_BYTES = 512 * 1024;

const readsOf = (uri: string) => reads.started.filter((path) => path.endsWith(`/${uri}.bin`)).length;

/** One asset asked for and answered, so the server has served this client since. */
const roundTrip = async (client: SocketProbe) => {
  client.send({ assets: [FIXTURE_URIS.geometryWithKey] });
  expect(await client.next()).toBe(ACKNOWLEDGEMENT);
  expect(replyUri((await client.next()) as ArrayBuffer)).toBe(FIXTURE_URIS.geometryWithKey);
};

const releaseReads = () => {
  reads.gated = false;
  for (const release of reads.gates.splice(0)) release();
};

/**
 * A server on the fixture tree with a large geometry beside it, started before the block's tests
 * and closed after them; `greeted` opens a client of its socket that has greeted it.
 */
function useFloodServer() {
  const bed = { dev: undefined as unknown as DevServer, url: '', open: [] as SocketProbe[] };
  const greeted = async () => {
    const client = await openProbe(bed.url);
    bed.open.push(client);
    client.send({ open: GREETING_TOKEN });
    expect(await client.next()).toBe(ACKNOWLEDGEMENT);
    return client;
  };
  beforeAll(async () => {
    const { root, assetsDir } = assetFixtureTree();
    mkdirSync(join(assetsDir, 'large/geometry'), { recursive: true });
    writeFileSync(join(assetsDir, `${LARGE_URI}.bin`), new Uint8Array(binaryReply(LARGE_URI, 0x12, new Uint8Array(LARGE_BYTES))));
    bed.dev = await startDevServer({ rootDir: root, port: 0, assetsDir, dataDir: join(root, 'data') });
    bed.url = `${bed.dev.url.replace('http:', 'ws:')}/assets/ws3`;
  });
  afterAll(async () => {
    for (const client of bed.open) client.socket.terminate();
    await bed.dev.close();
  });
  return { bed, greeted };
}

describe('the asset socket under a flood', () => {
  const { greeted } = useFloodServer();
  afterEach(() => {
    releaseReads();
    reads.started.length = 0;
    reads.mostAtOnce = 0;
  });

  it('refuses a message asking for more assets than one may, answering none, and serves the next', async () => {
    const client = await greeted();
    client.send({ assets: Array.from({ length: MAX_BATCH_ASSETS + 1 }, () => FIXTURE_URIS.geometry) });
    expect(JSON.parse((await client.next()) as string)).toEqual({
      error: `A message asks for at most ${MAX_BATCH_ASSETS} assets, this one for ${MAX_BATCH_ASSETS + 1}; none of them is answered`,
    });
    await roundTrip(client);
    expect(readsOf(FIXTURE_URIS.geometry)).toBe(0);
  });

  it("reads a few files at a time, and gives another client's asset the first read to come free", async () => {
    reads.gated = true;
    const flooding = await greeted();
    flooding.send({ assets: Array.from({ length: 200 }, () => FIXTURE_URIS.geometry) });
    expect(await flooding.next()).toBe(ACKNOWLEDGEMENT);
    await expect.poll(() => reads.running).toBe(ASSET_READ_POOL_SIZE);
    const other = await greeted();
    other.send({ assets: [FIXTURE_URIS.geometryWithKey] });
    expect(await other.next()).toBe(ACKNOWLEDGEMENT);
    const before = reads.started.length;
    reads.gates.shift()!();
    await expect.poll(() => reads.started.length).toBe(before + 1);
    expect(reads.started.at(-1)).toMatch(new RegExp(`/${FIXTURE_URIS.geometryWithKey}\\.bin$`));
    releaseReads();
    expect(replyUri((await other.next()) as ArrayBuffer)).toBe(FIXTURE_URIS.geometryWithKey);
    expect((await flooding.take(200)).every((reply) => replyUri(reply as ArrayBuffer) === FIXTURE_URIS.geometry)).toBe(true);
    expect(reads.mostAtOnce).toBe(ASSET_READ_POOL_SIZE);
  });

  it('stops reading for a client that does not read its replies, and sends them all once it does', async () => {
    const asked = 200;
    const slow = await greeted();
    slow.send({ assets: Array.from({ length: asked }, () => LARGE_URI) });
    expect(await slow.next()).toBe(ACKNOWLEDGEMENT);
    slow.socket.pause();
    // Others are served meanwhile; were the slow client still read for, its reads would run on
    // beside theirs until every one of its assets was in memory.
    const other = await greeted();
    for (let trip = 0; trip < 20; trip++) await roundTrip(other);
    // What the sockets on the way buffer, a few megabytes, holds far fewer replies than were asked for.
    expect(readsOf(LARGE_URI)).toBeLessThan(asked / 2);
    slow.socket.resume();
    const replies = await slow.take(asked);
    expect(replies.every((reply) => replyUri(reply as ArrayBuffer) === LARGE_URI)).toBe(true);
    expect(readsOf(LARGE_URI)).toBe(asked);
  });

  it('reads nothing more for a client once it has gone', async () => {
    reads.gated = true;
    const leaving = await greeted();
    leaving.send({ assets: Array.from({ length: 200 }, () => FIXTURE_URIS.geometry) });
    expect(await leaving.next()).toBe(ACKNOWLEDGEMENT);
    await expect.poll(() => reads.running).toBe(ASSET_READ_POOL_SIZE);
    leaving.socket.close(1000, 'leaving');
    await leaving.closed;
    releaseReads();
    await roundTrip(await greeted());
    expect(readsOf(FIXTURE_URIS.geometry)).toBe(ASSET_READ_POOL_SIZE);
  });
});

describe('the asset socket full of clients it reads for', () => {
  const { bed, greeted } = useFloodServer();
  afterEach(async () => {
    releaseReads();
    for (const client of bed.open.splice(0)) {
      client.socket.terminate();
      await client.closed;
    }
  });

  it('greets and serves a new client at the same address while it reads for every other, closing none', async () => {
    reads.gated = true;
    const loading = [await greeted(), await greeted()];
    for (const client of loading) {
      client.send({ assets: Array.from({ length: MAX_BATCH_ASSETS }, (_, i) => `missing/asset-${i}`) });
      expect(await client.next()).toBe(ACKNOWLEDGEMENT);
    }
    const viewer = await greeted();
    viewer.send({ assets: [FIXTURE_URIS.geometryWithKey] });
    expect(await viewer.next()).toBe(ACKNOWLEDGEMENT);
    releaseReads();
    expect(replyUri((await viewer.next()) as ArrayBuffer)).toBe(FIXTURE_URIS.geometryWithKey);
    // Its asset took its turn among the others' thousands, which are still being answered.
    expect(loading.map((client) => client.socket.readyState)).toEqual([WebSocket.OPEN, WebSocket.OPEN]);
    expect(loading[1].received.length).toBeLessThan(1 + 2 * ASSET_READ_POOL_SIZE);
  });
});
