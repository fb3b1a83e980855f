/*
 * Exercises the event bus through its public methods: delivery order, parameters, one-shot and
 * remembered events, blocking, list changes during a firing, channels and masked subscriptions. A
 * new bus is built before each case, so subscriptions, remembered values and channel numbers start
 * afresh. Its log appends the arguments of each report to logged, where a case can compare them.
 * Delivery is synchronous, so results are read right after fire returns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createEventBus, type EventBus } from './events';

let bus: EventBus;
let logged: unknown[][];

beforeEach(() => {
  logged = [];
  bus = createEventBus(() => ({ error: (...args: unknown[]) => logged.push(args) }));
});

/** Subscribes handlers that write their label into one list, in call order. */
function recorder() {
  const calls: string[] = [];
  const handler = (label: string) => () => calls.push(label);
  return { calls, handler };
}

describe('subscription order', () => {
  // A missing priority becomes the list length at subscription, so a gets 0 and b gets 1. The new
  // handler goes before the first one with a greater priority: c at 0 lands between them, while c
  // at 5 finds none greater and goes to the end.
  it.each([
    ['no priorities keep subscription order', [undefined, undefined], 'c', undefined, ['a', 'b', 'c']],
    ['priority 0 goes after the existing 0', [undefined, undefined], 'c', 0, ['a', 'c', 'b']],
    ['priority 5 goes last', [undefined, undefined], 'c', 5, ['a', 'b', 'c']],
    ['priority -1 goes first', [undefined, undefined], 'c', -1, ['c', 'a', 'b']],
  ])('%s', (_, priorities, label, priority, expected) => {
    const { calls, handler } = recorder();
    priorities.forEach((p, i) => bus.on('e', handler('ab'[i]), { priority: p }));
    bus.on('e', handler(label), { priority });
    bus.fire('e', { x: 1 });
    expect(calls).toEqual(expected);
  });

  it('runs a nested firing to its end before the outer walk goes on', () => {
    const { calls, handler } = recorder();
    bus.on('outer', () => bus.fire('inner'));
    bus.on('outer', handler('outer-2'));
    bus.on('inner', handler('inner'));
    bus.fire('outer');
    expect(calls).toEqual(['inner', 'outer-2']);
  });
});

describe('parameters', () => {
  // Any falsy value is replaced by a new object, so false, 0 and the empty string do not reach
  // handlers as such.
  it.each([undefined, null, false, 0, ''])('gives every handler one shared empty record for %j', (params) => {
    const seen: object[] = [];
    bus.on('e', (p: { mark?: boolean }) => {
      p.mark = true;
      seen.push(p);
    });
    bus.on('e', (p: object) => seen.push(p));
    bus.fire('e', params);
    expect(seen[0]).toEqual({ mark: true });
    expect(seen[1]).toBe(seen[0]);
  });

  it('shares the empty record across channels of one firing, not across firings', () => {
    const seen: object[] = [];
    // The channel must be enabled here only in the sense of being on; the subscription below would
    // also switch it on.
    const channel = bus.createChannel({ enabled: true });
    bus.on('e', (p: object) => seen.push(p));
    bus.on(channel, 'e', (p: object) => seen.push(p));
    bus.fire('e');
    bus.fire('e');
    expect(seen[1]).toBe(seen[0]);
    expect(seen[2]).not.toBe(seen[0]);
  });
});

