/*
 * Checks the event bus, the fatal-error channel and the log, which keep their state in module
 * variables. Each test calls `load` first, so listeners, handler, buffered report and sinks start
 * afresh. The three modules are loaded together because they meet on one bus: `bind` reports
 * through the error channel, and the log clears its sinks through a reset listener.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The bus, the fatal-error channel and the log are page-wide: each test gets fresh ones.
async function load() {
  // Must come before the imports, which would otherwise give back cached modules with listeners
  // and reports from earlier tests.
  vi.resetModules();
  const events = await import('./events');
  const errors = await import('./errors');
  const log = await import('./log');
  return { ...events, ...errors, ...log };
}

describe('event bus', () => {
  beforeEach(() => vi.restoreAllMocks());

  it('hands out slot handles, refills the lowest empty slot and orders by priority', async () => {
    const { Ombrix_events } = await load();
    const order: string[] = [];
    const first = Ombrix_events.addListener(4, () => order.push('first'));
    const second = Ombrix_events.addListener(4, () => order.push('second'));
    expect([first, second]).toEqual(['4.0', '4.1']);
    Ombrix_events.removeListener(first);
    // Removal leaves an empty slot, so the list length is still 2: the newcomer takes slot 0 but
    // gets default priority 2, and so runs after 'second' with priority 1.
    expect(Ombrix_events.addListener(4, () => order.push('refilled'))).toBe('4.0');
    Ombrix_events.addListener(4, () => order.push('late'), 100000);
    Ombrix_events.addListener(4, () => order.push('early'), -1);
    Ombrix_events.fireEvent(4);
    expect(order).toEqual(['early', 'second', 'refilled', 'late']);
  });

  it('hands an empty record for an absent payload and skips a listener removed during the firing', async () => {
    const { Ombrix_events } = await load();
    const seen: unknown[] = [];
    let laterHandle = '';
    Ombrix_events.addListener(9, (payload) => {
      seen.push(payload);
      // Both listeners are already in the firing order here; the second is skipped because its
      // slot is empty when its turn comes.
      Ombrix_events.removeListener(laterHandle);
    });
    laterHandle = Ombrix_events.addListener(9, () => seen.push('removed one ran'));
    Ombrix_events.fireEvent(9);
    expect(seen).toEqual([{}]);
  });

  // 'x' and '9' have no dot, 'a.b' gives no whole numbers, and '3.7' names a type without a slot
  // list.
  it.each([undefined, '', 'x', '9', '3.7', 'a.b'])('removing with the handle %j changes nothing', async (handle) => {
    const { Ombrix_events } = await load();
    const listener = vi.fn();
    Ombrix_events.addListener(2, listener);
    Ombrix_events.removeListener(handle);
    Ombrix_events.fireEvent(2);
    expect(listener).toHaveBeenCalledOnce();
  });

  it('binds by name: reset calls back without argument, context loss passes the payload, once fires once', async () => {
    const { bind, once, Ombrix_events } = await load();
    const reset = vi.fn();
    const lost = vi.fn();
    const onlyOnce = vi.fn();
    bind('reset', reset);
    bind('webglcontextlost', lost);
    once('reset', onlyOnce);
    Ombrix_events.fireEvent(1);
    Ombrix_events.fireEvent(1);
    Ombrix_events.fireEvent(7, { scene: 'root' });
    // Reset listeners are wrapped to drop the payload, hence two empty argument lists; `once`
    // unbinds itself before calling back, so the second firing misses it.
    expect(reset.mock.calls).toEqual([[], []]);
    expect(onlyOnce).toHaveBeenCalledOnce();
    expect(lost).toHaveBeenCalledWith({ scene: 'root' });
  });

  it('reports an unsupported binding name and gives no handle', async () => {
    const { bind, Ombrix_error } = await load();
    const handler = vi.fn();
    Ombrix_error.setFatalErrorHandler(handler);
    expect(bind('tick', vi.fn())).toBeUndefined();
    expect(handler.mock.calls[0][0]).toMatchObject({
      code: 0,
      errorName: 'ERROR',
      messageFromCaller: "Ombrix.bind - this event type not supported: 'tick'",
    });
  });
});

describe('fatal errors', () => {
  // No entry has code 99, so the name falls back to 'ERROR' while the number is passed on.
  it.each([
    [5, 'ILLEGAL_NODE_CONFIG'],
    [99, 'ERROR'],
  ])('a report with code %i is named %s and keeps its code', async (code, name) => {
    const { Ombrix_error } = await load();
    const handler = vi.fn();
    Ombrix_error.setFatalErrorHandler(handler);
    Ombrix_error.fatalError(code, 'message');
    expect(handler).toHaveBeenCalledWith(
      expect.objectContaining({ errorName: name, code, messageFromCaller: 'message', stackTrace: expect.any(String) }),
    );
  });

  it('buffers the last report before a handler and hands it to every later handler', async () => {
    const { Ombrix_error } = await load();
    Ombrix_error.fatalError('first');
    Ombrix_error.fatalError('second');
    const handler = vi.fn();
    const later = vi.fn();
    Ombrix_error.setFatalErrorHandler(handler);
    Ombrix_error.setFatalErrorHandler(later);
    // One report is buffered, so 'second' overwrites 'first'; delivery does not clear it, so the
    // later handler gets it too.
    expect(handler.mock.calls.map(([d]) => d.messageFromCaller)).toEqual(['second']);
    expect(later.mock.calls.map(([d]) => d.messageFromCaller)).toEqual(['second']);
  });

  it('puts the call stack of the report into the descriptor', async () => {
    const { Ombrix_error } = await load();
    const handler = vi.fn();
    Ombrix_error.setFatalErrorHandler(handler);
    (function reportingCaller() {
      Ombrix_error.fatalError(2, 'no context');
    })();
    expect(handler.mock.calls[0][0].stackTrace).toContain('reportingCaller');
  });
});

describe('log', () => {
  it('writes lists line by line behind the indent, to sinks until a reset drops them', async () => {
    const { Ombrix_log, Ombrix_events } = await load();
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const sink = vi.fn();
    Ombrix_log.setFuncs({ error: sink });
    Ombrix_log._setIndent(2);
    Ombrix_log.error(['one', 'two']);
    Ombrix_log._setIndent(0);
    // The log's own listener holds slot 0 of type 1, so this one gets priority 1 and runs before
    // that one, at 100000, drops the sinks.
    Ombrix_events.addListener(1, () => Ombrix_log.error('during reset'));
    Ombrix_events.fireEvent(1);
    Ombrix_log.error('after reset');
    // Depth 2 puts eight dashes before each list item; depth 0 clears them again before the reset.
    expect(sink.mock.calls).toEqual([['--------one'], ['--------two'], ['during reset']]);
    expect(consoleError).toHaveBeenCalledWith('after reset');
    expect(Ombrix_log.getFuncs()).toBeNull();
  });
});
