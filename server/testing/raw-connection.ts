// A TCP connection to the dev server that sends exactly the bytes a test gives it, as a client
// that holds, trickles or half-sends a request would, and keeps what the server answers.
import { connect, type Socket } from 'node:net';

export interface RawConnection {
  readonly socket: Socket;
  /** Everything the server has sent so far, as text. */
  received(): string;
  /** Whether the server has closed the connection. */
  isClosed(): boolean;
  /** Settles once the connection has closed, by either side. */
  readonly closed: Promise<void>;
}

/** Opens a connection to the server at `url` (such as "http://127.0.0.1:40123") and sends `bytes`. */
export async function openRawConnection(url: string, bytes: string): Promise<RawConnection> {
  const { hostname, port } = new URL(url);
  const socket = connect(Number(port), hostname);
  let text = '';
  let closed = false;
  socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
  // A reset is how a server may drop a connection it holds; the test reads the close.
  socket.on('error', () => undefined);
  const closedPromise = new Promise<void>((done) =>
    socket.once('close', () => {
      closed = true;
      done();
    }),
  );
  await new Promise<void>((done, fail) => {
    socket.once('connect', done);
    socket.once('error', fail);
  });
  socket.write(bytes);
  return { socket, received: () => text, isClosed: () => closed, closed: closedPromise };
}

/** The head of a request, with the Host the server answers, and an empty line after it when `complete`. */
export function requestHead(url: string, method: string, path: string, headers: Record<string, string | number> = {}, complete = true): string {
  const lines = [`${method} ${path} HTTP/1.1`, `Host: ${new URL(url).host}`, ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`)];
  return `${lines.join('\r\n')}\r\n${complete ? '\r\n' : ''}`;
}
