// An asset server for client specs whose every answer the spec scripts: it records each message
// of each connection, in order, and hands it to the spec, which replies, stays silent or hangs up.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';
import type { AssetSocket } from '../asset-socket-client';

export interface ScriptedConnection {
  readonly socket: WebSocket;
  /** The path the client connected to. */
  readonly path: string;
  /** Parsed messages, oldest first. */
  readonly messages: unknown[];
}

export interface ReceivedMessage {
  connection: ScriptedConnection;
  message: unknown;
}

export interface ScriptedSocketServer {
  /** The host and port, as the engine's `assetDomain` holds them. */
  readonly domain: string;
  readonly connections: ScriptedConnection[];
  /** The next message any connection sends, in arrival order. */
  nextMessage(): Promise<ReceivedMessage>;
  close(): Promise<void>;
}

export async function scriptedSocketServer(): Promise<ScriptedSocketServer> {
  const http = createServer();
  const sockets = new WebSocketServer({ server: http });
  const connections: ScriptedConnection[] = [];
  const arrived: ReceivedMessage[] = [];
  const waiters: ((received: ReceivedMessage) => void)[] = [];
  sockets.on('connection', (socket, req) => {
    const connection: ScriptedConnection = { socket, path: req.url ?? '', messages: [] };
    connections.push(connection);
    socket.on('message', (data) => {
      const message: unknown = JSON.parse(data.toString());
      connection.messages.push(message);
      const received = { connection, message };
      const waiter = waiters.shift();
      if (waiter) waiter(received);
      else arrived.push(received);
    });
  });
  await new Promise<void>((done) => http.listen(0, '127.0.0.1', done));
  const { port } = http.address() as AddressInfo;
  return {
    domain: `127.0.0.1:${port}`,
    connections,
    nextMessage: () => {
      const received = arrived.shift();
      return received ? Promise.resolve(received) : new Promise((done) => waiters.push(done));
    },
    close: () =>
      new Promise((done) => {
        for (const socket of sockets.clients) socket.terminate();
        sockets.close();
        http.close(() => done());
      }),
  };
}

/** For `vi.waitFor` on real sockets, which open and close in their own time on a machine that other work shares. */
export const SOCKET_WAIT = { timeout: 30_000 };

/** The ws package's client socket, which offers what the engine uses of a page's WebSocket. */
export const openWsSocket = (url: string): AssetSocket => new WebSocket(url) as unknown as AssetSocket;
