// An answer its reader stops taking is cut off once the reader has taken nothing of it for the
// deadline; a reader that reads slowly, pausing for less than that each time, gets the whole of it
// however long it takes. Shown with a published image, the largest answer the server gives.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { USER_IMAGE_MOUNT } from '../routes/publish-routes';
import { useFixtureServer } from '../testing/fixture-server';
import { openRawConnection, requestHead } from '../testing/raw-connection';

const STALL_MS = 2_000;
const MB = 1024 * 1024;
/** More than the sockets on the way buffer for a reader that reads nothing. */
const IMAGE = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(12 * MB, 7)]);
const IMAGE_PATH = `${USER_IMAGE_MOUNT}stalled-reader.png`;

const server = useFixtureServer('stalled-answers', { connectionLimits: { stalledAnswerMs: STALL_MS } });

beforeAll(() => {
  mkdirSync(join(server.dataDir, 'images'), { recursive: true });
  writeFileSync(join(server.dataDir, 'images', 'stalled-reader.png'), IMAGE);
});

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Asks for the image over a connection of its own, which reads nothing until told. */
async function askForImage() {
  const connection = await openRawConnection(server.url, requestHead(server.url, 'GET', IMAGE_PATH));
  connection.socket.pause();
  let bytes = 0;
  connection.socket.on('data', (chunk: Buffer) => (bytes += chunk.length));
  return { connection, received: () => bytes };
}

describe('an answer its reader stops taking', () => {
  it('is cut off once the reader has taken nothing of it for the deadline', async () => {
    const { connection, received } = await askForImage();
    // A paused reader cannot see the connection end: it stays away for well past the deadline, then reads what came.
    await sleep(3 * STALL_MS);
    connection.socket.resume();
    await connection.closed;
    expect(received()).toBeLessThan(IMAGE.length);
    expect((await fetch(`${server.url}${IMAGE_PATH}`, { method: 'HEAD' })).status).toBe(200);
  });

  it('goes on for a reader that takes it slowly, each pause shorter than the deadline', async () => {
    const { connection, received } = await askForImage();
    const pauses = 8;
    const start = performance.now();
    for (let pause = 1; pause <= pauses; pause++) {
      connection.socket.resume();
      const upTo = Math.min(IMAGE.length, (pause * IMAGE.length) / pauses);
      await expect.poll(() => received() >= upTo || connection.isClosed(), { timeout: 10 * STALL_MS, interval: 5 }).toBe(true);
      connection.socket.pause();
      await sleep(STALL_MS / 4);
    }
    connection.socket.resume();
    await expect.poll(() => received() > IMAGE.length || connection.isClosed(), { timeout: 10 * STALL_MS }).toBe(true);
    expect(connection.isClosed()).toBe(false);
    expect(received()).toBeGreaterThan(IMAGE.length);
    // Longer in all than the deadline, which it never met.
    expect(performance.now() - start).toBeGreaterThan(STALL_MS);
    connection.socket.destroy();
  });
});
