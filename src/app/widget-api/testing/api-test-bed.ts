// Stand-ins for testing procedure groups without a client: a store that answers snapshots the
// test set and reports each dispatched action on its action stream, and a registry holding the
// groups' records, called as the window endpoint calls them.
import { ActionStatus, type Actions, type Store } from '@ngxs/store';
import { of, Subject, type Observable } from 'rxjs';
import { FakeRpc } from '../../engine/bridge/testing/fake-rpc';
import { defineProcedure } from '../api-registration';
import type { ApiProcedure } from '../models/api-definition.model';

interface ActionContext {
  action: object;
  status: ActionStatus;
}

export class FakeApiStore {
  readonly dispatched: object[] = [];
  /** When false, the test completes each action itself with `complete`. */
  completeAtOnce = true;
  private readonly contexts = new Subject<ActionContext>();
  private readonly snapshots = new Map<unknown, unknown>();

  get actions$(): Actions {
    return this.contexts as unknown as Actions;
  }

  /** The store as the groups take it. */
  get asStore(): Store {
    return this as unknown as Store;
  }

  setSnapshot(selector: unknown, value: unknown): this {
    this.snapshots.set(selector, value);
    return this;
  }

  selectSnapshot(selector: unknown): unknown {
    if (!this.snapshots.has(selector)) throw new Error('The test gave no value for this selector');
    return this.snapshots.get(selector);
  }

  dispatch(action: object): Observable<void> {
    this.dispatched.push(action);
    this.contexts.next({ action, status: ActionStatus.Dispatched });
    if (this.completeAtOnce) this.complete(action);
    return of(undefined);
  }

  complete(action: object): void {
    this.contexts.next({ action, status: ActionStatus.Successful });
  }

  /** The dispatched actions of one class. */
  dispatchedOf<T extends object>(type: new (...args: never[]) => T): T[] {
    return this.dispatched.filter((action): action is T => action instanceof type);
  }
}

export interface ApiCall {
  /** Every value published for the call so far. */
  readonly results: unknown[];
}

/** A registry holding the records; `call` runs one procedure under a fresh call id. */
export function apiOf(records: readonly ApiProcedure[]): { rpc: FakeRpc; call(name: string, params?: unknown): ApiCall } {
  const rpc = new FakeRpc();
  for (const record of records) defineProcedure(rpc, record);
  let nextId = 0;
  return {
    rpc,
    call(name, params) {
      const callId = ++nextId;
      rpc.call(callId, name, params);
      return {
        get results() {
          return rpc.resultsOf(callId);
        },
      };
    },
  };
}
