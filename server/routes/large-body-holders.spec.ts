// Clients that hold large bodies open, on a server whose limits are shrunk (from 8 KB a body is
// large, one in its turn with one more under way; a pause of half a second is a stall; a body
// brings 2 KB in each 4 seconds of its own time): the owner's uploads and saves go through meanwhile.
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { call } from '../testing/account-session';
import { useFixtureServer } from '../testing/fixture-server';
import { openRawConnection, requestHead, type RawConnection } from '../testing/raw-connection';

const LIMITS = { maxBytes: 64 * 1024, largeFrom: 8 * 1024, atOnce: 1, mayWait: 1, stallMs: 500 };
const BODY_RATE = { bodyWindowMs: 4_000, leastBodyBytesPerSecond: 512 };
const server = useFixtureServer('large-body-holders', { storyBodyLimits: LIMITS, connectionLimits: BODY_RATE });
const SAVE_PATH = '/ws/user/bookmark/v1/save';
const UPLOAD_PATH = '/ws/user/image/v1-0';

const saveBody = (bytes: number) => Buffer.from(JSON.stringify({ name: 'Large', index: { displayName: 'Large', padding: 'x'.repeat(bytes) } }));
const uploadBody = (bytes: number) => Buffer.from(JSON.stringify({ image_type: 'jpeg', image_src: `data:image/jpeg;base64,${Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(bytes)]).toString('base64')}` }));

/** A body sent whole; its status, once answered. */
const sentWhole = async (path: string, body: Buffer) => (await call(server.url + path, 'POST', body.toString(), server.cookie)).status;

/** A save whose body is sent as `send` writes it; its answer's status, and whether it has come. */
function sentBy(body: Buffer, send: (write: (bytes: Buffer) => void, end: (bytes: Buffer) => void) => void) {
  const { hostname, port } = new URL(server.url);
  const answered = { done: false };
  const status = new Promise<number>((done, fail) => {
    const req = request({ host: hostname, port, path: SAVE_PATH, method: 'POST', headers: { Cookie: server.cookie, 'Content-Type': 'application/json', 'Content-Length': body.length } }, (res) => {
      res.resume();
      res.on('end', () => done(res.statusCode ?? 0));
    });
    req.on('error', fail);
    send(
      (bytes) => req.write(bytes),
      (bytes) => req.end(bytes),
    );
  }).finally(() => (answered.done = true));
  return { status, answered };
}

describe('large bodies held open', () => {
  it("answer the owner's upload and save at once while connections send only the heads of large bodies", async () => {
    const holders: RawConnection[] = [];
    for (let holder = 0; holder < LIMITS.atOnce + LIMITS.mayWait + 2; holder++) {
      holders.push(await openRawConnection(server.url, requestHead(server.url, 'POST', UPLOAD_PATH, { Cookie: server.cookie, 'Content-Type': 'application/json', 'Content-Length': LIMITS.maxBytes })));
    }
    try {
      expect(await sentWhole(UPLOAD_PATH, uploadBody(20_000))).toBe(200);
      expect(await sentWhole(SAVE_PATH, saveBody(30_000))).toBe(200);
    } finally {
      for (const holder of holders) holder.socket.destroy();
    }
  });

  it('hand the turn of a body that stalls to the next, and finish the stalled one once its bytes come again', async () => {
    const body = saveBody(30_000);
    let finish = () => undefined as void;
    const stalling = sentBy(body, (write, end) => {
      write(body.subarray(0, LIMITS.largeFrom + 1024));
      finish = () => end(body.subarray(LIMITS.largeFrom + 1024));
    });
    expect(await sentWhole(SAVE_PATH, saveBody(30_000))).toBe(200);
    expect(stalling.answered.done).toBe(false);
    finish();
    expect(await stalling.status).toBe(200);
  });

  it("not count a body's wait for its turn against its deadline", async () => {
    const body = saveBody(56_000);
    let inTurn = () => undefined as void;
    const tookTurn = new Promise<void>((done) => (inTurn = done));
    // A body that comes steadily, a chunk well within each stall, for longer than a window: it keeps its turn.
    const steady = sentBy(body, (write, end) => {
      let at = 0;
      const next = () => {
        const chunk = body.subarray(at, (at += 1024));
        if (at > LIMITS.largeFrom + 1024) inTurn();
        if (at >= body.length) end(chunk);
        else {
          write(chunk);
          setTimeout(next, 100);
        }
      };
      next();
    });
    await tookTurn;
    const waiting = sentBy(saveBody(30_000), (_write, end) => end(saveBody(30_000)));
    expect(await steady.status).toBe(200);
    expect(await waiting.status).toBe(200);
  });
});
