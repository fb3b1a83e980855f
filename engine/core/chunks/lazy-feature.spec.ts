/*
 * Drives lazyFeature with a loader under the test's control: setUp records the loads, errors,
 * built brushes and drops, and each test decides when the chunk arrives or fails. The brush writes
 * its size into the steps it notes, so one list of texts shows how field writes and calls were
 * ordered. After arrive or fail a test awaits settle, because the kept steps run or drop in
 * promise callbacks.
 */
import { describe, expect, it } from 'vitest';
import { lazyFeature } from './lazy-feature';

interface Brush {
  size: number;
  steps: string[];
  start(name: string): void;
  stroke(x: number): void;
  clear(): void;
}

function realBrush(): Brush {
  const brush: Brush = {
    size: 1,
    steps: [],
    start: (name) => void brush.steps.push(`start ${name} at size ${brush.size}`),
    stroke: (x) => void brush.steps.push(`stroke ${x} at size ${brush.size}`),
    clear: () => void brush.steps.push('clear'),
  };
  return brush;
}

function setUp() {
  const errors: string[] = [];
  const loads: string[] = [];
  // Both are assigned inside load, so a test has to make a loading call before using them. A
  // second load replaces them, and they then settle the newer promise.
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const made: Brush[] = [];
  const drops: string[] = [];
  const lazy = lazyFeature<Brush, 'size'>({
    name: 'brush',
    chunk: 'brush-chunk',
    loader: {
      load: (name) => {
        loads.push(name);
        return new Promise((resolve, reject) => ((arrive = () => resolve('module')), (fail = reject)));
      },
    },
    create: (module) => {
      expect(module).toBe('module');
      const brush = realBrush();
      made.push(brush);
      return brush;
    },
    calls: ['start', 'stroke'],
    idleCalls: ['clear'],
    fields: { size: 1 },
    dropped: () => void drops.push('dropped'),
    log: { error: (tag, message) => void errors.push(`${tag}: ${message}`) },
  });
  // The wrappers read arrive and fail when called; handing out the variables here would pass on
  // undefined, since no load has run yet.
  return { lazy, brush: lazy.facade, errors, loads, made, drops, arrive: () => arrive(), fail: (message: string) => fail(new Error(message)) };
}

/**
 * A timer callback runs after the pending promise callbacks, so the load has been dealt with by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('a feature whose code waits in a chunk', () => {
  it('skips idle calls and keeps field writes without loading, until a call needs the feature', () => {
    const { brush, loads, lazy } = setUp();
    brush.clear();
    brush.size = 3;
    expect([brush.size, loads, lazy.requested()]).toEqual([3, [], false]);
    brush.start('a');
    expect([loads, lazy.requested()]).toEqual([['brush-chunk'], true]);
  });

  it('carries out the writes and calls made before and while loading, in order, and then hands calls straight on', async () => {
    const { brush, made, arrive, loads } = setUp();
    brush.size = 2;
    brush.start('a');
    brush.size = 5;
    brush.stroke(1);
    brush.clear();
    arrive();
    await settle();
    // Size 2, written before the load, is set ahead of the kept calls; size 5 keeps its place
    // between start and stroke. The idle call clear is kept too, because a load is under way.
    expect(made[0].steps).toEqual(['start a at size 2', 'stroke 1 at size 5', 'clear']);
    brush.stroke(2);
    expect([made[0].steps.at(-1), brush.size, loads.length]).toEqual(['stroke 2 at size 5', 5, 1]);
  });

  it('logs a failed load with the calls it dropped, undoes what the core promised, and loads again on the next call', async () => {
    const { brush, errors, fail, arrive, made, loads, drops } = setUp();
    brush.start('a');
    brush.stroke(1);
    fail('The engine chunk "brush-chunk" could not be loaded from /x');
    await settle();
    expect(errors).toEqual(['Vessa.brush: The engine chunk "brush-chunk" could not be loaded from /x; the 2 call(s) made meanwhile were not carried out']);
    expect(drops).toEqual(['dropped']);
    brush.start('b');
    arrive();
    await settle();
    // The first brush built belongs to the second load, as the failed one never reached create.
    expect([loads, made[0].steps]).toEqual([['brush-chunk', 'brush-chunk'], ['start b at size 1']]);
  });
});
