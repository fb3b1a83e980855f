// Worker ports for the specs of the Draco pool: one that records what it is sent and replies
// only when told, and one that runs the real worker handler in this process with the node
// build of the Draco decoder, replying on a later turn as a worker would.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import createDecoderModule from 'draco3d/draco_decoder_nodejs.js';
import type { DecoderModule } from 'draco3d';
import { createDracoWorkerHandler } from '../draco-worker-handler';
import type { DracoWorkerPort } from '../draco-workers';

type Listener = (event: never) => void;

export class FakeDracoWorker implements DracoWorkerPort {
  readonly posted: { message: unknown; transfer: Transferable[] }[] = [];
  terminated = false;
  private readonly listeners = new Map<string, Listener[]>();

  constructor(readonly file: string) {}

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  postMessage(message: unknown, transfer: Transferable[]): void {
    this.posted.push({ message, transfer });
  }

  terminate(): void {
    this.terminated = true;
  }

  /** Delivers a message from the worker to the page. */
  reply(data: unknown): void {
    for (const listener of this.listeners.get('message') ?? []) (listener as (event: MessageEvent) => void)({ data } as MessageEvent);
  }

  /** Fires the worker's error event, as a failed script or an uncaught exception does. */
  fail(message?: string): { defaultPrevented: boolean } {
    const event = { message, defaultPrevented: false, preventDefault: () => (event.defaultPrevented = true) };
    for (const listener of this.listeners.get('error') ?? []) (listener as (event: unknown) => void)(event);
    return event;
  }
}

let decoder: Promise<DecoderModule> | null = null;

/**
 * The Draco decoder, started once per test file. Its WebAssembly is handed over as bytes:
 * under jsdom the decoder takes itself for a page and would fetch the file instead.
 */
export function nodeDracoDecoder(): Promise<DecoderModule> {
  const wasmBinary = readFileSync(createRequire(import.meta.url).resolve('draco3d/draco_decoder.wasm'));
  decoder ??= createDecoderModule({ wasmBinary });
  return decoder;
}

/** A port whose requests the real worker handler answers, as the worker script does. */
export class InProcessDracoWorker extends FakeDracoWorker {
  private readonly handle = createDracoWorkerHandler(nodeDracoDecoder, (reply) => setTimeout(() => this.reply(reply), 0));
  /** Requests handled so far, settled or not. */
  readonly handled: Promise<void>[] = [];

  override postMessage(message: unknown, transfer: Transferable[]): void {
    super.postMessage(message, transfer);
    // A structured clone keeps the request's views apart from the page's, as a real worker's copy is.
    this.handled.push(this.handle(structuredClone(message)));
  }
}
