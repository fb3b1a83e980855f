/*
 * Drives a registry from createRpc with a real event bus and checks what comes out at its two
 * ends: the results handed to listeners and the lines written to the log. The outer beforeEach
 * builds a new bus, registry and pair of recording arrays for each test, so definitions and
 * subscriptions never carry over. Procedures are mostly echoes that publish their params. The
 * event tests go through a procedure of their own, since a subscription needs the scope of a
 * running call; after that, firing on the bus is what produces results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createEventBus, type EventBus } from '../events';
import { createRpc, type Rpc } from './rpc';
import type { EventMapping } from './rpc-events';
import type { Scope } from './scope';

let bus: EventBus;
let rpc: Rpc;
/**
 * Each entry is the level followed by the arguments exactly as the logger got them, so the
 * expectations also fix the source name and the number of arguments.
 */
let logged: [level: string, ...args: unknown[]][];
let results: [callId: unknown, value: unknown][];

// Bus and registry share one recording logger, so errors the bus catches and warnings of the
// registry land in the same array in the order they occur. The listener added last is the first
// one of every test.
beforeEach(() => {
  logged = [];
  results = [];
  const record = (level: string) => (...args: unknown[]) => logged.push([level, ...args]);
  const log = { info: record('info'), warn: record('warn'), error: record('error') };
  bus = createEventBus(() => log);
  rpc = createRpc({ versions: { VERSION: '17.1.3', API_VERSION: '2.0.1' }, bus, log });
  rpc.onResult((callId, value) => results.push([callId, value]));
});

/** Defines a procedure that publishes the params it received. */
function defineEcho(name = 'test.echo', options?: { hidden?: boolean }) {
  // The returned array is live: it fills as calls are made, and it stays empty for a definition
  // that has been replaced before any call.
  const seen: unknown[] = [];
  rpc.define(name, (scope, params) => {
    seen.push(params);
    scope.setResult(params);
  }, options);
  return seen;
}

/** Runs "test.enable" under callId, which enables eventName for its own scope. */
function enable(callId: unknown, eventName: string, once = false) {
  // Works only where "test.enable" has been defined, which the beforeEach of the "RPC events"
  // block does; elsewhere the call would just log a warning.
  rpc.call(callId as string, 'test.enable', { eventName, once });
}

describe('procedures', () => {
  // The runner passes on `params || {}`, so every falsy value is replaced, not only the missing
  // ones. A procedure can therefore read members of its params without a null check, but it cannot
  // tell 0 or false from no params.
  it.each([
    ['no params', undefined],
    ['null', null],
    ['false', false],
    ['0', 0],
    ['an empty text', ''],
  ])('run with an empty record for %s', (_, params) => {
    const seen = defineEcho();
    rpc.call(1, 'test.echo', params);
    expect(seen).toEqual([{}]);
  });

  it('passes other params as they are and publishes under the call id to every listener in order', () => {
    defineEcho();
    const later = vi.fn();
    // Registered after the listener from beforeEach, so one call has to reach both.
    rpc.onResult(later);
    rpc.call('a7', 'test.echo', 'dissect');
    expect(results).toEqual([['a7', 'dissect']]);
    expect(later).toHaveBeenCalledWith('a7', 'dissect');
  });

  it('gives each run a fresh scope named after the procedure, which may publish after the call returned', () => {
    const scopes: Scope[] = [];
    rpc.define('test.keep', (scope) => void scopes.push(scope));
    rpc.call(1, 'test.keep');
    rpc.call(null, 'test.keep');
    expect(scopes.map((scope) => [scope.procName, scope.callId])).toEqual([['test.keep', 1], ['test.keep', null]]);
    // Publishing needs only the scope, which carries its call id with it. Nothing ends a scope, so
    // a kept one can publish any number of times.
    scopes[0].setResult('late');
    scopes[0].setResult('again');
    expect(results).toEqual([[1, 'late'], [1, 'again']]);
  });

  it('logs through the scope with the procedure name as the source', () => {
    rpc.define('test.logs', (scope) => {
      scope.info('i');
      scope.warn('w');
      scope.error("parameter expected: 'objectId'");
    });
    rpc.call(1, 'test.logs');
    expect(logged).toEqual([
      ['info', 'test.logs', 'i'],
      ['warn', 'test.logs', 'w'],
      ['error', 'test.logs', "parameter expected: 'objectId'"],
    ]);
  });

  it('warns of a name that is not defined and publishes nothing', () => {
    rpc.call(3, 'nowhere.at.all', {});
    expect(logged).toEqual([['warn', 'Vessa.rpc.call', 'Target procedure not found: nowhere.at.all']]);
    expect(results).toEqual([]);
  });

  it('lets a failing procedure fail the call and leaves the registry working', () => {
    defineEcho();
    rpc.define('test.fails', () => {
      throw new Error('broken');
    });
    // The registry does not catch what a procedure throws, so the error reaches whoever made the
    // call. This differs from a failing event map, which the bus catches.
    expect(() => rpc.call(1, 'test.fails')).toThrow('broken');
    rpc.call(2, 'test.echo', 5);
    expect(results).toEqual([[2, 5]]);
  });

  it('treats names such as "__proto__" as any other name', () => {
    // Procedures sit in a Map, so "__proto__" and "constructor" are found only if they were
    // defined. With a plain object as the table, both would resolve to inherited members.
    rpc.call(1, '__proto__');
    defineEcho('constructor');
    rpc.call(2, 'constructor', 1);
    expect(results).toEqual([[2, 1]]);
    expect(logged[0]).toEqual(['warn', 'Vessa.rpc.call', 'Target procedure not found: __proto__']);
  });
});

