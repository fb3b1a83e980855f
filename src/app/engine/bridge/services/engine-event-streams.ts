import { Observable, Subject } from 'rxjs';

/** Registers a handler for an event name on the engine's bus, for good (the bus is not asked to drop it). */
export type EventListen = (name: string, handler: (payload: unknown) => void) => void;

/**
 * One stream per event name. The first subscriber of a name registers the one bus handler of
 * that name, which feeds a subject shared by every later subscriber; so subscribers that come
 * and go leave nothing behind on the bus. A subscriber receives each later firing, synchronously
 * inside it; nothing is replayed, and a stream never ends or fails.
 */
export class EngineEventStreams {
  private readonly subjects = new Map<string, Subject<unknown>>();
  private readonly streams: ReadonlyMap<string, Observable<unknown>>;

  constructor(
    names: Iterable<string>,
    private readonly listen: EventListen,
  ) {
    const streams = new Map<string, Observable<unknown>>();
    for (const name of names) streams.set(name, new Observable((subscriber) => this.subjectOf(name).subscribe(subscriber)));
    this.streams = streams;
  }

  /** The stream of the name; none for a name outside the table. */
  get(name: string): Observable<unknown> | undefined {
    return this.streams.get(name);
  }

  private subjectOf(name: string): Subject<unknown> {
    let subject = this.subjects.get(name);
    if (!subject) {
      const created = new Subject<unknown>();
      // Registered before it is kept, so a bus that refuses leaves the next subscriber to try again.
      this.listen(name, (payload) => created.next(payload));
      this.subjects.set(name, (subject = created));
    }
    return subject;
  }
}
