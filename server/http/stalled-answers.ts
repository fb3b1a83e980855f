// An answer goes out as fast as its reader takes it. A reader that stops taking one would hold its
// connection, the file it is sent from and what is buffered for it for as long as it likes; one
// that takes nothing of it for the deadline is cut off. A reader that reads slowly but steadily
// is not: the deadline runs only while what was buffered for the reader waits, and starts again
// each time it has gone.
import { EarlyAnswerResponse } from './early-answer-response';

/** The server's answers, each cut off once its reader has taken nothing of it for `stallMs`. */
export function answersWithStallDeadline(stallMs: number): typeof EarlyAnswerResponse {
  return class StallBoundedResponse extends EarlyAnswerResponse {
    private stall: NodeJS.Timeout | undefined;

    override write(...args: unknown[]): boolean {
      const flowing = (super.write as (...rest: unknown[]) => boolean).apply(this, args);
      if (!flowing) this.awaitReader('drain');
      return flowing;
    }

    override end(...args: unknown[]): this {
      (super.end as (...rest: unknown[]) => this).apply(this, args);
      if (!this.writableFinished) this.awaitReader('finish');
      return this;
    }

    /** Cuts the answer off unless `taken` (its buffer emptied, or the whole answer sent) comes within the deadline. */
    private awaitReader(taken: 'drain' | 'finish'): void {
      clearTimeout(this.stall);
      const stall = setTimeout(() => this.destroy(), stallMs);
      this.stall = stall;
      const done = () => {
        clearTimeout(stall);
        this.off(taken, done);
        this.off('close', done);
      };
      this.once(taken, done);
      this.once('close', done);
    }
  };
}
