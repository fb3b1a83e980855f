// How long a connection may take, so that a connection whose client has gone without a word (a
// machine put to sleep, a dropped network) lets go of what it holds: a head that has not come in
// whole by its deadline is answered 408, a request that has not come in whole within a generous
// bound (the largest body over the slowest link a person uses) is ended, a keep-alive connection
// that sends no further request is closed, and an answer its reader stops taking is cut off.
import type { ServerOptions } from 'node:http';

export interface ConnectionLimits {
  /** A request's head must have come in whole within this. */
  headMs: number;
  /** A whole request, its body included, must have come in within this. */
  requestMs: number;
  /** A keep-alive connection that sends no further request within this after an answer is closed. */
  idleMs: number;
  /** An answer whose reader takes none of it for this long is cut off. */
  stalledAnswerMs: number;
}

const HEAD_DEADLINE_MS = 10_000;
/** The largest body a route takes (32 MB) comes within it at 10 KB a second. */
const REQUEST_DEADLINE_MS = 60 * 60_000;
const IDLE_DEADLINE_MS = 5_000;
/** Long enough for a phone's connection that drops out a while; a reader that takes nothing for it has gone. */
const STALLED_ANSWER_DEADLINE_MS = 30_000;
/** How often Node looks for heads and requests past their deadlines, at most. */
const LONGEST_DEADLINE_CHECK_MS = 1_000;

/** The limits, each as given or else the server's own. */
export function connectionLimits(given: Partial<ConnectionLimits> = {}): ConnectionLimits {
  return {
    headMs: given.headMs ?? HEAD_DEADLINE_MS,
    requestMs: given.requestMs ?? REQUEST_DEADLINE_MS,
    idleMs: given.idleMs ?? IDLE_DEADLINE_MS,
    stalledAnswerMs: given.stalledAnswerMs ?? STALLED_ANSWER_DEADLINE_MS,
  };
}

/** How often deadlines are looked for: so a deadline is kept to within a second, or a quarter of the time it gives where that is shorter. */
const deadlineCheckMs = (deadlineMs: number) => Math.min(LONGEST_DEADLINE_CHECK_MS, Math.ceil(deadlineMs / 4));

/** The deadlines as Node's server takes them. */
export function deadlineOptions({ headMs, requestMs, idleMs }: ConnectionLimits): ServerOptions {
  return {
    headersTimeout: headMs,
    requestTimeout: requestMs,
    keepAliveTimeout: idleMs,
    connectionsCheckingInterval: deadlineCheckMs(Math.min(headMs, requestMs)),
  };
}
