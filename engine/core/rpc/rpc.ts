// The registry of remote procedures and RPC events through which embedding pages and engine code
// run engine operations by name and receive their results under a call id.
import { events as engineEvents, type EventBus } from '../events';
import { log as engineLog } from '../log';
import { createCallLog, MAX_LOG_SIZE, type CallLogEntry, type EngineVersions } from './call-log';
import { subscribeToMapping, type EventMapping } from './rpc-events';
import { Scope, type CallId, type ResultListener, type ScopeLog } from './scope';
import { filterUnsafeProperties } from './unsafe-properties';

/** Procedures publish through their scope instead of returning. */
export type Procedure = (scope: Scope, params: any) => void;

export type ProcedureRunner = (callId: CallId, params: unknown) => void;

export interface DefineOptions {
  hidden?: boolean;
}

export interface Rpc {
  readonly MAX_LOG_SIZE: number;
  /** In definition order; a redefined name keeps its first place. */
  readonly _procedures: Map<string, ProcedureRunner>;
  readonly _eventMap: Map<string, EventMapping>;
  /** Names once hidden stay hidden. */
  readonly hiddenProcedures: Set<string>;
  globalHideDefinitions: boolean;
  readonly resultCallbacks: ResultListener[];
  /** When false the window endpoint drops incoming calls. */
  windowClientEnabled: boolean;
  /** FMA id to the object ids (without a state prefix) that the legacy scene procedures resolve it to; filled by whoever knows them. */
  readonly fmaIds: Record<string, readonly string[]>;
  define(procName: string, procedure: Procedure, options?: DefineOptions | null): void;
  defineEvent(eventName: string, mapping?: EventMapping | null): void;
  enableEvent(scope: Scope, eventName: string, once?: boolean): void;
  getProcedures(): string[];
  getEvents(): string[];
  hideDefinitions(fn: () => void): void;
  onResult(listener: ResultListener): void;
  call(callId: CallId, procName: string, params?: unknown): void;
  log(procName: string): void;
  getLog(): CallLogEntry[];
  logPending(): boolean;
  resetLog(): void;
  filterUnsafeProperties<T>(value: T): T;
}

export interface RpcDependencies {
  versions: EngineVersions;
  bus?: EventBus;
  log?: ScopeLog;
}

/** Answered by the embedding client library itself; listed first so pages know they may ask for it. */
const READY_EVENT = 'vessa.ready';

export function createRpc({ versions, bus = engineEvents, log = engineLog }: RpcDependencies): Rpc {
  const callLog = createCallLog(versions);

  const rpc: Rpc = {
    MAX_LOG_SIZE,
    _procedures: new Map(),
    _eventMap: new Map(),
    hiddenProcedures: new Set(),
    globalHideDefinitions: false,
    resultCallbacks: [],
    windowClientEnabled: true,
    fmaIds: Object.create(null),

    define(procName, procedure, options) {
      if (rpc._procedures.has(procName)) log.warn('Vessa.rpc.define', `Redefining procedure: ${procName}`);
      if (options?.hidden === true || rpc.globalHideDefinitions) rpc.hiddenProcedures.add(procName);
      rpc._procedures.set(procName, (callId, params) => {
        procedure(new Scope(procName, callId, publish, log), params || {});
      });
    },

    defineEvent(eventName, mapping) {
      if (rpc._eventMap.has(eventName)) log.warn('Vessa.rpc.defineEvent', `Redefining event: ${eventName}`);
      rpc._eventMap.set(eventName, mapping || eventName);
    },

    enableEvent(scope, eventName, once = false) {
      const mapping = rpc._eventMap.get(eventName);
      if (mapping === undefined) {
        log.warn('Vessa.rpc.enableEvent', `Event: ${eventName} not defined.`);
        return;
      }
      subscribeToMapping(bus, scope, mapping, once === true);
    },

    getProcedures: () => [...rpc._procedures.keys()].filter((name) => !rpc.hiddenProcedures.has(name)),
    getEvents: () => [READY_EVENT, ...rpc._eventMap.keys()],

    hideDefinitions(fn) {
      rpc.globalHideDefinitions = true;
      try {
        fn();
      } finally {
        rpc.globalHideDefinitions = false;
      }
    },

    onResult(listener) {
      rpc.resultCallbacks.push(listener);
    },

    call(callId, procName, params) {
      const runner = rpc._procedures.get(procName);
      if (!runner) {
        log.warn('Vessa.rpc.call', `Target procedure not found: ${procName}`);
        return;
      }
      runner(callId, params);
    },

    log: callLog.log,
    getLog: callLog.getLog,
    logPending: callLog.logPending,
    resetLog: callLog.resetLog,
    filterUnsafeProperties,
  };

  function publish(callId: CallId, value: unknown): void {
    for (const listener of rpc.resultCallbacks) listener(callId, value);
  }

  return rpc;
}
