// A stand-in for the engine's remote-procedure registry `Vessa.rpc`: it keeps the registry's
// rules that the embedding API relies on (hidden definitions, the event list led by
// "vessa.ready", an empty record for calls without parameters, the call log) and collects every
// published result and every scope error for the test to read.
import type { VessaCallId, VessaProcedure, VessaRpc, VessaRpcCallLogEntry, VessaRpcEventMapping, VessaRpcScope } from '../vessa/vessa-api';

export class FakeRpc implements VessaRpc {
  readonly procedures = new Map<string, VessaProcedure>();
  readonly hidden = new Set<string>();
  readonly events = new Map<string, VessaRpcEventMapping>();
  /** Every published result as [call id, value], in publishing order. */
  readonly results: [VessaCallId, unknown][] = [];
  /** What procedures logged at error level, as "<procedure>: <message>". */
  readonly errors: string[] = [];
  readonly log: VessaRpcCallLogEntry[] = [];
  private hiding = false;

  constructor(private readonly versions: { VERSION: string; API_VERSION: string } = { VERSION: '17.1.3', API_VERSION: '2.0.1' }) {}

  define(procName: string, procedure: VessaProcedure): void {
    this.procedures.set(procName, procedure);
    if (this.hiding) this.hidden.add(procName);
  }

  defineEvent(eventName: string, mapping: VessaRpcEventMapping): void {
    this.events.set(eventName, mapping);
  }

  hideDefinitions(fn: () => void): void {
    this.hiding = true;
    try {
      fn();
    } finally {
      this.hiding = false;
    }
  }

  getProcedures(): string[] {
    return [...this.procedures.keys()].filter((name) => !this.hidden.has(name));
  }

  getEvents(): string[] {
    return ['vessa.ready', ...this.events.keys()];
  }

  getLog(): readonly VessaRpcCallLogEntry[] {
    return this.log;
  }

  resetLog(): void {
    this.log.length = 0;
  }

  /** A call as the window endpoint makes it: the procedure run with a fresh scope, then the name logged. */
  call(callId: VessaCallId, procName: string, params?: unknown): void {
    const procedure = this.procedures.get(procName);
    if (!procedure) throw new Error(`The fake registry has no procedure "${procName}"`);
    const scope: VessaRpcScope = {
      procName,
      callId,
      setResult: (value) => this.results.push([callId, value]),
      error: (message) => this.errors.push(`${procName}: ${String(message)}`),
    };
    procedure(scope, params || {});
    this.logCall(procName);
  }

  logCall(procName: string): void {
    this.log.push({ engine_version: this.versions.VERSION, api_version: this.versions.API_VERSION, identifier: procName, category: procName.split('.')[0] });
  }

  /** The values published under the call id, in order. */
  resultsOf(callId: VessaCallId): unknown[] {
    return this.results.filter(([id]) => id === callId).map(([, value]) => value);
  }
}
