// Turns for large bodies: a body over the size at which it counts as large is read, checked and
// stored only in its turn, a few at a time, so what the server holds of them at once is bounded
// whoever sends them, and the small requests of everyone else, which take no turn, never wait
// behind them. Past the few that may wait, a large body is refused at once rather than queued.

/** Ends a turn; a second call does nothing. */
export type TurnEnd = () => void;

export class LargeBodyTurns {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    /** Large bodies taken at once. */
    private readonly atOnce: number,
    /** Large bodies that may wait for a turn. */
    private readonly mayWait: number,
  ) {}

  /** A turn, once one is free; null, at once, when as many bodies wait as may. */
  async take(): Promise<TurnEnd | null> {
    if (this.running < this.atOnce) {
      this.running++;
      return this.ender();
    }
    if (this.waiting.length >= this.mayWait) return null;
    await new Promise<void>((begin) => this.waiting.push(begin));
    return this.ender();
  }

  /** The end of a turn, which hands it to the body that has waited longest. */
  private ender(): TurnEnd {
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    };
  }
}
