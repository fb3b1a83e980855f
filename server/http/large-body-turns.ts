// Turns for large bodies: a body over the size at which it counts as large is read, checked and
// stored only in its turn, a few at a time, so the work on them at once is bounded whoever sends
// them, and the small requests of everyone else, which take no turn, never wait behind them. A
// body takes its turn once its bytes have come past that size, never on the length it declares,
// and gives it back while they stall; its wait for a turn is a wait on the server, not on its
// client. The large bodies under way (in their turn, waiting for one, or stalled) are bounded
// too, as each keeps what has come of it: past them, a new one takes the place of the one that
// has stalled longest, or is refused at once when none has.
import type { IncomingMessage } from 'node:http';
import { waitOnServer } from './server-waits';

/** Ends a turn; a second call does nothing. */
export type TurnEnd = () => void;

/** A large body under way, which holds a turn while its bytes come. */
export interface LargeBody {
  /** Resolves once the body holds a turn, waiting for one when none is free. */
  flow(): Promise<void>;
  /** Gives the turn back while no bytes come. */
  stall(): void;
  /** Gives back the turn and the body's place among those under way; a second call does nothing. */
  end: TurnEnd;
}

export class LargeBodyTurns {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  /** The bodies under way, each with when it stalled (in the order of the stalls), or null while it flows or waits for a turn. */
  private readonly underWay = new Map<LargeBody, { stalledAt: number | null; makeRoom: () => void }>();
  private stalls = 0;

  constructor(
    /** Large bodies taken at once. */
    private readonly atOnce: number,
    /** Large bodies under way beside those in their turn. */
    private readonly mayWait: number,
  ) {}

  /**
   * A place among the large bodies under way for the request's body, or null when they are as
   * many as may be and none has stalled. A body that has stalled longest makes room by
   * `makeRoom`, its reader's to end it.
   */
  begin(req: IncomingMessage, makeRoom: () => void): LargeBody | null {
    if (this.underWay.size >= this.atOnce + this.mayWait && !this.endStalledLongest()) return null;
    let turn: TurnEnd | null = null;
    const place = { stalledAt: null as number | null, makeRoom };
    const body: LargeBody = {
      flow: async () => {
        place.stalledAt = null;
        turn ??= await waitOnServer(req, this.nextTurn());
      },
      stall: () => {
        turn?.();
        turn = null;
        place.stalledAt = ++this.stalls;
      },
      end: () => {
        turn?.();
        turn = null;
        this.underWay.delete(body);
      },
    };
    this.underWay.set(body, place);
    return body;
  }

  /** A turn for work on a large story that no body brings (a copy that parses one), held until it is ended; null as `begin` gives it. */
  async take(req: IncomingMessage): Promise<TurnEnd | null> {
    const body = this.begin(req, () => undefined);
    if (!body) return null;
    await body.flow();
    return body.end;
  }

  private endStalledLongest(): boolean {
    let longest: [LargeBody, number, () => void] | undefined;
    for (const [body, { stalledAt, makeRoom }] of this.underWay) {
      if (stalledAt !== null && (!longest || stalledAt < longest[1])) longest = [body, stalledAt, makeRoom];
    }
    if (!longest) return false;
    const [body, , makeRoom] = longest;
    this.underWay.delete(body);
    makeRoom();
    return true;
  }

  private async nextTurn(): Promise<TurnEnd> {
    if (this.running < this.atOnce) this.running++;
    else await new Promise<void>((begin) => this.waiting.push(begin));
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
