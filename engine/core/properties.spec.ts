/*
 * Exercises the property store through its public methods: what subscribing stores and tells, the
 * order of calls within a set, moving and ending subscriptions, and the defaults table. A new
 * store on a new id pool is built before each test, so generated ids start again at id0 and no
 * value carries over. The store's logger appends to the shared `logged` list, which lets the tests
 * check the refusals as well as the silence of calls that do nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IdPool } from './id-pool';
import { createProperties, type Properties } from './properties';

let store: Properties;
let logged: { level: string; args: unknown[] }[];

beforeEach(() => {
  logged = [];
  store = createProperties(new IdPool({ prefix: 'id' }), {
    error: (...args: unknown[]) => logged.push({ level: 'error', args }),
    warn: (...args: unknown[]) => logged.push({ level: 'warn', args }),
  });
});

describe('subscribe', () => {
  it('creates a new property with an empty record and tells the callback', () => {
    const callback = vi.fn();
    expect(store.subscribe({ propId: 'fresh', callback })).toBe('id0');
    expect(store.properties.fresh).toEqual({});
    expect(callback).toHaveBeenCalledWith(store.properties.fresh);
  });

  // The columns are the held value, the value passed to subscribe, and the value expected in the
  // store and in the callback. A held value counts as present only when truthy, which is why a
  // held false gives way to an empty record while a held 5 survives a passed false.
  it.each([
    ['a value replaces 5', 5, 7, 7],
    ['false leaves 5', 5, false, 5],
    ['no value replaces false with an empty record', false, undefined, {}],
    ['false is kept for a property that does not exist', undefined, false, false],
  ])('%s', (_, held, value, expected) => {
    const earlier = vi.fn();
    // An undefined held value stands for a property that was never set.
    if (held !== undefined) store.set({ p: held });
    store.subscribe({ propId: 'other', callback: earlier });
    const callback = vi.fn();
    store.subscribe({ propId: 'p', callback, value });
    expect(store.properties.p).toEqual(expected);
    expect(callback).toHaveBeenCalledWith(expected);
    // The one call comes from its own subscription to 'other'; storing p does not reach it.
    expect(earlier).toHaveBeenCalledTimes(1);
  });

  // The first callback is not told of the 6, so it has seen only 5 until the next set.
  it('tells only the new subscriber of a value it stored', () => {
    const first = vi.fn();
    store.subscribe({ propId: 'p', callback: first, value: 5 });
    store.subscribe({ propId: 'p', callback: vi.fn(), value: 6 });
    expect(first.mock.calls).toEqual([[5]]);
  });

  it.each([
    ['no property id', { callback: vi.fn() }, 'Param expected: propId'],
    ['no callback', { propId: 'p' }, 'Param expected: callback'],
  ])('refuses a subscription with %s', (_, subscription, message) => {
    expect(store.subscribe(subscription as never)).toBeNull();
    expect(logged).toEqual([{ level: 'error', args: ['Vessa.properties.subscribe', message] }]);
    expect(store.properties.p).toBeUndefined();
  });

  // Unsubscribing does not release the id to the pool, so 'mine' stays refused even for another
  // property.
  it("refuses a caller's own id that is taken, also after unsubscribing", () => {
    expect(store.subscribe({ propId: 'p', callback: vi.fn(), subId: 'mine' })).toBe('mine');
    store.unsubscribe('mine');
    expect(store.subscribe({ propId: 'q', callback: vi.fn(), subId: 'mine' })).toBeNull();
    expect(logged).toEqual([
      { level: 'error', args: ['Vessa.properties.subscribe', 'Subscription already exists with this ID: mine'] },
    ]);
  });
});

describe('set and unsubscribe', () => {
  it('calls every subscriber in subscription order, one entry after the other', () => {
    const calls: string[] = [];
    store.subscribe({ propId: 'a', callback: (v) => calls.push(`first ${v}`), value: 1 });
    store.subscribe({ propId: 'a', callback: (v) => calls.push(`second ${v}`) });
    store.subscribe({ propId: 'b', callback: (v) => calls.push(`b ${v} sees a=${store.properties.a}`), value: 1 });
    // Drops the calls made while subscribing, leaving only those of the set below.
    calls.length = 0;
    store.set({ a: 2, b: 3 });
    // Each entry is stored and announced before the next is stored, so b's callback already reads
    // a as 2.
    expect(calls).toEqual(['first 2', 'second 2', 'b 3 sees a=2']);
  });

  it('stores any value, nothing included', () => {
    store.set({ p: 1 });
    store.set({ p: undefined });
    // The key has to remain even though its value is undefined, hence the check with `in`.
    expect('p' in store.properties).toBe(true);
    expect(store.properties.p).toBeUndefined();
  });

  it('no longer calls an unsubscribed callback', () => {
    const callback = vi.fn();
    const id = store.subscribe({ propId: 'p', callback, value: 1 })!;
    store.unsubscribe(id);
    store.set({ p: 2 });
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('treats "__proto__" as just another property id', () => {
    // JSON.parse makes "__proto__" an own key; in an object literal it would set the prototype
    // instead and the store would see no entry.
    store.set(JSON.parse('{"__proto__": 4}'));
    expect(Object.entries(store.query('proto'))).toEqual([['__proto__', 4]]);
  });
});

describe('resubscribe', () => {
  it('moves a subscription to an existing property and tells it the value', () => {
    const callback = vi.fn();
    const id = store.subscribe({ propId: 'a', callback, value: 1 })!;
    store.set({ b: 2 });
    store.resubscribe(id, 'b');
    store.set({ a: 10, b: 20 });
    // The 1 comes from subscribing and the 2 from the move itself; the later 10 for a is no longer
    // delivered, but the 20 for b is.
    expect(callback.mock.calls).toEqual([[1], [2], [20]]);
  });

  // Both cases return without a log entry, unlike an id that was never subscribed.
  it.each([
    ['a property that does not exist', 'missing', false],
    ['after unsubscribing', 'b', true],
  ])('does nothing for %s', (_, target, unsubscribeFirst) => {
    const callback = vi.fn();
    const id = store.subscribe({ propId: 'a', callback, value: 1 })!;
    store.set({ b: 2 });
    if (unsubscribeFirst) store.unsubscribe(id);
    store.resubscribe(id, target);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(logged).toEqual([]);
  });

  it('warns of an unknown subscription', () => {
    store.resubscribe('nobody', 'a');
    expect(logged).toEqual([{ level: 'warn', args: ['Vessa.properties.resubscribe', "Subscription not found: 'nobody'"] }]);
  });
});

describe('defaults and query', () => {
  it('applies the 24 defaults and finds the eight fog properties', () => {
    store.applyDefaults();
    expect(Object.keys(store.query())).toHaveLength(24);
    // The keys come back in the order the defaults table lists them, and this comparison depends
    // on that order.
    expect(Object.keys(store.query('fog'))).toEqual([
      'fog.color',
      'fog.density',
      'fog.enabled',
      'fog.end',
      'fog.max',
      'fog.min',
      'fog.mode',
      'fog.start',
    ]);
  });

  it('answers the live map without a pattern and a new map with one', () => {
    expect(store.query()).toBe(store.properties);
    // The pattern '.' matches every non-empty id, so the difference lies in the map's identity,
    // not in its content.
    expect(store.query('.')).not.toBe(store.properties);
  });

  it('answers single defaults and a copy of the table', () => {
    expect(store.getDefaults('camera.zoomLimits')).toEqual({ max: 300, min: 0.01 });
    expect(store.getDefaults('annotation.layout.labelWidth')).toBe(100);
    const copy = store.getDefaults() as Record<string, unknown>;
    copy['fog.mode'] = 2;
    expect(store.getDefaults('fog.mode')).toBe(1);
  });

  it('merges new defaults and applies them to subscribers', () => {
    const callback = vi.fn();
    store.subscribe({ propId: 'fog.mode', callback, value: 3 });
    // Merging alone tells nobody; the callback hears 2 only once the defaults are applied.
    store.setDefaults({ 'fog.mode': 2, 'chapter.extra': true });
    store.applyDefaults();
    expect(callback).toHaveBeenLastCalledWith(2);
    expect(store.properties['chapter.extra']).toBe(true);
  });
});
