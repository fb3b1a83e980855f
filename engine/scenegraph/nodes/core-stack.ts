// The cores of the state nodes being compiled, innermost last: a state-node type makes the
// top one current in its display slot, and the fallback when no node of the type is open.
export class CoreStack<T> {
  private readonly cores: (T | null)[] = [];
  private depth = 0;

  constructor(private readonly fallback: T) {}

  /** Opens a node's core; gives it, to be made current. */
  push(core: T): T {
    this.cores[this.depth++] = core;
    return core;
  }

  /** Closes the innermost core; gives the one now current. */
  pop(): T {
    this.cores[--this.depth] = null;
    return this.depth > 0 ? this.cores[this.depth - 1]! : this.fallback;
  }

  /** Empties the stack at the start of a compile; gives the fallback. */
  reset(): T {
    for (let i = 0; i < this.depth; i++) this.cores[i] = null;
    this.depth = 0;
    return this.fallback;
  }
}
