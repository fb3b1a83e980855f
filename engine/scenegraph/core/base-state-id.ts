// The counter from which every state-node type numbers its default core when it is defined.
// Core factories start their state ids above it, so no core of a factory is ever mistaken
// for a default core by the chunk pool.
let counter = 0;

export function currentBaseStateId(): number {
  return counter;
}

/** Gives the current value and advances the counter; called once per state-node type. */
export function takeBaseStateId(): number {
  return counter++;
}
