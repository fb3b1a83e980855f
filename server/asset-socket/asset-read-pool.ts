// The asset socket's reads of asset files, a few at a time for every client together, taken from
// the clients in turn: a client asking for thousands of assets neither opens thousands of files at
// once nor keeps another client's one asset waiting behind its own.

/** A read of one asset and the sending of its reply; it reports its own failures. */
export type AssetRead = () => Promise<void>;

/** One client's reads, in the order it asked for them. */
export interface ReadLane {
  add(read: AssetRead): void;
  /** How many of its reads wait for their turn. */
  readonly waiting: number;
  /** Holds the client's reads back (its replies pile up), or lets them go on. */
  hold(held: boolean): void;
  /** Drops the reads that wait and takes no more: the client has gone. */
  close(): void;
}

class Lane implements ReadLane {
  private reads: AssetRead[] = [];
  private next = 0;
  private running = 0;
  held = false;
  closed = false;

  constructor(private readonly pool: AssetReadPool) {}

  get waiting(): number {
    return this.reads.length - this.next;
  }

  add(read: AssetRead): void {
    if (this.closed) return;
    this.reads.push(read);
    this.pool.pump();
  }

  /** The next read, for the pool, which says when it is `done`; the list is let go of once it has been run through. */
  take(): AssetRead {
    this.running++;
    const read = this.reads[this.next++];
    if (this.next === this.reads.length) {
      this.reads = [];
      this.next = 0;
    }
    return read;
  }

  done(): void {
    this.running--;
  }

  hold(held: boolean): void {
    this.held = held;
    if (!held) this.pool.pump();
  }

  close(): void {
    this.closed = true;
    this.reads = [];
    this.next = 0;
    this.pool.drop(this);
  }
}

export class AssetReadPool {
  private readonly lanes: Lane[] = [];
  /** Where the search for the next lane with a read begins, so the lanes take turns. */
  private turn = 0;
  private running = 0;

  constructor(private readonly size: number) {}

  lane(): ReadLane {
    const lane = new Lane(this);
    this.lanes.push(lane);
    return lane;
  }

  /** Starts waiting reads while fewer than the pool's size run. */
  pump(): void {
    while (this.running < this.size) {
      const lane = this.nextLane();
      if (!lane) return;
      const read = lane.take();
      this.running++;
      read()
        .catch((error: unknown) => console.error(`An asset read failed: ${(error as Error).message}`))
        .finally(() => {
          lane.done();
          this.running--;
          this.pump();
        });
    }
  }

  drop(lane: Lane): void {
    const at = this.lanes.indexOf(lane);
    if (at < 0) return;
    this.lanes.splice(at, 1);
    if (at < this.turn) this.turn--;
  }

  private nextLane(): Lane | undefined {
    for (let looked = 0; looked < this.lanes.length; looked++) {
      const at = (this.turn + looked) % this.lanes.length;
      const lane = this.lanes[at];
      if (lane.waiting > 0 && !lane.held) {
        // Past the end, so a lane added meanwhile has the next turn.
        this.turn = at + 1;
        return lane;
      }
    }
    return undefined;
  }
}
