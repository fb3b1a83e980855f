// A test client for the asset socket that keeps every message it receives, in order, and lets a
// test await the next one or the close.
import { WebSocket } from 'ws';

export type ProbeMessage = string | ArrayBuffer;

export interface SocketProbe {
  readonly socket: WebSocket;
  readonly received: ProbeMessage[];
  /** The next message not yet taken by `next`. */
  next(): Promise<ProbeMessage>;
  /** Takes `count` messages. */
  take(count: number): Promise<ProbeMessage[]>;
  readonly closed: Promise<{ code: number; reason: string }>;
  send(message: unknown): void;
}

export async function openProbe(url: string): Promise<SocketProbe> {
  const socket = new WebSocket(url);
  socket.binaryType = 'arraybuffer';
  const received: ProbeMessage[] = [];
  const waiters: ((message: ProbeMessage) => void)[] = [];
  let taken = 0;
  socket.on('message', (data: Buffer | ArrayBuffer, isBinary: boolean) => {
    received.push(isBinary ? (data as ArrayBuffer) : data.toString());
    waiters.shift()?.(received[taken++]);
  });
  const closed = new Promise<{ code: number; reason: string }>((done) =>
    socket.on('close', (code: number, reason: Buffer) => done({ code, reason: reason.toString() })),
  );
  await new Promise<void>((done, fail) => {
    socket.once('open', () => done());
    socket.once('error', fail);
  });
  const next = () =>
    taken < received.length ? Promise.resolve(received[taken++]) : new Promise<ProbeMessage>((done) => waiters.push(done));
  return {
    socket,
    received,
    next,
    take: async (count) => {
      const messages: ProbeMessage[] = [];
      for (let i = 0; i < count; i++) messages.push(await next());
      return messages;
    },
    closed,
    send: (message) => socket.send(typeof message === 'string' ? message : JSON.stringify(message)),
  };
}
