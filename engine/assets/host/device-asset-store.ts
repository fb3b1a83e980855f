// The mobile host's local asset store, part of the native application: it answers reads of the
// content root's "assets/" folder and takes writes by HTTP PUT to "/assets/". This is the page's
// side of it, the same two requests an offline pack's single asset files are read with.
import type { Log } from '../../core/log';
import { async } from '../../core/utils/defer';
import { DEFAULT_TIMEOUT_MS } from '../../core/utils/network-get';
import { xhrTransport, type HttpTransport } from '../../core/utils/http-transport';
import { contentRoot } from '../content-root';

export type DeviceReadOutcome =
  | { readonly kind: 'response'; readonly status: number; readonly body: string | ArrayBuffer | null }
  | { readonly kind: 'failure'; readonly reason: string };

export interface DeviceAssetStore {
  /** GET of the content root, "assets/" and `path` (an encoded file path). */
  read(path: string, body: 'bytes' | 'text', done: (outcome: DeviceReadOutcome) => void): void;
  /** PUT of `body` to "/assets/" and `path` (an encoded asset id); its answer is not awaited. */
  write(path: string, body: ArrayBuffer | string): void;
}

/** Sends a PUT and reports how it ended; `ok` is false for a failure or a status outside 2xx. */
export type PutTransport = (url: string, body: ArrayBuffer | string, ended: (ok: boolean, status: number, statusText: string) => void) => void;

export const xhrPut: PutTransport = (url, body, ended) => {
  const xhr = new XMLHttpRequest();
  xhr.open('PUT', url, true);
  xhr.timeout = DEFAULT_TIMEOUT_MS;
  xhr.onload = () => ended(xhr.status >= 200 && xhr.status < 300, xhr.status, xhr.statusText);
  xhr.onerror = () => ended(false, xhr.status, xhr.statusText || 'network failure');
  xhr.ontimeout = () => ended(false, 0, 'no answer within ' + DEFAULT_TIMEOUT_MS + ' ms');
  xhr.send(body);
};

export interface HttpDeviceStoreOptions {
  readonly log: Pick<Log, 'warn'>;
  readonly transport?: HttpTransport;
  readonly put?: PutTransport;
  readonly root?: () => string;
  readonly timeoutMs?: number;
}

const TAG = 'Vessa.assets.deviceStore';

export function createHttpDeviceStore(options: HttpDeviceStoreOptions): DeviceAssetStore {
  const transport = options.transport ?? xhrTransport;
  const put = options.put ?? xhrPut;
  const root = options.root ?? contentRoot;
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  return {
    read(path, body, done) {
      const url = root() + 'assets/' + path;
      let settled = false;
      const end = (outcome: DeviceReadOutcome) => {
        if (settled) return;
        settled = true;
        done(outcome);
      };
      try {
        transport(
          { url, body, timeoutMs },
          {
            response: (status, _statusText, responseBody) => end({ kind: 'response', status, body: responseBody }),
            failure: (status, statusText) => end({ kind: 'failure', reason: `${status} - ${statusText}` }),
            timeout: () => end({ kind: 'failure', reason: `no response within ${timeoutMs} ms` }),
          },
        );
      } catch (err) {
        // A request the platform refuses to open still ends in a callback, on a later turn.
        const reason = (err as Error).message;
        async(() => end({ kind: 'failure', reason }));
      }
    },

    write(path, body) {
      const url = '/assets/' + path;
      put(url, body, (ok, status, statusText) => {
        if (!ok) options.log.warn(TAG, `The device did not store ${url}: ${status} - ${statusText}`);
      });
    },
  };
}
