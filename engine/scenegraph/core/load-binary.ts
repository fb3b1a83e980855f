// `Ombrix._loadBinary`: fetches a binary file for the texture containers.
// Only a successful answer reaches the success callback; every failure reaches `error`,
// or the log when the caller gives no error callback, so a failed load never passes
// an error page off as texture data and never fails silently.
import { Ombrix_log } from './log';

export type BinaryLoaded = (body: ArrayBuffer) => void;
export type BinaryFailed = (message: string) => void;

// File content read from the device answers with status 0.
function isLocalAddress(address: string): boolean {
  const base = typeof location !== 'undefined' ? location.href : undefined;
  try {
    return new URL(address, base).protocol === 'file:';
  } catch {
    return false;
  }
}

// Every request ends: a server that never answers is reported like any other failure.
const LOAD_TIMEOUT_MS = 120_000;

export function loadBinary(address: string, ok: BinaryLoaded, error?: BinaryFailed): void {
  const fail = (message: string) => (error ? error(message) : Ombrix_log.error(message));
  const request = new XMLHttpRequest();
  request.open('GET', address, true);
  request.responseType = 'arraybuffer';
  request.timeout = LOAD_TIMEOUT_MS;
  request.onload = () => {
    const succeeded = (request.status >= 200 && request.status < 300) || (request.status === 0 && isLocalAddress(address));
    if (succeeded && request.response instanceof ArrayBuffer) ok(request.response);
    else fail("Failed to load '" + address + "': status " + request.status);
  };
  request.onerror = () => fail("Failed to load '" + address + "': network error");
  request.ontimeout = () => fail("Failed to load '" + address + "': timed out");
  request.onabort = () => fail("Failed to load '" + address + "': aborted");
  request.send();
}
