/*
 * Checks the observer-backed watch against a fake global whose static set holds the observers not
 * yet disconnected. Subscribing constructs one, and unsubscribing must empty the set again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resizeObserverWatch } from './element-resize';

/** jsdom has no resize observer: one that reports when the test says so. */
class FakeResizeObserver {
  static readonly live = new Set<FakeResizeObserver>();
  readonly watched: Element[] = [];
  constructor(private readonly report: () => void) {
    FakeResizeObserver.live.add(this);
  }
  observe(element: Element): void {
    this.watched.push(element);
  }
  disconnect(): void {
    FakeResizeObserver.live.delete(this);
  }
  resize(): void {
    this.report();
  }
}

afterEach(() => vi.unstubAllGlobals());

describe('element resize watch', () => {
  it('reports each size change of the element until the watch ends, then lets go of the observer', () => {
    // The stub has to be in place before the subscribe below, because the watch looks up the
    // global constructor on subscription.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const element = document.createElement('div');
    const reports = vi.fn();
    const watch = resizeObserverWatch.watch(element).subscribe(reports);
    // Takes the first live observer, which is this test's own as long as no earlier one is still
    // connected.
    const [observer] = FakeResizeObserver.live;
    expect(observer.watched).toEqual([element]);
    observer.resize();
    observer.resize();
    expect(reports).toHaveBeenCalledTimes(2);
    watch.unsubscribe();
    expect(FakeResizeObserver.live.size).toBe(0);
  });
});
