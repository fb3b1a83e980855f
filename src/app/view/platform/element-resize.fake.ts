/*
 * Lets a spec trigger resizes by hand: each subscription to a watch is stored under its element,
 * and resize() notifies that element's subscribers synchronously.
 */
import { Observable, Subscriber } from 'rxjs';
import { ElementResize } from './element-resize';

/** Resizes reported when a spec says so; it counts the watches still open. */
export class FakeElementResize implements ElementResize {
  private readonly watchers = new Map<Element, Set<Subscriber<void>>>();

  watch(element: Element): Observable<void> {
    return new Observable<void>((subscriber) => {
      // Watches on one element share a set, so one resize reaches both; teardown removes just its
      // own subscriber.
      const set = this.watchers.get(element) ?? new Set();
      set.add(subscriber);
      this.watchers.set(element, set);
      return () => set.delete(subscriber);
    });
  }

  resize(element: Element): void {
    for (const subscriber of this.watchers.get(element) ?? []) subscriber.next();
  }

  get openWatches(): number {
    let count = 0;
    for (const set of this.watchers.values()) count += set.size;
    return count;
  }
}
