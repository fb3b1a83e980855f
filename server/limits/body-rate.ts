// A body must keep coming: in each window of its time, it brings the least rate's worth of bytes,
// or the rest of it where that is less, or it is answered 408 and its connection closed. The time
// its request waits on the server (for a large body's turn) is not counted, as nothing is read
// meanwhile. So a body sent at any rate a phone's uplink keeps completes, however large, and one
// that trickles or stops holds its connection for a window or two.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { declaresBody } from '../http/early-answer-response';
import { sendText } from '../http/route-handler';
import { serverWaitMs } from '../http/server-waits';
import { deadlineCheckMs, type ConnectionLimits } from './connection-limits';

interface ArrivingBody {
  req: IncomingMessage;
  res: ServerResponse;
  startedAt: number;
  /** The body's own time, its waits on the server left out, at which its current window ends. */
  windowEndsAt: number;
  /** The connection's bytes read when the request began, and when the current window began. */
  bytesAtStart: number;
  bytesAtWindow: number;
}

const slowBodyReason = (leastBytesPerSecond: number) => `The body came slower than ${Math.round(leastBytesPerSecond / 1024)} KB a second, the least this server waits for: send it again`;

export function limitBodyRates(server: Server, { bodyWindowMs, leastBodyBytesPerSecond }: ConnectionLimits): void {
  const leastPerWindow = (leastBodyBytesPerSecond * bodyWindowMs) / 1000;
  const arriving = new Set<ArrivingBody>();
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    if (req.complete || !declaresBody(req)) return;
    const bytes = req.socket.bytesRead;
    arriving.add({ req, res, startedAt: Date.now(), windowEndsAt: bodyWindowMs, bytesAtStart: bytes, bytesAtWindow: bytes });
  });
  const check = setInterval(() => {
    const now = Date.now();
    for (const body of arriving) {
      const { req, res } = body;
      // A body answered before it has all come closes its connection once the answer is out.
      if (req.complete || res.headersSent || req.socket.destroyed) {
        arriving.delete(body);
        continue;
      }
      const ownTime = now - body.startedAt - serverWaitMs(req, now);
      if (ownTime < body.windowEndsAt) continue;
      const read = req.socket.bytesRead;
      const rest = Number(req.headers['content-length'] ?? Number.POSITIVE_INFINITY) - (body.bytesAtWindow - body.bytesAtStart);
      if (read - body.bytesAtWindow < Math.min(leastPerWindow, rest)) {
        arriving.delete(body);
        sendText(res, 408, slowBodyReason(leastBodyBytesPerSecond));
        continue;
      }
      body.windowEndsAt = ownTime + bodyWindowMs;
      body.bytesAtWindow = read;
    }
  }, deadlineCheckMs(bodyWindowMs));
  check.unref();
  server.once('close', () => clearInterval(check));
}
