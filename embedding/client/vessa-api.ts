// The embedding client library: a page that shows the viewer in a frame creates one `VessaAPI`
// for that frame, calls the viewer's procedures by name, subscribes to its events and gets each
// reply in the callback of the call that asked for it.
import { HandleMap } from './handle-map';
import { WindowRPCClient, type ReplyCallback, type WindowRPCOptions } from './window-rpc-client';

export type { HandleId } from './handle-map';
export type { ReplyCallback, WindowRPCOptions } from './window-rpc-client';
export { HandleMap, WindowRPCClient };

/** The viewer's readiness, answered by the library itself from the connection, once. */
const READY_EVENT = 'vessa.ready';

export type ReadyCallback = () => void;

export class VessaAPI {
  static readonly WindowRPCClient = WindowRPCClient;
  static readonly Map = HandleMap;

  readonly transport: WindowRPCClient;
  private ready = false;
  private readonly readyCallbacks: ReadyCallback[] = [];

  /** The frame's id, or options naming it; the library's own ready handling takes the place of `onReady`. */
  constructor(target: string | WindowRPCOptions) {
    const options: WindowRPCOptions = typeof target === 'string' ? { iframeId: target } : { ...target };
    options.onReady = () => this.viewerReady();
    this.transport = new WindowRPCClient(options);
  }

  /** Calls the procedure; the callback gets the first reply only. */
  send(name: string, callback: ReplyCallback): this;
  send(name: string, params?: unknown, callback?: ReplyCallback): this;
  send(name: string, params?: unknown, callback?: ReplyCallback): this {
    if (typeof params === 'function') {
      callback = params as ReplyCallback;
      params = {};
    }
    this.transport.call(name, params || {}, callback);
    return this;
  }

  /** Every occurrence of the event reaches the callback; "vessa.ready" runs it once, when the viewer is ready. */
  on(eventName: string, callback?: ReplyCallback): this {
    if (eventName === READY_EVENT) return this.whenReady(callback);
    this.transport.call('apiEvents.on', eventName, callback, false);
    return this;
  }

  /** The first occurrence of the event reaches the callback. */
  once(eventName: string, callback?: ReplyCallback): this {
    if (eventName === READY_EVENT) return this.whenReady(callback);
    this.transport.call('apiEvents.once', eventName, callback, true);
    return this;
  }

  private whenReady(callback: ((...args: any[]) => void) | undefined): this {
    if (!callback) return this;
    if (this.ready) callback();
    else this.readyCallbacks.push(callback);
    return this;
  }

  /** A viewer that reports ready again (a reloaded frame) runs no callback twice. */
  private viewerReady(): void {
    this.ready = true;
    for (const callback of this.readyCallbacks.splice(0)) callback();
  }
}
