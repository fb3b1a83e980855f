// The connections open at once are capped, and at the cap a new connection takes the place of
// one that waits: first one whose request waits on the server (a wrong guess held back, a large
// body waiting for its turn), as waiting is no work; then the one that has waited longest on its
// client: idle between requests, still sending its head or body, or not reading its answer. A
// connection whose request has come in whole and is not held is being answered, and keeps its
// place while the answer goes out. Upgraded connections (the asset sockets) count toward the cap
// but make room among themselves, by their own rule.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { waitsOnServer } from '../http/server-waits';

/** The request a connection is on and its answer, or null between requests. */
interface Place {
  exchange: { request: IncomingMessage; answer: ServerResponse } | null;
}

/** Whether the connection waits on its client: for a request, for the rest of one, or to take its answer. */
function waitsOnClient({ exchange }: Place): boolean {
  return !exchange || !exchange.request.complete || exchange.answer.writableNeedDrain;
}

/** Whether the connection's request waits on the server, its answer not begun. */
const heldBack = ({ exchange }: Place): boolean => exchange !== null && !exchange.answer.headersSent && waitsOnServer(exchange.request);

/** A server at its cap under attack would log each connection; once a minute says as much. */
const WARNING_INTERVAL_MS = 60_000;

export function capConnections(server: Server, max: number): void {
  // In the order their clients last began a request or were last answered, so the first one that
  // waits on its client is the one to close.
  const places = new Map<Socket, Place>();
  let upgraded = 0;
  let warnedAt = Number.NEGATIVE_INFINITY;
  const warn = (message: string) => {
    if (Date.now() - warnedAt < WARNING_INTERVAL_MS) return;
    warnedAt = Date.now();
    console.warn(message);
  };
  const moveToEnd = (socket: Socket, place: Place) => {
    if (!places.delete(socket)) return;
    places.set(socket, place);
  };
  const closeFirst = (waits: (place: Place) => boolean): boolean => {
    for (const [socket, place] of places) {
      if (!waits(place)) continue;
      places.delete(socket);
      socket.destroy();
      return true;
    }
    return false;
  };
  const closeOneWaiting = () => closeFirst(heldBack) || closeFirst(waitsOnClient);

  server.on('connection', (socket: Socket) => {
    if (places.size + upgraded >= max) {
      if (!closeOneWaiting()) {
        warn(`${max} connections are open, the most this server takes, and each is being answered: new connections are refused until one closes`);
        socket.destroy();
        return;
      }
      warn(`${max} connections are open, the most this server takes: for each new one, one held back or the one that has waited longest on its client is closed`);
    }
    const place: Place = { exchange: null };
    places.set(socket, place);
    socket.once('close', () => places.delete(socket));
  });
  server.on('request', (req: IncomingMessage, res) => {
    const socket = req.socket;
    const place = places.get(socket);
    if (!place) return;
    place.exchange = { request: req, answer: res };
    moveToEnd(socket, place);
    res.once('finish', () => {
      place.exchange = null;
      moveToEnd(socket, place);
    });
  });
  server.on('upgrade', (req: IncomingMessage) => {
    if (!places.delete(req.socket)) return;
    upgraded++;
    req.socket.once('close', () => upgraded--);
  });
}