describe('definitions and listing', () => {
  // Setting an existing key of a Map replaces its value without moving it, hence "b.echo" stays
  // between the two others although it was defined again last.
  it('runs the second definition of a name, warns, and keeps its first place in the list', () => {
    rpc.define('a.first', vi.fn());
    const first = defineEcho('b.echo');
    rpc.define('c.last', vi.fn());
    const second = defineEcho('b.echo');
    rpc.call(1, 'b.echo', 'x');
    expect(first).toEqual([]);
    expect(second).toEqual(['x']);
    expect(logged).toEqual([['warn', 'Vessa.rpc.define', 'Redefining procedure: b.echo']]);
    expect(rpc.getProcedures()).toEqual(['a.first', 'b.echo', 'c.last']);
  });

  // The hidden names form a set that definitions only add to, so leaving out the flag does not
  // bring a name back into the list. Hiding affects the listing alone; call never consults it.
  it('keeps a hidden name hidden when it is redefined without the flag, and runs hidden procedures', () => {
    defineEcho('legacy.echo', { hidden: true });
    defineEcho('legacy.echo');
    defineEcho('public.echo');
    expect(rpc.getProcedures()).toEqual(['public.echo']);
    rpc.call(1, 'legacy.echo', 'still runs');
    expect(results).toEqual([[1, 'still runs']]);
  });

  it('hides the procedures defined inside hideDefinitions, but not its events, and clears the flag after a failure', () => {
    // The error passes through to the caller, while a finally block resets the flag. Without that
    // reset, "camera.path" below would be hidden as well.
    expect(() =>
      rpc.hideDefinitions(() => {
        defineEcho('apiEvents.on');
        rpc.defineEvent('scene.pickingModeUpdated', { events: ['view.changed'] });
        throw new Error('definition failed');
      }),
    ).toThrow('definition failed');
    expect(rpc.globalHideDefinitions).toBe(false);
    defineEcho('camera.path');
    expect(rpc.getProcedures()).toEqual(['camera.path']);
    expect(rpc.getEvents()).toEqual(['vessa.ready', 'scene.pickingModeUpdated']);
  });

  it('lists "vessa.ready" alone without events, and twice when it is also defined', () => {
    // The ready event is put in front of the defined names without a check for duplicates, so
    // defining it adds a second entry.
    expect(rpc.getEvents()).toEqual(['vessa.ready']);
    rpc.defineEvent('vessa.ready');
    expect(rpc.getEvents()).toEqual(['vessa.ready', 'vessa.ready']);
  });

  it('warns of a redefined event and keeps the new mapping', () => {
    rpc.defineEvent('x.changed', 'first.event');
    rpc.defineEvent('x.changed', 'second.event');
    expect(logged).toEqual([['warn', 'Vessa.rpc.defineEvent', 'Redefining event: x.changed']]);
    expect(rpc._eventMap.get('x.changed')).toBe('second.event');
  });
});

