// Defines the engine's own remote procedures while its scripts load, under the names and in the
// order of the full set, public and hidden alike. Most of them wait in the procedures chunk: the
// first call loads it, and calls made meanwhile run in the order they came once it is here. A
// load that fails leaves each waiting call unanswered with the failure logged; the next call
// loads again.
import type { ChunkLoader } from '../../chunks/chunk-loader';
import { defineModeEvents } from './engine-procedures';
import type { defineChunkedProcedures } from './chunked-procedures';
import type { EngineLookup, ProcedurePage } from './procedure-engine';
import { ENGINE_PROCEDURE_NAMES, PUBLIC_ENGINE_PROCEDURES } from './procedure-names';
import type { Procedure, Rpc } from '../rpc';
import type { Scope } from '../scope';
import { defineViewProcedures } from './view-procedures';

const NO_PAGE: ProcedurePage = { getElementById: () => null };

function pageDocument(): ProcedurePage {
  return typeof document === 'undefined' ? NO_PAGE : (document as unknown as ProcedurePage);
}

interface WaitingCall {
  name: string;
  scope: Scope;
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

export function defineProcedures(rpc: Rpc, engine: EngineLookup, chunks: ChunkLoader, page: () => ProcedurePage = pageDocument): void {
  let procedures: Map<string, Procedure> | null = null;
  let loading: Promise<void> | null = null;
  const waiting: WaitingCall[] = [];
  const core = recordProcedures(rpc, (recording) => defineViewProcedures(recording, engine));

  function run({ name, scope, params }: WaitingCall): void {
    const procedure = procedures!.get(name);
    if (procedure) procedure(scope, params);
    else scope.error(`The procedures chunk brought no procedure "${name}"`);
  }

  function arrived(module: unknown): void {
    procedures = recordProcedures(rpc, (recording) => (module as { defineChunkedProcedures: typeof defineChunkedProcedures }).defineChunkedProcedures(recording, engine, page));
    for (const call of waiting.splice(0)) {
      try {
        run(call);
      } catch (failure) {
        call.scope.error(`Error executing RPC call [callId: ${call.scope.callId}, procedure: ${call.name}]: ${failureText(failure)}`);
      }
    }
  }

  function failed(failure: unknown): void {
    loading = null;
    for (const { scope } of waiting.splice(0)) scope.error(`${failureText(failure)}; the call was not carried out`);
  }

  for (const name of ENGINE_PROCEDURE_NAMES) {
    const procedure: Procedure =
      core.get(name) ??
      ((scope, params) => {
        if (procedures) return run({ name, scope, params });
        waiting.push({ name, scope, params });
        loading ??= chunks.load('procedures').then(arrived, failed);
      });
    if (PUBLIC_ENGINE_PROCEDURES.has(name)) rpc.define(name, procedure);
    else rpc.hideDefinitions(() => rpc.define(name, procedure));
  }
  defineModeEvents(rpc, engine);
}
