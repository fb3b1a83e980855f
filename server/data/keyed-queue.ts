// Steps that run one after the other for each key, and side by side for different keys: a step
// runs once the one queued before it for its key has settled, whether it succeeded or failed.

export class KeyedQueue {
  /** The step last queued for each key, settled or not; a key leaves once its last step settles. */
  private readonly tails = new Map<string, Promise<unknown>>();

  run<R>(key: string, step: () => Promise<R>): Promise<R> {
    const run = (this.tails.get(key) ?? Promise.resolve()).then(step, step);
    const settled = run.catch(() => undefined);
    this.tails.set(key, settled);
    void settled.then(() => {
      if (this.tails.get(key) === settled) this.tails.delete(key);
    });
    return run;
  }
}
