// The seam between the engine's GET requests and the platform's HTTP client, so the request rules
// can be driven without a browser. A transport reports each outcome it sees; the caller makes
// sure that only the first one counts.

export type TransportBody = 'text' | 'bytes';

export interface TransportRequest {
  url: string;
  body: TransportBody;
  timeoutMs: number;
}

export interface TransportListener {
  /** A response arrived; responseUrl is the final address ("" where the platform gives none). */
  response(status: number, statusText: string, body: string | ArrayBuffer | null, responseUrl: string): void;
  /** The request failed without a response. */
  failure(status: number, statusText: string): void;
  timeout(): void;
}

export type HttpTransport = (request: TransportRequest, listener: TransportListener) => void;

export const xhrTransport: HttpTransport = (request, listener) => {
  const xhr = new XMLHttpRequest();
  xhr.open('GET', request.url, true);
  xhr.responseType = request.body === 'bytes' ? 'arraybuffer' : 'text';
  xhr.timeout = request.timeoutMs;
  xhr.onload = () => listener.response(xhr.status, xhr.statusText, xhr.response, xhr.responseURL ?? '');
  xhr.onerror = () => listener.failure(xhr.status, xhr.statusText);
  xhr.onabort = () => listener.failure(xhr.status, 'aborted');
  xhr.ontimeout = () => listener.timeout();
  xhr.send();
};
