// Turns the groups' declarative records into registry entries and decides how an action's
// result becomes the replies that the window endpoint posts under the call's id.
import { isObservable } from 'rxjs';
import type { VessaProcedure, VessaRpc, VessaRpcScope } from '../engine/bridge/vessa/vessa-api';
import type { ApiProcedure } from './models/api-definition.model';

const identity = <T>(value: T): T => value;

function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * A failure after the call has returned is out of the endpoint's reach: a stream's, a failing
 * `mapFnOut` on one of its values, or a call that waited for its procedure. It is logged as the
 * endpoint logs a failing call, so it never becomes an uncaught error of the page.
 */
function logCallFailure(scope: VessaRpcScope, failure: unknown): void {
  scope.error(`Error executing RPC call [callId: ${scope.callId}, procedure: ${scope.procName}]: ${failureText(failure)}`);
}

function procedureOf({ actionFn, mapFnIn, mapFnOut = identity }: ApiProcedure): VessaProcedure {
  return (scope, params) => {
    const result = actionFn(mapFnIn ? mapFnIn(params) : params);
    if (result === undefined) return;
    if (!isObservable(result)) {
      scope.setResult(mapFnOut(result));
      return;
    }
    result.subscribe({
      next: (value) => {
        let published: unknown;
        try {
          published = mapFnOut(value);
        } catch (failure) {
          logCallFailure(scope, failure);
          return;
        }
        scope.setResult(published);
      },
      error: (failure: unknown) => logCallFailure(scope, failure),
    });
  };
}

/** Defines the record's procedure under its name and each alias, hidden from the public list when the record says so. */
export function defineProcedure(rpc: VessaRpc, record: ApiProcedure): void {
  const procedure = procedureOf(record);
  for (const name of [record.procName, ...(record.aliases ?? [])]) {
    if (record.hideDefinition) rpc.hideDefinitions(() => rpc.define(name, procedure));
    else rpc.define(name, procedure);
  }
}

interface WaitingCall {
  name: string;
  scope: VessaRpcScope;
  params: unknown;
}

/**
 * Defines the procedures under their names at once; their records are loaded by the first call,
 * so a viewer that no page drives never loads them. Calls wait until the records have come and
 * then run in the order they came: the first calls are answered late, never out of turn. A load
 * that fails leaves each waiting call without an answer, as a procedure that fails does, with
 * the failure logged; the next call loads again.
 */
export function defineDeferredProcedures(rpc: VessaRpc, names: readonly string[], hidden: ReadonlySet<string>, load: () => Promise<readonly ApiProcedure[]>): void {
  let procedures: ReadonlyMap<string, VessaProcedure> | undefined;
  let loading: Promise<void> | undefined;
  const waiting: WaitingCall[] = [];

  const run = ({ name, scope, params }: WaitingCall): void => {
    const procedure = procedures!.get(name);
    if (procedure) procedure(scope, params);
    else scope.error(`No procedure came for "${name}"`);
  };
  const loaded = (records: readonly ApiProcedure[]): void => {
    procedures = new Map(
      records.flatMap((record) => {
        const procedure = procedureOf(record);
        return [record.procName, ...(record.aliases ?? [])].map((name) => [name, procedure] as const);
      }),
    );
    for (const call of waiting.splice(0)) {
      try {
        run(call);
      } catch (failure) {
        logCallFailure(call.scope, failure);
      }
    }
  };
  const failed = (failure: unknown): void => {
    loading = undefined;
    console.error(`The embedding API's procedures could not be loaded; the next call tries again: ${failureText(failure)}`);
    for (const { scope } of waiting.splice(0)) logCallFailure(scope, failure);
  };
  const startLoading = (): void => {
    loading ??= load().then(loaded, failed);
  };

  for (const name of names) {
    const stub: VessaProcedure = (scope, params) => {
      if (procedures) return run({ name, scope, params });
      waiting.push({ name, scope, params });
      startLoading();
    };
    if (hidden.has(name)) rpc.hideDefinitions(() => rpc.define(name, stub));
    else rpc.define(name, stub);
  }
}

/** Defines an API event fed by the listed engine events, or by the engine event of its own name. */
export function defineEvent(rpc: VessaRpc, eventName: string, aliasEvents?: readonly string[], mapFn: (payload: any) => unknown = identity): void {
  rpc.defineEvent(eventName, { events: aliasEvents ? [...aliasEvents] : [eventName], map: mapFn });
}
