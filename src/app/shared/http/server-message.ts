import { HttpErrorResponse } from '@angular/common/http';

/** The message a server's failure carries as `error.message` of its JSON body, also when the body was read as text. */
function messageOfBody(body: unknown): string | undefined {
  let parsed = body;
  if (typeof body === 'string') {
    try {
      parsed = JSON.parse(body) as unknown;
    } catch {
      return undefined;
    }
  }
  const message = (parsed as { error?: { message?: unknown } } | null)?.error?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/**
 * Why a request failed, as a person reads it: the server's own message when its answer carries
 * one, else what happened to the request; undefined for a failure that is no HTTP answer.
 */
export function serverReason(failure: unknown): string | undefined {
  if (!(failure instanceof HttpErrorResponse)) return undefined;
  const message = messageOfBody(failure.error);
  if (message !== undefined) return message;
  return failure.status === 0 ? 'The server could not be reached' : `The server answered ${failure.status}${failure.statusText ? ` ${failure.statusText}` : ''}`;
}
