// The one socket to the asset server: requests are queued, sent in one batch per tick and matched
// to their replies by asset URI. Every request ends: by its reply, or as timed out at its deadline.
// A socket that closes hands what it had in flight back to the queue, and the next tick sends it
// on a fresh socket.
import type { Clock } from '../../core/root';
import type { Log } from '../../core/log';
import { isObject, ownValue } from '../../core/utils/records';
import { ACKNOWLEDGEMENT, batchText, greetingText, replyUri } from './asset-socket-protocol';

/** What a request answers when its deadline passes; the asset registry tells it from a missing asset. */
export const TIMEOUT = 1;

export const TICK_MS = 100;

/** How long a request may wait for its reply, however busy the connection looks meanwhile. */
export const REQUEST_DEADLINE_MS = 120_000;

/** A byte buffer (binary assets), a JSON value, null (missing) or `TIMEOUT`. */
export type AssetCallback = (answer: unknown) => void;

const SOCKET_OPEN = 1;
const SOCKET_CLOSING = 2;

export interface SocketCloseEvent {
  code: number;
  reason: string;
}

/** What the client uses of a WebSocket; the page's own and the ws package's both fit. */
export interface AssetSocket {
  readonly readyState: number;
  binaryType: string;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: SocketCloseEvent) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  send(text: string): void;
}

export interface ReplySizes {
  json(uri: string, text: string): void;
  binary(uri: string, bytes: ArrayBuffer): void;
}

export interface AssetSocketClientOptions {
  openSocket(url: string): AssetSocket;
  clock: Clock;
  log: Pick<Log, 'info' | 'error'>;
  sizes?: ReplySizes;
  deadlineMs?: number;
}

interface PendingRequest {
  readonly callbacks: AssetCallback[];
  readonly deadline: number;
  /** The socket its batch went out on; null while it waits in the queue. */
  sentOn: AssetSocket | null;
}

const TAG = 'Vessa.assets.server';

export class AssetSocketClient {
  private readonly options: AssetSocketClientOptions;
  private readonly deadlineMs: number;
  /** Asset URI → its request; insertion order is deadline order, since every deadline is as long. */
  private readonly pending = new Map<string, PendingRequest>();
  /** URIs waiting to be sent, in request order. */
  private queue: string[] = [];
  private url: string | null = null;
  private socket: AssetSocket | null = null;

  constructor(options: AssetSocketClientOptions) {
    this.options = options;
    this.deadlineMs = options.deadlineMs ?? REQUEST_DEADLINE_MS;
  }

  /** Fixes the server's address; the first tick with something to send connects. */
  start(url: string): void {
    this.url = url;
  }

  /** Requests the asset under `uri`; a URI already waiting for its reply is not requested twice. */
  request(uri: string, ok: AssetCallback): void {
    const waiting = this.pending.get(uri);
    if (waiting) {
      waiting.callbacks.push(ok);
      return;
    }
    this.pending.set(uri, { callbacks: [ok], deadline: this.options.clock.now() + this.deadlineMs, sentOn: null });
    this.queue.push(uri);
  }

  /** Number of requests waiting for their replies. */
  get waitingCount(): number {
    return this.pending.size;
  }

  /** Runs every tick: ends the requests past their deadline, then sends what is queued. */
  tick(): void {
    this.expire(this.options.clock.now());
    if (this.queue.length === 0 || this.url === null) return;
    const socket = this.socket;
    if (socket?.readyState === SOCKET_OPEN) this.sendQueue(socket);
    // A connecting socket sends the queue when it opens; a closing or closed one is replaced.
    else if (!socket || socket.readyState >= SOCKET_CLOSING) this.reconnect(this.url);
  }

  private reconnect(url: string): void {
    try {
      this.socket = this.connect(url);
    } catch (err) {
      // The page refuses the address itself (it is no socket URL), so no later try can succeed:
      // what waits for a reply now is missing.
      this.socket = null;
      this.options.log.error(TAG, `Socket could not be opened at ${url}: ${(err as Error).message}`);
      const waiting = [...this.pending];
      this.pending.clear();
      this.queue = [];
      for (const [uri, request] of waiting) this.answer(uri, request.callbacks, null);
    }
  }

