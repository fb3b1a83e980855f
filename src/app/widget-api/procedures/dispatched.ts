import type { Store } from '@ngxs/store';

/**
 * Dispatches the actions and answers true: an answer that the change was dispatched, not that
 * the engine already shows it. A failing action reaches the store's error handling.
 */
export function dispatched(store: Pick<Store, 'dispatch'>, ...actions: object[]): true {
  for (const action of actions) store.dispatch(action);
  return true;
}
