// Defines the engine's own remote procedures while its scripts load, under the names and in the
// order of the full set, public and hidden alike. Most of them wait in the procedures chunk: the
// first call of one loads it, and calls made meanwhile run in the order they came once it is
// here. A load that fails leaves each of its waiting calls unanswered with the failure logged
// (the others run); the next call loads again.
import type { ChunkLoader } from '../../chunks/chunk-loader';
import type { Log } from '../../log';
import { defineModeEvents } from './engine-procedures';
import type { defineChunkedProcedures } from './chunked-procedures';
import type { EngineLookup, ProcedurePage } from './procedure-engine';
import { ENGINE_PROCEDURE_NAMES, PUBLIC_ENGINE_PROCEDURES } from './procedure-names';
import type { Procedure, Rpc } from '../rpc';
import type { CallId } from '../scope';
import { defineViewProcedures } from './view-procedures';

const NO_PAGE: ProcedurePage = { getElementById: () => null };

function pageDocument(): ProcedurePage {
  return typeof document === 'undefined' ? NO_PAGE : (document as unknown as ProcedurePage);
}

interface WaitingCall {
  callId: CallId;
  name: string;
  params: unknown;
}

/** The procedures a definition makes, kept by name instead of joining the registry. */
export function recordProcedures(rpc: Rpc, define: (recording: Rpc) => void): Map<string, Procedure> {
  const recorded = new Map<string, Procedure>();
  const recording: Rpc = Object.create(rpc, {
    define: { value: (name: string, procedure: Procedure) => void recorded.set(name, procedure) },
    hideDefinitions: { value: (fn: () => void) => fn() },
  });
  define(recording);
  return recorded;
}

function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * While the chunk loads, every call waits, also those of procedures defined elsewhere (the
 * client's): a page that subscribes to an event and then makes a call that fires it must hear it.
 */
export function defineProcedures(
  rpc: Rpc,
  engine: EngineLookup,
  chunks: ChunkLoader,
  log: Pick<Log, 'error'>,
  page: () => ProcedurePage = pageDocument,
): void {
  let procedures: Map<string, Procedure> | null = null;
  let loading: Promise<void> | null = null;
  const waiting: WaitingCall[] = [];
  const core = recordProcedures(rpc, (recording) => defineViewProcedures(recording, engine));
  const chunked = new Set(ENGINE_PROCEDURE_NAMES.filter((name) => !core.has(name)));
  const callNow = rpc.call;

  function runWaiting(): void {
    for (const { callId, name, params } of waiting.splice(0)) {
      try {
        callNow(callId, name, params);
      } catch (failure) {
        log.error('Vessa.rpc.call', `Error executing RPC call [callId: ${callId}, procedure: ${name}]: ${failureText(failure)}`);
      }
    }
  }

  function arrived(module: unknown): void {
    procedures = recordProcedures(rpc, (recording) =>
      (module as { defineChunkedProcedures: typeof defineChunkedProcedures }).defineChunkedProcedures(recording, engine, page),
    );
    runWaiting();
  }

  function failed(failure: unknown): void {
    loading = null;
    const message = failureText(failure);
    for (const call of waiting.splice(0)) {
      if (chunked.has(call.name)) log.error(call.name, `${message}; the call was not carried out`);
      else waiting.push(call);
    }
    runWaiting();
  }

  rpc.call = (callId, name, params) => {
    if (waiting.length === 0 && (procedures || !chunked.has(name))) {
      callNow(callId, name, params);
      return;
    }
    waiting.push({ callId, name, params });
    if (!procedures) loading ??= chunks.load('procedures').then(arrived, failed);
  };

  for (const name of ENGINE_PROCEDURE_NAMES) {
    const procedure: Procedure =
      core.get(name) ??
      ((scope, params) => {
        const loaded = procedures?.get(name);
        if (loaded) loaded(scope, params);
        else scope.error(`The procedures chunk brought no procedure "${name}"`);
      });
    if (PUBLIC_ENGINE_PROCEDURES.has(name)) rpc.define(name, procedure);
    else rpc.hideDefinitions(() => rpc.define(name, procedure));
  }
  defineModeEvents(rpc, engine);
}
