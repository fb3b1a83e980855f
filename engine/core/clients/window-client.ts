// The endpoint through which the page that holds the viewer in an inline frame drives it: the
// page connects, runs remote procedures and receives their results, the engine's errors and the
// ready status, all as JSON texts carried by cross-window messages.
import type { EventBus } from '../events';
import type { Log } from '../log';
import type { Rpc } from '../rpc/rpc';
import type { CallId } from '../rpc/scope';
import { isObject } from '../utils/records';
import type { RemoteClient } from './client-registry';

const TAG = 'Vessa.clients.windowClient';

/** What the endpoint needs of the viewer's window. */
export type ViewerWindow = Pick<Window, 'parent' | 'addEventListener'>;

export type EndpointRpc = Pick<Rpc, 'windowClientEnabled' | 'onResult' | 'call' | 'log' | 'filterUnsafeProperties'>;

export interface WindowClientDependencies {
  rpc: EndpointRpc;
  bus: EventBus;
  log: Pick<Log, 'info' | 'warn' | 'error'>;
  /** The viewer's window; absent where the platform has none. */
  window: ViewerWindow | undefined;
}

interface CallMessage {
  call: unknown;
  params?: unknown;
  id?: CallId;
}

function offersMessaging(win: ViewerWindow | undefined): win is ViewerWindow {
  return !!win && typeof win.addEventListener === 'function' && typeof (win as Window).postMessage === 'function';
}

function parseMessage(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string') return null;
  try {
    const message: unknown = JSON.parse(data);
    return isObject(message) ? message : null;
  } catch {
    return null;
  }
}

function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

export function createWindowClient({ rpc, bus, log, window: viewer }: WindowClientDependencies): RemoteClient {
  return (notifiers) => {
    let client: Window | null = null;
    let clientOrigin = '';
    const responseQueue: string[] = [];
    let refusedOpaqueOrigin = false;

    function sendResponse(message: object): void {
      const text = JSON.stringify(message);
      if (client) client.postMessage(text, clientOrigin);
      else responseQueue.push(text);
    }

    function flushResponseQueue(): void {
      for (const text of responseQueue.splice(0)) client!.postMessage(text, clientOrigin);
    }

    // Only the page that holds the viewer may drive it; a viewer that is the top window has no
    // such page, and any other window that can reach ours is a stranger.
    function comesFromParent(win: ViewerWindow, event: MessageEvent): boolean {
      return win.parent !== win && event.source === win.parent;
    }

    function connect(win: ViewerWindow, event: MessageEvent): void {
      if (client || !comesFromParent(win, event)) return;
      // A page without an origin (one opened from a file, or sandboxed) cannot be addressed by a
      // reply without the wildcard target, which would hand our results to whoever loads there.
      if (event.origin === 'null' || event.origin === '') {
        if (!refusedOpaqueOrigin) log.warn(TAG, 'Client refused: the embedding page has no origin that replies can be addressed to');
        refusedOpaqueOrigin = true;
        return;
      }
      log.info(TAG, 'Client connected');
      notifiers.connected();
      client = event.source as Window;
      clientOrigin = event.origin;
      sendResponse({ message: 'connected' });
      flushResponseQueue();
    }

    function handleCall(event: MessageEvent, message: CallMessage): void {
      if (!client || event.source !== client || event.origin !== clientOrigin) return;
      executeCall(message);
    }

    function executeCall({ id, call, params }: CallMessage): void {
      if (!rpc.windowClientEnabled) return;
      try {
        rpc.call(id, call as string, params);
        rpc.log(call as string);
      } catch (failure) {
        log.error(TAG, `Error executing RPC call [callId: ${id}, procedure: ${call}]: ${failureText(failure)}`);
      }
    }

    bus.on('started', () => sendResponse({ message: 'status', status: 'ready' }));
    if (!offersMessaging(viewer)) {
      log.error(TAG, 'Browser does not support cross-window messaging');
      return;
    }
    bus.on('error', (payload: unknown) => sendResponse({ error: payload }));
    rpc.onResult((callId, value) => sendResponse({ results: { [String(callId)]: rpc.filterUnsafeProperties(value) } }));
    viewer.addEventListener('message', (event: MessageEvent) => {
      const message = parseMessage(event.data);
      if (!message) return;
      if (message.action === 'connect') connect(viewer, event);
      else if (message.call) handleCall(event, message as unknown as CallMessage);
    });
  };
}
