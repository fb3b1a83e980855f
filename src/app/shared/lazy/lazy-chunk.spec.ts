/*
 * Checks how `lazyChunk` shares one load among its callers, fills its signal and keeps the
 * application unstable meanwhile. `start` puts a fake in place of `LazyChunkService`, so no bar or
 * network takes part and the state under test is the wrapper's own. The tests drive that state
 * through `chunk.load()` and read it back from `chunk.value()` and from the calls the fake
 * received.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { lazyChunk } from './lazy-chunk';
import { LazyChunkService } from './lazy-chunk.service';

/** A chunk service whose loads the test settles: each call's outcome comes from `outcomes`, in order. */
function start(outcomes: ('arrives' | 'given up')[]) {
  const load = vi.fn(async <M, T>(_what: string, importChunk: () => Promise<M>, take: (module: M) => T) => {
    // Each call uses up one outcome: `['given up', 'arrives']` rejects the first load and lets the
    // second through.
    if (outcomes.shift() === 'given up') throw new Error('offline');
    return take(await importChunk());
  });
  TestBed.configureTestingModule({ providers: [{ provide: LazyChunkService, useValue: { load } }] });
  const chunk = TestBed.runInInjectionContext(() => lazyChunk('the part', async () => ({ Part: 'part' })));
  return { chunk, load, app: TestBed.inject(ApplicationRef) };
}

describe('a lazy chunk', () => {
  it('is asked for once by every caller, holds the module once it has arrived, and keeps the page busy until then', async () => {
    const { chunk, load, app } = start(['arrives']);
    const stable = vi.fn();
    const subscription = app.isStable.subscribe(stable);
    // Both calls come before any `await`, so the second must get the promise still in flight, not
    // a finished one.
    const [first, second] = [chunk.load(), chunk.load()];
    expect(chunk.value()).toBeNull();
    expect(stable).toHaveBeenLastCalledWith(false);
    expect(await first).toEqual({ Part: 'part' });
    expect(await second).toBe(await first);
    expect(chunk.value()).toBe(await first);
    await app.whenStable();
    expect(stable).toHaveBeenLastCalledWith(true);
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith('the part', expect.any(Function), expect.any(Function));
    subscription.unsubscribe();
  });

  it('gives null when the user lets the retry go, and asks again at the next call', async () => {
    const { chunk, load } = start(['given up', 'arrives']);
    expect(await chunk.load()).toBeNull();
    expect(chunk.value()).toBeNull();
    expect(await chunk.load()).toEqual({ Part: 'part' });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
