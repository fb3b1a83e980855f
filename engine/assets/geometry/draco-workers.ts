// The page's side of Draco decoding: two background workers that take requests in turn, the
// table of requests waiting for a reply, and the guards that give every request an answer.
// A worker that cannot start, fails or falls silent would otherwise leave the asset
// attachment waiting for its geometries for ever, so a worker failure answers the worker's
// requests at once and each request has a deadline; either way the answer is "no geometry".
import type { Log } from '../../core/log';
import type { GeometryConfig } from './geometry-config';
import { DRACO_SUCCESS, DRACO_WORKER_FILE, isGeometryConfig, replyGeometryId, type DracoRequest } from './draco-messages';

export const DRACO_LOG_TAG = 'Vessa.assets.geometries';

/** Long enough for a large mesh on a slow device; a worker that takes longer counts as lost. */
export const DRACO_REPLY_TIMEOUT_MS = 30_000;

const WORKER_COUNT = 2;

/** What the pool needs of a background worker. */
export interface DracoWorkerPort {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message' | 'messageerror', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate?(): void;
}

export interface DracoTimers {
  setTimeout(callback: () => void, milliseconds: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface DracoWorkersContext {
  readonly log: Pick<Log, 'error'>;
  /** Starts a worker from a file under the engine's worker folder. */
  loadWorker(file: string): DracoWorkerPort;
  readonly timers?: DracoTimers;
  readonly replyTimeoutMs?: number;
}

/** The completed config, or null for no geometry (the failure is logged already). */
export type DracoAnswer = (config: GeometryConfig | null) => void;

export interface DracoWorkers {
  /**
   * Posts one request, moving `transfer` (the asset's buffer) to the worker. Throws when no
   * worker runs, so that the parse fails at once as for malformed data.
   */
  decode(geometryId: string, blob: Int8Array, config: GeometryConfig, transfer: Transferable[], answer: DracoAnswer): void;
}

interface Slot {
  readonly index: number;
  port: DracoWorkerPort | null;
}

interface Pending {
  readonly answer: DracoAnswer;
  readonly slot: Slot;
  readonly timer: unknown;
}

const PAGE_TIMERS: DracoTimers = {
  setTimeout: (callback, milliseconds) => setTimeout(callback, milliseconds),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function describeWorkerError(event: Event): string {
  const message = (event as ErrorEvent).message;
  return message ? String(message) : 'its script could not be loaded or it stopped';
}

export function initializeDracoWorkers(ctx: DracoWorkersContext): DracoWorkers {
  const timers = ctx.timers ?? PAGE_TIMERS;
  const timeoutMs = ctx.replyTimeoutMs ?? DRACO_REPLY_TIMEOUT_MS;
  // Keyed by ids from content: a Map, so any text is just a key.
  const pending = new Map<string, Pending>();
  const slots: Slot[] = [];
  let requestCounter = 0;

  /** Takes the id's entry out of the table and gives its answer; a failing callback is logged, not thrown into the event. */
  function settle(geometryId: string, config: GeometryConfig | null): void {
    const entry = pending.get(geometryId);
    if (!entry) return;
    pending.delete(geometryId);
    timers.clearTimeout(entry.timer);
    try {
      entry.answer(config);
    } catch (err) {
      ctx.log.error(DRACO_LOG_TAG, `A Draco geometry callback failed: ${(err as Error)?.message ?? err} : ${geometryId}`);
    }
  }

  function fail(geometryId: string, message: string): void {
    ctx.log.error(DRACO_LOG_TAG, `${message} : ${geometryId}`);
    settle(geometryId, null);
  }

  function dracoWorkerMessageCallback(event: MessageEvent): void {
    const data: unknown = event.data;
    const geometryId = replyGeometryId(data);
    if (geometryId === null || !pending.has(geometryId)) return;
    const [status, , result] = data as unknown[];
    if (status === DRACO_SUCCESS) {
      if (isGeometryConfig(result)) settle(geometryId, result);
      else fail(geometryId, 'A Draco worker reply holds no geometry config');
      return;
    }
    fail(geometryId, typeof result === 'string' ? result : 'Draco decoding failed');
  }

  /** A failed worker is stopped and never used again; every request it held gets no geometry. */
  function workerFailed(slot: Slot, reason: string): void {
    slot.port?.terminate?.();
    slot.port = null;
    ctx.log.error(DRACO_LOG_TAG, `Draco worker ${slot.index} failed: ${reason}`);
    for (const [geometryId, entry] of [...pending]) {
      if (entry.slot === slot) fail(geometryId, `Draco worker ${slot.index} failed`);
    }
  }

  for (let index = 0; index < WORKER_COUNT; index++) {
    const slot: Slot = { index, port: null };
    slots.push(slot);
    try {
      const port = ctx.loadWorker(DRACO_WORKER_FILE);
      port.addEventListener('message', dracoWorkerMessageCallback);
      port.addEventListener('error', (event) => {
        // Reported here, with the requests it affects, rather than again as an uncaught page error.
        event.preventDefault?.();
        if (slot.port === port) workerFailed(slot, describeWorkerError(event));
      });
      port.addEventListener('messageerror', () => {
        ctx.log.error(DRACO_LOG_TAG, `Draco worker ${index} sent a reply that could not be read; its request ends by time-out`);
      });
      slot.port = port;
    } catch (err) {
      ctx.log.error(DRACO_LOG_TAG, `Draco worker ${index} could not be started: ${(err as Error)?.message ?? err}`);
    }
  }

  /** The worker whose turn it is, or the other one when that one is out. */
  function nextSlot(): Slot | null {
    const first = slots[requestCounter % WORKER_COUNT];
    requestCounter++;
    if (first.port) return first;
    return slots.find((slot) => slot.port) ?? null;
  }

  return {
    decode(geometryId, blob, config, transfer, answer) {
      const slot = nextSlot();
      if (!slot) throw new Error('No Draco decoder worker is running, so Draco geometry cannot be decoded');
      // A newer request for the same id takes the id's place; the older one is not left waiting.
      if (pending.has(geometryId)) fail(geometryId, 'A newer Draco request for the same geometry replaced this one');
      const request: DracoRequest = [blob, geometryId, config];
      slot.port!.postMessage(request, transfer);
      const timer = timers.setTimeout(() => fail(geometryId, `Draco worker ${slot.index} gave no reply within ${timeoutMs} ms`), timeoutMs);
      pending.set(geometryId, { answer, slot, timer });
    },
  };
}