describe('once', () => {
  it('calls a once-handler at the first firing only', () => {
    const fn = vi.fn();
    bus.once('e', fn);
    bus.fire('e', 1);
    bus.fire('e', 2);
    expect(fn.mock.calls).toEqual([[1]]);
  });

  // A handler is spent only after its call returns. The first call throws and is logged, the
  // second returns and spends it, and the third firing finds it gone.
  it('keeps a once-handler whose call threw', () => {
    const fn = vi.fn().mockImplementationOnce(() => {
      throw new Error('boom');
    });
    bus.on('e', fn, { once: true });
    bus.fire('e', 1);
    bus.fire('e', 2);
    bus.fire('e', 3);
    expect(fn.mock.calls).toEqual([[1], [2]]);
  });

  // The outer walk replaces the list only when it ends, so the nested firing still finds the spent
  // handler in it. The removed flag, set as soon as the call returns, is what makes the nested
  // walk skip it.
  it('is not called again by a nested firing after its call returned', () => {
    const fn = vi.fn();
    let nested = false;
    bus.once('e', fn);
    bus.on('e', () => {
      if (!nested) {
        nested = true;
        bus.fire('e');
      }
    });
    bus.fire('e');
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('remembered firings', () => {
  it('hands the last remembered parameters to a later subscriber at once and at later firings', () => {
    const clips = [{ id: 'narration' }];
    bus.fire('audio.clips', clips, true);
    const fn = vi.fn();
    bus.on('audio.clips', fn);
    expect(fn).toHaveBeenCalledWith(clips);
    // An empty array is truthy, so it is delivered as it is. Without remember, the stored clips
    // stay in place.
    bus.fire('audio.clips', [], false);
    expect(fn.mock.calls).toEqual([[clips], [[]]]);
  });

  // With no listener the empty record is never made, so undefined is stored, and subscribing hands
  // on truthy values only.
  it('leaves nothing to hand on after a remembered firing without parameters while nobody listens', () => {
    bus.fire('e', undefined, true);
    const fn = vi.fn();
    bus.on('e', fn);
    expect(fn).not.toHaveBeenCalled();
  });

  it('keeps a once-handler that was handed a remembered value until the next firing', () => {
    bus.fire('e', 'ready', true);
    const fn = vi.fn();
    bus.once('e', fn);
    bus.fire('e', 'again');
    bus.fire('e', 'later');
    expect(fn.mock.calls).toEqual([['ready'], ['again']]);
  });

  // The handler joins its list before the remembered value is handed over, and that call has no
  // catch around it. The later firing does catch, so its exception goes to the log instead.
  it('lets an exception of the handing-on call reach the caller of on, with the handler subscribed', () => {
    bus.fire('e', 1, true);
    const fn = vi.fn(() => {
      throw new Error('boom');
    });
    expect(() => bus.on('e', fn)).toThrow('boom');
    bus.fire('e', 2);
    expect(fn).toHaveBeenCalledTimes(2);
  });
});

describe('blockEvents', () => {
  // A suspended fire returns before it stores anything, so the value is not kept for later
  // subscribers either.
  it('drops firings made while blocked, remembered ones included', () => {
    const fn = vi.fn();
    bus.on('e', fn);
    bus.blockEvents(() => bus.fire('e', 1, true));
    const later = vi.fn();
    bus.on('e', later);
    expect(fn).not.toHaveBeenCalled();
    expect(later).not.toHaveBeenCalled();
  });

  it('logs the message of a throwing block and fires again afterwards', () => {
    const fn = vi.fn();
    bus.on('e', fn);
    bus.blockEvents(() => {
      throw new Error('inside');
    });
    bus.fire('e', 1);
    // A failing block logs only the error's message, unlike a failing handler, whose error object
    // is logged whole.
    expect(logged).toEqual([['inside']]);
    expect(fn).toHaveBeenCalledWith(1);
  });

  // Suspension is a single flag, not a depth count, so the inner block clears it for the outer one
  // too.
  it('ends the suspension for both blocks when an inner block ends', () => {
    const fn = vi.fn();
    bus.on('e', fn);
    bus.blockEvents(() => {
      bus.blockEvents(() => undefined);
      bus.fire('e', 'after inner');
    });
    expect(fn).toHaveBeenCalledWith('after inner');
  });
});

describe('changes during a firing', () => {
  // Unsubscribing installs a new list and leaves the walked one untouched, so no index shifts and
  // next is not skipped.
  it('still calls the next handler when one unsubscribes itself', () => {
    const { calls, handler } = recorder();
    const self = () => {
      calls.push('self');
      bus.off('e', self);
    };
    bus.on('e', self);
    bus.on('e', handler('next'));
    bus.fire('e');
    bus.fire('e');
    expect(calls).toEqual(['self', 'next', 'next']);
  });

  // The walk keeps the list it started with: the removed handler is still in it but flagged, and
  // the added one is only in the replacement. The second firing adds the handler once more, yet
  // that copy also waits, so added is recorded once.
  it('skips a handler removed before its turn and defers one added during the walk', () => {
    const { calls, handler } = recorder();
    const removed = handler('removed');
    const added = handler('added');
    bus.on('e', () => {
      bus.off('e', removed);
      bus.on('e', added);
    });
    bus.on('e', removed);
    bus.fire('e');
    expect(calls).toEqual([]);
    bus.fire('e');
    expect(calls).toEqual(['added']);
  });

  it('logs a handler exception and goes on with the next handler', () => {
    const error = new Error('handler failed');
    const fn = vi.fn();
    bus.on('e', () => {
      throw error;
    });
    bus.on('e', fn);
    expect(() => bus.fire('e', 1)).not.toThrow();
    expect(logged).toEqual([[error]]);
    expect(fn).toHaveBeenCalledWith(1);
  });
});

describe('channels', () => {
  it('refuses a subscription on a channel that was not created', () => {
    const fn = vi.fn();
    bus.on(3, 'e', fn);
    expect(logged).toEqual([
      ['Vessa_event.onEvent', 'Channel not created: 3 - should be created first with Vessa.events.createChannel'],
    ]);
    // The refused subscription created no channel, so the next number is still 1.
    expect(bus.createChannel()).toBe(1);
  });

  it('keeps a created channel off until it is enabled or subscribed to', () => {
    const fn = vi.fn();
    const channel = bus.createChannel();
    bus.on(channel, 'e', fn, { enable: false });
    bus.fire('e', 1);
    bus.enableChannel(channel, true);
    bus.fire('e', 2);
    expect(fn.mock.calls).toEqual([[2]]);
  });

  // The enabled flag belongs to the whole channel, not to an event type, and each subscription
  // overwrites it. Subscribing to other therefore silences e as well.
  it('switches channel 0 off with enable false until another subscription switches it on', () => {
    const first = vi.fn();
    bus.on('e', first);
    bus.on('other', vi.fn(), { enable: false });
    bus.fire('e', 1);
    bus.on('other', vi.fn());
    bus.fire('e', 2);
    expect(first.mock.calls).toEqual([[2]]);
  });

  // A new bus has channel 0 alone, so 1 is just past the end; 0.5 lies within the range but fails
  // the integer test.
  it.each([-1, 1, 0.5])('fails off with channel %d that does not exist', (channel) => {
    expect(() => bus.off('e', vi.fn(), channel)).toThrow(`Channel does not exist: ${channel}`);
  });

  it('removes every subscription of a function from the named channel only', () => {
    const fn = vi.fn();
    const channel = bus.createChannel({ enabled: true });
    bus.on('e', fn);
    bus.on('e', fn);
    bus.on(channel, 'e', fn);
    bus.off('e', fn);
    bus.fire('e', 1);
    // Both subscriptions on channel 0 are gone, and the one call comes from the created channel.
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('masked subscriptions', () => {
  it('shows binders the mask, then subscribes the handler on the named channel', () => {
    const binder = vi.fn();
    const fn = vi.fn();
    bus.addBinder('scene.picked', binder);
    // Unlike the numbered form of on, a masked subscription creates the channels it lacks. Naming
    // 2 adds 1 and 2, so createChannel answers 3 below.
    bus.on({ type: 'scene.picked', fn, channel: 2 });
    expect(binder).toHaveBeenCalledWith({}, fn);
    bus.fire('scene.picked', 'hit');
    expect(fn).toHaveBeenCalledWith('hit');
    expect(bus.createChannel()).toBe(3);
  });
});
