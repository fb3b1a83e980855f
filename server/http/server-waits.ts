// A request may wait on the server rather than on its client: a wrong guess held back, a large
// body waiting for its turn. Waiting is no work, so such a connection is the first to make room
// at the cap on connections, and the time is not counted against its body's deadline.
import type { IncomingMessage } from 'node:http';

interface Waits {
  /** Waits under way; a request may wait for two things at once. */
  open: number;
  /** When the waits under way began, while any is. */
  since: number;
  /** The time of the waits that have ended. */
  endedMs: number;
}

const waitsOf = new WeakMap<IncomingMessage, Waits>();

/** `wait`, counted as the request's waiting on the server while it lasts. */
export async function waitOnServer<T>(req: IncomingMessage, wait: Promise<T>): Promise<T> {
  const waits = waitsOf.get(req) ?? { open: 0, since: 0, endedMs: 0 };
  waitsOf.set(req, waits);
  if (waits.open++ === 0) waits.since = Date.now();
  try {
    return await wait;
  } finally {
    if (--waits.open === 0) waits.endedMs += Date.now() - waits.since;
  }
}

/** Whether the request waits on the server now. */
export const waitsOnServer = (req: IncomingMessage): boolean => (waitsOf.get(req)?.open ?? 0) > 0;

/** How long the request has waited on the server so far. */
export function serverWaitMs(req: IncomingMessage, now = Date.now()): number {
  const waits = waitsOf.get(req);
  if (!waits) return 0;
  return waits.endedMs + (waits.open > 0 ? now - waits.since : 0);
}