  private sendQueue(socket: AssetSocket): void {
    if (this.queue.length === 0) return;
    socket.send(batchText(this.queue));
    for (const uri of this.queue) this.pending.get(uri)!.sentOn = socket;
    this.queue = [];
  }

  private expire(now: number): void {
    // Ten times a second, mostly with nothing waiting: that must leave no garbage behind.
    if (this.pending.size === 0) return;
    const expired: [string, PendingRequest][] = [];
    for (const entry of this.pending) {
      if (entry[1].deadline > now) break;
      expired.push(entry);
    }
    if (expired.length === 0) return;
    for (const [uri] of expired) this.pending.delete(uri);
    this.queue = this.queue.filter((uri) => this.pending.has(uri));
    for (const [uri, request] of expired) {
      this.options.log.error(TAG, `Server timeout on asset: ${uri}`);
      this.answer(uri, request.callbacks, TIMEOUT);
    }
  }

  private connect(url: string): AssetSocket {
    const socket = this.options.openSocket(url);
    socket.binaryType = 'arraybuffer';
    socket.onopen = () => {
      socket.send(greetingText());
      if (socket === this.socket) this.sendQueue(socket);
    };
    socket.onclose = (event) => {
      this.options.log.info(TAG, `Socket closed: ${event.code} ${event.reason}`);
      this.requeueSentOn(socket);
    };
    socket.onerror = () => this.options.log.error(TAG, 'Socket error');
    socket.onmessage = (event) => this.receive(event.data);
    return socket;
  }

  // Requests whose batch went out on a socket that closed would otherwise wait for a reply that
  // can no longer come; they go back to the queue in the order they were sent.
  private requeueSentOn(socket: AssetSocket): void {
    for (const [uri, request] of this.pending) {
      if (request.sentOn !== socket) continue;
      request.sentOn = null;
      this.queue.push(uri);
    }
  }

  private receive(data: unknown): void {
    if (data === ACKNOWLEDGEMENT) return;
    if (typeof data === 'string') this.receiveText(data);
    else if (data instanceof ArrayBuffer) this.receiveBinary(data);
    else this.options.log.error(TAG, `Asset reply of an unexpected kind: ${Object.prototype.toString.call(data)}`);
  }

  private receiveText(text: string): void {
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch (err) {
      this.options.log.error(TAG, `Unreadable asset reply: ${(err as Error).message}`);
      return;
    }
    const uri = isObject(reply) ? ownValue(reply, 'id') : undefined;
    if (typeof uri !== 'string') {
      this.options.log.error(TAG, 'Asset reply without the URI it answers');
      return;
    }
    this.options.sizes?.json(uri, text);
    const asset = ownValue(reply as object, 'asset');
    if (ownValue(reply as object, 'error')) {
      this.options.log.error(TAG, `Asset not found: ${uri}`);
      this.deliver(uri, null);
    } else if (!asset) {
      this.options.log.error(TAG, `Null asset: ${uri}`);
      this.deliver(uri, null);
    } else {
      this.deliver(uri, asset);
    }
  }

  private receiveBinary(bytes: ArrayBuffer): void {
    const uri = replyUri(bytes);
    if (uri === null) {
      this.options.log.error(TAG, `Binary asset reply of ${bytes.byteLength} bytes names no asset URI inside it`);
      return;
    }
    this.options.sizes?.binary(uri, bytes);
    this.deliver(uri, bytes);
  }

  private deliver(uri: string, answer: unknown): void {
    const request = this.pending.get(uri);
    // A late reply, after the deadline or for a URI nobody asked for, has no one to go to.
    if (!request) return;
    this.pending.delete(uri);
    if (request.sentOn === null) this.queue = this.queue.filter((queued) => queued !== uri);
    this.answer(uri, request.callbacks, answer);
  }

  private answer(uri: string, callbacks: readonly AssetCallback[], answer: unknown): void {
    for (const callback of callbacks) {
      try {
        callback(answer);
      } catch (err) {
        this.options.log.error(TAG, `Asset callback failed for ${uri}: ${(err as Error).message}`);
      }
    }
  }
}
