// One connection from an embedding page to the viewer in one of its frames: the connect loop,
// the calls that wait for the connection or for the viewer to be ready, and the callbacks that
// wait for replies. Messages go only to the frame's origin and are taken only from the frame's
// window at that origin, so no other window can read the page's calls or answer them.
import { HandleMap, type HandleId } from './handle-map';

export interface WindowRPCOptions {
  /** The id of the frame element that shows the viewer. */
  iframeId: string;
  /** The viewer's origin, where it is not the origin of the frame's address (a frame that is redirected). */
  viewerOrigin?: string;
  /** Each time the viewer answers the connect. */
  onConnected?: () => void;
  /** Each time the viewer reports that it is ready. */
  onReady?: () => void;
  /** When the frame reports that it cannot run the viewer. */
  onUnsupported?: (text: string) => void;
}

export type ReplyCallback = (value: any) => void;

interface WaitingCall {
  name: string;
  params: unknown;
  callback?: ReplyCallback;
  /** Absent for a call, false for a subscription, true for a one-time subscription. */
  once?: boolean;
}

const CONNECT_INTERVAL_MS = 100;
const CONNECT_MESSAGE = JSON.stringify({ action: 'connect' });
const UNSUPPORTED = 'unsupported';

const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseRecord(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string') return null;
  try {
    const message: unknown = JSON.parse(data);
    return isRecord(message) ? message : null;
  } catch {
    return null;
  }
}

/** Calls that need only the connection, not a ready viewer. */
const needsConnectionOnly = (params: unknown): boolean => isRecord(params) && Boolean(params['connected']);

export class WindowRPCClient {
  /** Set by `destroy`: nothing is posted or received any more. */
  destroyed = false;
  private readonly frame: HTMLIFrameElement;
  private readonly handles = new HandleMap<ReplyCallback>(undefined, Date.now());
  private connected = false;
  private ready = false;
  private readonly messageBuffer: WaitingCall[] = [];
  private readonly connectBuffer: WaitingCall[] = [];
  private connectTimer: ReturnType<typeof setInterval> | undefined;
  private readonly onMessage = (event: MessageEvent) => this.receive(event);
  private readonly onFrameLoad = () => this.frameLoaded();

  constructor(private readonly options: WindowRPCOptions) {
    if (!options?.iframeId) throw 'config expected: iframeId';
    const element = document.getElementById(options.iframeId);
    if (!element) throw `iframe not found: '${options.iframeId}'`;
    if (!(element as HTMLIFrameElement).contentWindow) throw `element is not an iframe: '${options.iframeId}'`;
    this.frame = element as HTMLIFrameElement;
    window.addEventListener('message', this.onMessage);
    this.frame.addEventListener('load', this.onFrameLoad);
    this.startConnecting();
  }

  /** Sends the call now when the viewer can take it, else keeps it for the connection or for the ready viewer. */
  call(name: string, params: unknown, callback?: ReplyCallback, once?: boolean): void {
    const waiting: WaitingCall = { name, params, callback, once };
    const connectionOnly = needsConnectionOnly(params);
    if (this.ready || (this.connected && connectionOnly)) this.send(waiting);
    else (connectionOnly ? this.connectBuffer : this.messageBuffer).push(waiting);
  }

  /** Hands the value to the callback kept under the handle, if any. */
  set(handle: HandleId, value: unknown): void {
    this.handles.getItem(handle)?.(value);
  }

  destroy(): void {
    this.destroyed = true;
    this.stopConnecting();
    window.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onFrameLoad);
  }

  /**
   * The origin of the viewer: the option's, else that of the frame's address. None for a frame
   * without an address or with an opaque one, which no message could be addressed to safely.
   */
  private viewerOrigin(): string | null {
    const address = this.options.viewerOrigin ?? this.frame.src;
    if (!address) return null;
    let origin: string;
    try {
      origin = new URL(address, document.baseURI).origin;
    } catch {
      return null;
    }
    return origin === 'null' ? null : origin;
  }

  private post(text: string): void {
    if (this.destroyed) return;
    const origin = this.viewerOrigin();
    if (origin !== null) this.frame.contentWindow?.postMessage(text, origin);
  }

  private send({ name, params, callback, once }: WaitingCall): void {
    const message: Record<string, unknown> = { call: name, params };
    if (once !== undefined) message['once'] = once;
    if (callback) {
      const handle = this.handles.addItem((value) => {
        if (once !== false) this.handles.removeItem(handle);
        callback(value);
      });
      message['id'] = handle;
    }
    this.post(JSON.stringify(message));
  }

  private flush(buffer: WaitingCall[]): void {
    while (buffer.length > 0) this.send(buffer.shift()!);
  }

  private startConnecting(): void {
    this.stopConnecting();
    this.connectTimer = setInterval(() => {
      if (this.destroyed || !this.frame.contentWindow) this.stopConnecting();
      else this.post(CONNECT_MESSAGE);
    }, CONNECT_INTERVAL_MS);
  }

  private stopConnecting(): void {
    if (this.connectTimer !== undefined) clearInterval(this.connectTimer);
    this.connectTimer = undefined;
  }

  /**
   * A new document in the frame is a new viewer, which must connect and be ready before it can
   * take calls: until then they wait instead of going to a page that is not listening yet.
   */
  private frameLoaded(): void {
    this.connected = false;
    this.ready = false;
    this.startConnecting();
  }

  private receive(event: MessageEvent): void {
    if (event.source !== this.frame.contentWindow || event.source === null) return;
    if (event.origin !== this.viewerOrigin()) return;
    if (event.data === UNSUPPORTED) {
      this.options.onUnsupported?.(UNSUPPORTED);
      return;
    }
    const message = parseRecord(event.data);
    if (!message) return;
    if (message['message'] === 'connected') this.connectionMade();
    if (message['message'] === 'status' && message['status'] === 'ready') this.viewerReady();
    const results = hasOwn(message, 'results') ? message['results'] : message['response'];
    if (isRecord(results)) for (const handle of Object.keys(results)) this.set(handle, results[handle]);
  }

  private connectionMade(): void {
    this.connected = true;
    this.flush(this.connectBuffer);
    this.options.onConnected?.();
  }

  /**
   * A viewer that is ready is connected too: its "connected" may have come before the frame's
   * load event, which cleared it, and the viewer answers only one connect per document.
   */
  private viewerReady(): void {
    this.connected = true;
    this.ready = true;
    this.stopConnecting();
    this.flush(this.connectBuffer);
    this.flush(this.messageBuffer);
    this.options.onReady?.();
  }
}
