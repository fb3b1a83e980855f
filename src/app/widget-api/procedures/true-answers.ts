import type { Store } from '@ngxs/store';

/**
 * Dispatches the actions and answers true: an answer that the change was dispatched, not that
 * the engine already shows it. A failing action reaches the store's error handling.
 */
export function dispatched(store: Pick<Store, 'dispatch'>, ...actions: object[]): true {
  for (const action of actions) store.dispatch(action);
  return true;
}

/** An action that runs the step and answers true, for steps whose outcome the page is not told. */
export function answeringTrue<P>(step: (params: P) => unknown): (params: P) => true {
  return (params) => {
    step(params);
    return true;
  };
}
