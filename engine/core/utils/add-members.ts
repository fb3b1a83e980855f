// Adding a namespace's members to the record it is built on. `Object.assign` adds each member by
// a keyed store, and past a dozen such additions the engine turns the record into a dictionary,
// in which every number written (a clock the frame loop advances, say) is boxed anew on the heap.
// Defined one by one, the members keep the record in its fast form.

/**
 * Adds each own enumerable string-keyed member of the sources to `target`, as `Object.assign`
 * does for plain data (and typed as it is); answers the target.
 */
export const addMembers: typeof Object.assign = (target: object, ...sources: object[]) => {
  for (const source of sources) {
    for (const key of Object.keys(source)) {
      Object.defineProperty(target, key, { value: (source as Record<string, unknown>)[key], writable: true, enumerable: true, configurable: true });
    }
  }
  return target;
};
