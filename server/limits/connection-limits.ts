// How long a connection may take and how many may be open, so that no client holding connections
// open, or sending a request slowly, keeps the server from others: a head that has not come in
// whole by its deadline, or a body that comes slower than the least rate, is answered 408 and its
// connection closed, a keep-alive connection that sends no further request is closed, an answer
// its reader stops taking is cut off, and the connections open at once, with the files they send,
// stay below the descriptors the process may hold.
import type { ServerOptions } from 'node:http';
import { descriptorLimit } from './descriptor-limit';

export interface ConnectionLimits {
  /** A request's head must have come in whole within this. */
  headMs: number;
  /** In each window of this long, a body brings the least rate's worth of bytes (or the rest of it). */
  bodyWindowMs: number;
  /** The slowest a body may come, in bytes a second, once it flows; its waits on the server are not counted. */
  leastBodyBytesPerSecond: number;
  /** A keep-alive connection that sends no further request within this after an answer is closed. */
  idleMs: number;
  /** The connections open at once, asset sockets among them. */
  maxConnections: number;
  /** The asset sockets open at once: a page opens one or two. */
  maxAssetSockets: number;
  /** An answer whose reader takes none of it for this long is cut off. */
  stalledAnswerMs: number;
}

const HEAD_DEADLINE_MS = 10_000;
/** As long as a head may take: time for the first bytes, and for a phone's uplink to come back from a pause. */
const BODY_WINDOW_MS = 10_000;
/**
 * Half a megabit a second, below what a phone's uplink keeps: the largest body a route takes
 * (32 MB) comes within nine minutes, and one that trickles is ended within a window.
 */
const LEAST_BODY_BYTES_PER_SECOND = 64 * 1024;
const IDLE_DEADLINE_MS = 5_000;
/** Long enough for a phone's connection that drops out a while; a reader that takes nothing for it has gone. */
const STALLED_ANSWER_DEADLINE_MS = 30_000;
/** Where the shell cannot tell the descriptor limit: the usual default of a Linux account. */
const ASSUMED_DESCRIPTOR_LIMIT = 1024;
/** Of the descriptors, those kept for the server's own work: the asset reads, the data folder's writes, Node's own. */
const RESERVED_SHARE = 1 / 4;
/** A connection may hold the file it sends besides its own socket. */
const DESCRIPTORS_PER_CONNECTION = 2;
export const MAX_ASSET_SOCKETS = 256;
/** How often Node looks for heads and requests past their deadlines, at most. */
const LONGEST_DEADLINE_CHECK_MS = 1_000;

/** The limits, each as given or else the server's own. */
export function connectionLimits(given: Partial<ConnectionLimits> = {}): ConnectionLimits {
  const descriptors = descriptorLimit() ?? ASSUMED_DESCRIPTOR_LIMIT;
  const maxConnections = given.maxConnections ?? Math.floor((descriptors * (1 - RESERVED_SHARE)) / DESCRIPTORS_PER_CONNECTION);
  return {
    headMs: given.headMs ?? HEAD_DEADLINE_MS,
    bodyWindowMs: given.bodyWindowMs ?? BODY_WINDOW_MS,
    leastBodyBytesPerSecond: given.leastBodyBytesPerSecond ?? LEAST_BODY_BYTES_PER_SECOND,
    idleMs: given.idleMs ?? IDLE_DEADLINE_MS,
    maxConnections,
    // Half the connections at most, so the sockets can never leave a page no connection to load with.
    maxAssetSockets: given.maxAssetSockets ?? Math.min(MAX_ASSET_SOCKETS, Math.floor(maxConnections / 2)),
    stalledAnswerMs: given.stalledAnswerMs ?? STALLED_ANSWER_DEADLINE_MS,
  };
}

/** How often deadlines are looked for: so a deadline is kept to within a second, or a quarter of the time it gives where that is shorter. */
export const deadlineCheckMs = (deadlineMs: number) => Math.min(LONGEST_DEADLINE_CHECK_MS, Math.ceil(deadlineMs / 4));

/** The deadlines as Node's server takes them: its own deadline on a whole request is none, as the body's follows its bytes (body-rate.ts). */
export function deadlineOptions({ headMs, idleMs }: ConnectionLimits): ServerOptions {
  return {
    headersTimeout: headMs,
    requestTimeout: 0,
    keepAliveTimeout: idleMs,
    connectionsCheckingInterval: deadlineCheckMs(headMs),
  };
}