describe('RPC events', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, which has just made the registry this definition goes into.
    rpc.define('test.enable', (scope, params: { eventName: string; once: boolean }) =>
      rpc.enableEvent(scope, params.eventName, params.once),
    );
  });

  it.each<[string, EventMapping | null | undefined]>([
    ['absent', undefined],
    ['null', null],
    ['the same name', 'camera.updated'],
  ])('a mapping given as %s stands for the engine event of the same name', (_, mapping) => {
    // An absent or null mapping is stored as the event's own name, which makes all three cases the
    // same text mapping.
    rpc.defineEvent('camera.updated', mapping);
    enable(4, 'camera.updated');
    bus.fire('camera.updated', { zoom: 2 });
    bus.fire('camera.updated', { zoom: 3 });
    expect(results).toEqual([[4, { zoom: 2 }], [4, { zoom: 3 }]]);
  });

  it('warns of an event that is not defined and never publishes', () => {
    enable(5, 'camera.updated');
    bus.fire('camera.updated', { zoom: 2 });
    expect(logged).toEqual([['warn', 'Vessa.rpc.enableEvent', 'Event: camera.updated not defined.']]);
    expect(results).toEqual([]);
  });

  it.each([
    ['null publishes nothing', null, []],
    ['false publishes an empty record', false, [[1, {}]]],
    ['0 publishes an empty record', 0, [[1, {}]]],
    ['nothing publishes an empty record', undefined, [[1, {}]]],
    ['a record is published', { mode: 'x' }, [[1, { mode: 'x' }]]],
  ])('a map result of %s', (_, mapped, expected) => {
    // Only null suppresses a result. Other falsy values go through `result || {}`, so 0, false and
    // undefined arrive as an empty record.
    rpc.defineEvent('mapped', { events: ['view.changed'], map: () => mapped });
    enable(1, 'mapped');
    bus.fire('view.changed', { any: 1 });
    expect(results).toEqual(expected);
  });

  it('runs init on every enabling, before subscribing, and maps the payloads of every listed event', () => {
    const order: string[] = [];
    // The third argument makes the bus remember this occurrence and hand it to handlers that
    // subscribe later.
    bus.fire('b.changed', { n: 0 }, true);
    rpc.defineEvent('either', {
      events: ['a.changed', 'b.changed'],
      init: () => order.push('init'),
      map: (payload: { n: number }) => {
        order.push('map');
        return { doubled: payload.n * 2 };
      },
    });
    enable(1, 'either');
    enable(2, 'either');
    bus.fire('a.changed', { n: 2 });
    // Each enabling runs init, then maps the remembered "b.changed" while subscribing, which gives
    // init, map twice over. Firing "a.changed" then reaches both subscriptions, adding the last
    // two maps; n of 2 becomes doubled 4.
    expect(order).toEqual(['init', 'map', 'init', 'map', 'map', 'map']);
    // The remembered occurrence reaches each subscription at once; later ones reach both.
    expect(results).toEqual([
      [1, { doubled: 0 }],
      [2, { doubled: 0 }],
      [1, { doubled: 4 }],
      [2, { doubled: 4 }],
    ]);
  });

  it('publishes a one-shot event over two engine events once', () => {
    rpc.defineEvent('either', { events: ['a.changed', 'b.changed'] });
    enable(1, 'either', true);
    // The second listed event fires first and spends the subscription. The handler on "a.changed"
    // is still registered with the bus, and only the shared triggered mark keeps it silent.
    bus.fire('b.changed', { b: 1 });
    bus.fire('a.changed', { a: 1 });
    bus.fire('b.changed', { b: 2 });
    expect(results).toEqual([[1, { b: 1 }]]);
  });

  it('spends a one-shot event on a first occurrence that maps to null', () => {
    let next: unknown = null;
    rpc.defineEvent('either', { events: ['a.changed', 'b.changed'], map: () => next });
    enable(1, 'either', true);
    bus.fire('a.changed', {});
    // From here the map would yield a publishable record, so the empty results prove that the
    // first, null occurrence used up the subscription.
    next = { now: true };
    bus.fire('b.changed', {});
    bus.fire('a.changed', {});
    expect(results).toEqual([]);
  });

  // The bus spends a one-shot handler only at a firing, so a text mapping also gets the next
  // occurrence; a record mapping's triggered mark stops it after the remembered one.
  it.each<[string, EventMapping, unknown[]]>([
    ['a text mapping', 'loaded.state', [[1, { step: 1 }], [1, { step: 2 }]]],
    ['a record mapping', { events: ['loaded.state'] }, [[1, { step: 1 }]]],
  ])('gives a remembered engine event to a one-shot subscription through %s at once', (_, mapping, expected) => {
    bus.fire('loaded.state', { step: 1 }, true);
    rpc.defineEvent('state', mapping);
    enable(1, 'state', true);
    bus.fire('loaded.state', { step: 2 });
    // The third firing shows that the text mapping has ended too: its one-shot handler was spent
    // by step 2.
    bus.fire('loaded.state', { step: 3 });
    expect(results).toEqual(expected);
  });

  it('publishes every occurrence once under each enabling call id', () => {
    rpc.defineEvent('tick');
    enable('p1', 'tick');
    enable('p2', 'tick');
    bus.fire('tick', { t: 1 });
    expect(results).toEqual([['p1', { t: 1 }], ['p2', { t: 1 }]]);
  });

  it('lets the bus catch a map that fails', () => {
    rpc.defineEvent('broken', {
      events: ['a.changed'],
      map: () => {
        throw new Error('map broke');
      },
    });
    enable(1, 'broken');
    bus.fire('a.changed', {});
    expect(results).toEqual([]);
    // The bus logs the error alone, without a source name in front, and the firing itself does not
    // throw.
    expect(logged).toEqual([['error', new Error('map broke')]]);
  });
});
