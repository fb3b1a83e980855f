// GET requests for text, JSON and bytes with the engine's rules: only status 200 succeeds, except
// for files of an offline pack in local-content-only mode; every request ends in exactly one of ok
// or the error callback, within a time-out.
import { log } from '../log';
import { async } from './defer';
import { isLocalContentOnly } from './local-content-only';
import { xhrTransport, type HttpTransport, type TransportBody } from './http-transport';

/** A failed GET: the message names the address; the status travels with it for callers that report it. */
export class NetworkFailure extends Error {
  override name = 'NetworkFailure';
  constructor(
    message: string,
    readonly status: number,
    readonly statusText: string,
  ) {
    super(message);
  }
}

export type ErrorCallback = (error: NetworkFailure) => void;

export interface NetworkGetters {
  getText(url: string, ok: (text: string) => void, error?: ErrorCallback): void;
  /** ok receives the parsed value; a body that is not JSON goes to the error callback. */
  getJSON(url: string, ok: (value: unknown) => void, error?: ErrorCallback): void;
  getBinary(url: string, ok: (bytes: ArrayBuffer) => void, error?: ErrorCallback): void;
}

type ResponseKind = 'text' | 'json' | 'bytes';

export const DEFAULT_TIMEOUT_MS = 120_000;

const TAG = 'Vessa.utils.networkGet';
const PVR_V3_IDENTIFIER = 0x50565203;
const ETC1_PVR_SUFFIX = '-etc1.pvr';

// Local files come back with status 0, or with whatever a file loader makes up for a missing file,
// so their status says nothing; a response from a real server still has to be a 200.
function isFileResponse(status: number, responseUrl: string, src: string): boolean {
  return status === 0 || /^file:/i.test(responseUrl || src);
}

function pathOf(src: string): string {
  return src.split(/[?#]/, 1)[0];
}

function startsWithPvrIdentifier(body: unknown): boolean {
  return body instanceof ArrayBuffer && body.byteLength >= 4 && new DataView(body).getInt32(0, false) === PVR_V3_IDENTIFIER;
}

export function createNetworkGetters(transport: HttpTransport = xhrTransport, timeoutMs = DEFAULT_TIMEOUT_MS): NetworkGetters {
  function networkGet(src: string, kind: ResponseKind, ok: (body: never) => void, error?: ErrorCallback): void {
    const localOnly = isLocalContentOnly();
    let settled = false;

    function fail(message: string, status: number, statusText: string): void {
      if (settled) return;
      settled = true;
      if (error) error(new NetworkFailure(message, status, statusText));
      else log.warn(TAG, message);
    }

    function deliver(status: number, statusText: string, body: string | ArrayBuffer | null): void {
      if (settled) return;
      let value: unknown = body ?? (kind === 'bytes' ? new ArrayBuffer(0) : '');
      if (kind === 'json') {
        try {
          value = JSON.parse(value as string);
        } catch (err) {
          fail(`Invalid JSON response (${src}): ${(err as Error).message}`, status, statusText);
          return;
        }
      }
      settled = true;
      (ok as (value: unknown) => void)(value);
    }

    const body: TransportBody = kind === 'bytes' ? 'bytes' : 'text';
    try {
      transport(
        { url: src, body, timeoutMs },
        {
          response(status, statusText, responseBody, responseUrl) {
            if (localOnly && isFileResponse(status, responseUrl, src)) {
              if (pathOf(src).endsWith(ETC1_PVR_SUFFIX) && !startsWithPvrIdentifier(responseBody)) {
                fail(`Failed offline PVR get request: ${status} - ${statusText}`, status, statusText);
              } else {
                deliver(status, statusText, responseBody);
              }
            } else if (status === 200) {
              deliver(status, statusText, responseBody);
            } else {
              fail(`Failed network request (${src}): ${status} - ${statusText}`, status, statusText);
            }
          },
          failure(status, statusText) {
            fail(`Failed request (${src}): ${status} - ${statusText}`, status, statusText);
          },
          timeout() {
            fail(`Failed request (${src}): no response within ${timeoutMs} ms`, 0, 'timeout');
          },
        },
      );
    } catch (err) {
      // A request the platform refuses to open (a malformed address) still ends in a callback,
      // on a later turn like every other outcome.
      const message = (err as Error).message;
      async(() => fail(`Failed request (${src}): 0 - ${message}`, 0, message));
    }
  }

  return {
    getText: (url, ok, error) => networkGet(url, 'text', ok, error),
    getJSON: (url, ok, error) => networkGet(url, 'json', ok, error),
    getBinary: (url, ok, error) => networkGet(url, 'bytes', ok, error),
  };
}
