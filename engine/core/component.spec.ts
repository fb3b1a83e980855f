/*
 * Checks which subscribers of a Component a publication reaches, in what order, with which `this`,
 * and what a late subscriber still gets. Each test starts from a newly initialised component, so
 * handles begin at 0 and no retained publication carries over. Deliveries are read from the
 * callbacks' recorded calls; some tests also look into the internal maps, because a leftover entry
 * in `_handleTopics` would not show in any delivery.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Component } from './component';

let component: Component;

beforeEach(() => {
  component = new Component();
  // The maps come into being in `_init`, not in a constructor, so `on`, `off` and `publish` fail
  // on a component that skipped it.
  component._init({ owner: 'test' });
});

describe('Component', () => {
  it('keeps the context and hands out rising handles', () => {
    expect(component._ctx).toEqual({ owner: 'test' });
    // One counter serves all topics: the second subscription to 'a' gets 2, not 1.
    expect([component.on('a', vi.fn()), component.on('b', vi.fn()), component.on('a', vi.fn())]).toEqual([0, 1, 2]);
  });

  it('tells subscribers in the order of subscription, with the component as context', () => {
    const calls: [string, unknown, unknown][] = [];
    // A plain function, since an arrow function would ignore the `this` that `publish` passes with
    // `call`.
    component.on('t', function (this: unknown, pub) {
      calls.push(['first', pub, this]);
    });
    component.on('t', function (this: unknown, pub) {
      calls.push(['second', pub, this]);
    });
    component.publish('t', 5);
    expect(calls).toEqual([
      ['first', 5, component],
      ['second', 5, component],
    ]);
  });

  // The columns are the publication, the `once` flag and what a late subscriber receives. 0 and
  // the empty text are stored like other values, but `on` hands over a retained value only when it
  // is truthy.
  it.each<[string, unknown, boolean, unknown[]]>([
    ['a retained publication reaches a later subscriber at once', { v: 1 }, false, [{ v: 1 }]],
    ['a publication made once reaches no later subscriber', { v: 1 }, true, []],
    ['a retained 0 is not delivered at once', 0, false, []],
    ['a retained empty text is not delivered at once', '', false, []],
  ])('%s', (_, publication, once, expected) => {
    component.publish('t', publication, once);
    const late = vi.fn();
    component.on('t', late);
    expect(late.mock.calls.map(([pub]) => pub)).toEqual(expected);
  });

  it('replaces the retained publication and keeps a once publication from replacing it', () => {
    component.publish('t', 'old');
    component.publish('t', 'new');
    component.publish('t', 'passing', true);
    const late = vi.fn();
    component.on('t', late);
    expect(late).toHaveBeenCalledWith('new');
  });

  it('unsubscribes by handle, or by topic and callback taking the first match', () => {
    const callback = vi.fn();
    const byHandle = component.on('t', vi.fn());
    component.on('t', callback);
    component.on('t', callback);
    component.off(byHandle);
    component.off('t', callback);
    component.publish('t', 1);
    expect(callback).toHaveBeenCalledTimes(1);
    // The handles were 0, 1 and 2. Removal by callback stops at the first match, handle 1, so the
    // second subscription of the same callback remains in both maps.
    expect([...component._topicSubs.get('t')!.keys()]).toEqual([2]);
    expect([...component._handleTopics.keys()]).toEqual([2]);
  });

  // In the second row the callback is subscribed, but to 't', and `off` searches only the topic it
  // is given. Handle 99 has no topic on record, so `off` returns early.
  it.each<[string, (c: Component, cb: () => void) => void]>([
    ['a callback that is not subscribed', (c) => c.off('t', vi.fn())],
    ['a callback of another topic', (c, cb) => c.off('other', cb)],
    ['a handle that was never handed out', (c) => c.off(99)],
  ])('changes nothing for %s', (_, remove) => {
    const callback = vi.fn();
    component.on('t', callback);
    remove(component, callback);
    component.publish('t', 1);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('never hands a handle out twice, also after unsubscribing', () => {
    const first = component.on('t', vi.fn());
    component.off(first);
    expect(component.on('t', vi.fn())).toBe(first + 1);
  });

  it('delivers once the next publication only', () => {
    const callback = vi.fn();
    component.once('t', callback);
    component.publish('t', 1);
    component.publish('t', 2);
    expect(callback.mock.calls).toEqual([[1]]);
    // The wrapper that `once` subscribes removes itself, but the topic's emptied map stays, hence
    // a size of 0.
    expect(component._topicSubs.get('t')!.size).toBe(0);
  });

  // `on` stores the wrapper before it delivers the retained value, so the wrapper's own `off`
  // finds it. In the opposite order it would stay subscribed and 'later' would arrive as well.
  it('delivers once a retained publication at subscription, and is gone before it returns', () => {
    component.publish('t', 'kept');
    const callback = vi.fn();
    component.once('t', callback);
    expect(callback.mock.calls).toEqual([['kept']]);
    expect(component._topicSubs.get('t')!.size).toBe(0);
    component.publish('t', 'later');
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // `publish` walks a copy of the callbacks. Walking the live map would skip the entry deleted by
  // the first callback, and the second would miss publication 1.
  it('lets a callback unsubscribe another during a publication without losing this publication', () => {
    const second = vi.fn();
    component.on('t', () => component.off('t', second));
    component.on('t', second);
    component.publish('t', 1);
    component.publish('t', 2);
    expect(second.mock.calls).toEqual([[1]]);
  });
});
