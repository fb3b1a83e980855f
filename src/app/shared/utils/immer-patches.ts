import { enableMapSet, enablePatches } from 'immer';

// Stores keep their id-keyed records in Maps (so "__proto__" is an ordinary id) and report every
// undoable change as patches; both need these plugins before the first produce.
enablePatches();
enableMapSet();

export { applyPatches, freeze, produce, produceWithPatches } from 'immer';
export type { Draft, Patch } from 'immer';
