// Large bodies held open or sent slowly, as a phone through a tunnel or a throttled test sends
// them, on a server with the limits people get: every one is taken whole, and the owner's uploads
// and saves go through meanwhile.
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { call } from '../testing/account-session';
import { useFixtureServer } from '../testing/fixture-server';
import { openRawConnection, requestHead, type RawConnection } from '../testing/raw-connection';

const server = useFixtureServer('large-body-holders');
const SAVE_PATH = '/ws/user/bookmark/v1/save';
const UPLOAD_PATH = '/ws/user/image/v1-0';
const KB = 1024;
const MB = 1024 * KB;

const saveBody = (bytes: number) => Buffer.from(JSON.stringify({ name: 'Large', index: { displayName: 'Large', padding: 'x'.repeat(bytes) } }));
const uploadBody = (bytes: number) => Buffer.from(JSON.stringify({ image_type: 'jpeg', image_src: `data:image/jpeg;base64,${Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(bytes)]).toString('base64')}` }));

/** A body sent whole; its status, once answered. */
const sentWhole = async (path: string, body: Buffer) => (await call(server.url + path, 'POST', body.toString(), server.cookie)).status;

/** The body sent at `bytesPerSecond`, a tenth of a second's worth at a time; its answer's status. */
function sentAt(path: string, body: Buffer, bytesPerSecond: number): Promise<number> {
  const { hostname, port } = new URL(server.url);
  return new Promise<number>((done, fail) => {
    const req = request({ host: hostname, port, path, method: 'POST', headers: { Cookie: server.cookie, 'Content-Type': 'application/json', 'Content-Length': body.length } }, (res) => {
      res.resume();
      res.on('end', () => done(res.statusCode ?? 0));
    });
    req.on('error', fail);
    const chunk = Math.ceil(bytesPerSecond / 10);
    let at = 0;
    const next = () => {
      const end = Math.min(body.length, at + chunk);
      if (end === body.length) req.end(body.subarray(at));
      else {
        req.write(body.subarray(at, end));
        at = end;
        setTimeout(next, 100);
      }
    };
    next();
  });
}

describe('large bodies held open or sent slowly', () => {
  it("answer the owner's upload of 400 KB and a save at once while ten uploads of 30 MB have stopped after 300 KB", async () => {
    const head = requestHead(server.url, 'POST', UPLOAD_PATH, { Cookie: server.cookie, 'Content-Type': 'application/json', 'Content-Length': 30 * MB });
    const holders: RawConnection[] = [];
    for (let holder = 0; holder < 10; holder++) holders.push(await openRawConnection(server.url, head + `{"image_type":"jpeg","image_src":"data:image/jpeg;base64,${'A'.repeat(300 * KB)}`));
    try {
      expect(await sentWhole(UPLOAD_PATH, uploadBody(400 * KB))).toBe(200);
      expect(await sentWhole(SAVE_PATH, saveBody(300 * KB))).toBe(200);
      expect(holders.map((holder) => holder.isClosed())).toEqual(holders.map(() => false));
    } finally {
      for (const holder of holders) holder.socket.destroy();
    }
  });

  it('take a save of 100 KB sent at 8 KB a second, which takes longer than ten seconds', { timeout: 30_000 }, async () => {
    expect(await sentAt(SAVE_PATH, saveBody(100 * KB), 8 * KB)).toBe(200);
  });
});
