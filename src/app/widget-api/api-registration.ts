// Turns the groups' declarative records into registry entries and decides how an action's
// result becomes the replies that the window endpoint posts under the call's id.
import { isObservable } from 'rxjs';
import type { VessaProcedure, VessaRpc, VessaRpcScope } from '../engine/vessa/vessa-api';
import type { ApiProcedure } from './models/api-definition.model';

const identity = <T>(value: T): T => value;

function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * A stream's failure, or a failing `mapFnOut` on one of its values, comes after the call has
 * returned, out of the endpoint's reach: it is logged as the endpoint logs a failing call, so
 * it never becomes an uncaught error of the page.
 */
function logStreamFailure(scope: VessaRpcScope, failure: unknown): void {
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
          logStreamFailure(scope, failure);
          return;
        }
        scope.setResult(published);
      },
      error: (failure: unknown) => logStreamFailure(scope, failure),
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

/** Defines an API event fed by the listed engine events, or by the engine event of its own name. */
export function defineEvent(rpc: VessaRpc, eventName: string, aliasEvents?: readonly string[], mapFn: (payload: any) => unknown = identity): void {
  rpc.defineEvent(eventName, { events: aliasEvents ? [...aliasEvents] : [eventName], map: mapFn });
}
