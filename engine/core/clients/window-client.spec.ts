// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createEventBus, type EventBus } from '../events';
import { createRpc, type Rpc } from '../rpc/rpc';
import { createClientRegistry, type ClientRegistry } from './client-registry';
import { createWindowClient, type ViewerWindow } from './window-client';

const ORIGIN = 'http://embedder.test';
const TAG = 'Vessa.clients.windowClient';

let bus: EventBus;
let rpc: Rpc;
let clients: ClientRegistry;
let logged: [level: string, ...args: unknown[]][];
/**
 * An iframe's window, so that it has a parent other than itself; stranger is a sibling frame with
 * the same parent.
 */
let viewer: Window;
let embedder: Window;
let stranger: Window;
/** Texts posted to each window with their target origins. */
let posted: Map<Window, [text: string, targetOrigin: string][]>;

/**
 * The iframe must be in the document before its contentWindow exists. Frames are not removed, so
 * they pile up in the body from test to test, which does no harm as each test uses its own two.
 */
function frame(): Window {
  const element = document.createElement('iframe');
  document.body.appendChild(element);
  return element.contentWindow!;
}

/**
 * Replaces postMessage, so nothing is really delivered and the texts can be read straight after
 * the call that posted them.
 */
function recordPosts(win: Window): void {
  const texts: [string, string][] = [];
  posted.set(win, texts);
  vi.spyOn(win, 'postMessage').mockImplementation(((text: string, targetOrigin: string) => {
    texts.push([text, targetOrigin]);
  }) as Window['postMessage']);
}

function register(win: ViewerWindow | undefined): void {
  clients.addClient(createWindowClient({ rpc, bus, log: loggedLog(), window: win }));
}

/**
 * The recorders look up logged when they are called, so the separate loggers of the bus, the rpc
 * and the client all write to the list of the current test.
 */
function loggedLog() {
  const record = (level: string) => (...args: unknown[]) => logged.push([level, ...args]);
  return { info: record('info'), warn: record('warn'), error: record('error') };
}

beforeEach(() => {
  // The embedder is the same jsdom window in every test, so its spy from the previous test has to
  // come off before recordPosts puts on a new one.
  vi.restoreAllMocks();
  logged = [];
  posted = new Map();
  const log = loggedLog();
  bus = createEventBus(() => log);
  rpc = createRpc({ versions: { VERSION: '17.1.3', API_VERSION: '2.0.1' }, bus, log });
  clients = createClientRegistry(bus);
  viewer = frame();
  embedder = viewer.parent;
  stranger = frame();
  for (const win of [embedder, viewer, stranger]) recordPosts(win);
  // Echo publishes its params unchanged, so a reply shows both that the call ran and what it was
  // given.
  rpc.define('test.echo', (scope, params) => scope.setResult(params));
  register(viewer);
});

/**
 * Dispatches the event directly, since a real postMessage would not let a test choose source and
 * origin. Dispatch is synchronous, so expectations can follow without waiting. The defaults
 * describe a genuine message from the parent to the viewer.
 */
function send(data: unknown, { source = embedder, origin = ORIGIN, to = viewer }: { source?: Window; origin?: string; to?: Window } = {}): void {
  to.dispatchEvent(new MessageEvent('message', { data, source, origin }));
}

const connect = (options?: Parameters<typeof send>[1]) => send('{"action":"connect"}', options);
const call = (message: object, options?: Parameters<typeof send>[1]) => send(JSON.stringify(message), options);

/** Messages the embedding page received, parsed; every one must be addressed to its origin. */
function received(win: Window = embedder): unknown[] {
  const texts = posted.get(win)!;
  for (const [, targetOrigin] of texts) expect(targetOrigin).toBe(ORIGIN);
  return texts.map(([text]) => JSON.parse(text));
}

/** What arrived after "connected". */
const replies = () => received().slice(1);

const CONNECTED = { message: 'connected' };
const READY = { message: 'status', status: 'ready' };

describe('connecting', () => {
  it('hands the page "connected", then what was queued before, in order', () => {
    const first = { type: 'VESSA', name: 'ERROR', message: 'one', fatal: false, log: '[ERROR]\tone', stack: 'at a', webglInfo: null };
    const second = { ...first, message: 'two', fatal: true };
    bus.fire('started');
    bus.fire('error', first);
    bus.fire('error', second);
    // Until a page has connected, status and errors are held back; none may be posted early.
    expect(received()).toEqual([]);
    connect();
    expect(received()).toEqual([CONNECTED, READY, { error: first }, { error: second }]);
    // Once connected there is no queue to wait for: the status is posted as the event fires.
    bus.fire('started');
    expect(received().at(-1)).toEqual(READY);
  });

  it('counts the connection, announces it and logs it', () => {
    const announced = vi.fn();
    bus.on('clients.connected', announced);
    connect();
    expect(clients.numConnections).toBe(1);
    expect(announced).toHaveBeenCalledTimes(1);
    expect(logged).toEqual([['info', TAG, 'Client connected']]);
  });

  // The cases are functions because stranger is assigned in beforeEach, after this table has been
  // built.
  it.each<[string, () => void]>([
    ['the bound window', () => connect()],
    ['the bound window under another origin', () => connect({ origin: 'http://other.test' })],
    ['another window', () => connect({ source: stranger })],
  ])('ignores a second connect from %s', (_, again) => {
    connect();
    again();
    expect(received()).toEqual([CONNECTED]);
    expect(posted.get(stranger)).toEqual([]);
    expect(clients.numConnections).toBe(1);
    // A reply to this call proves that the ignored connect neither released the first binding nor
    // moved it to the other window or origin.
    call({ call: 'test.echo', params: 'still bound', id: 1 });
    expect(replies()).toEqual([{ results: { 1: 'still bound' } }]);
  });

  it('binds no window that is not its parent, so calls from it stay ignored', () => {
    // The ready status is queued before the stranger tries to connect. It must survive that
    // attempt and still reach the real parent below.
    bus.fire('started');
    connect({ source: stranger });
    call({ call: 'test.echo', id: 1 }, { source: stranger });
    expect(posted.get(stranger)).toEqual([]);
    expect(clients.numConnections).toBe(0);
    connect();
    expect(received()).toEqual([CONNECTED, READY]);
  });

  it('binds nothing when the viewer is the top window', () => {
    // The top window is its own parent, so a message it sends itself would pass a plain comparison
    // of source and parent.
    const top = embedder;
    register(top);
    connect({ source: top, to: top });
    expect(posted.get(top)).toEqual([]);
    expect(clients.numConnections).toBe(0);
  });

  it('refuses a parent without an origin to reply to, warning once', () => {
    // An opaque origin, such as that of a sandboxed frame, is serialised as the text "null", which
    // postMessage does not accept as a target origin. The second attempt checks that the warning
    // is not repeated.
    connect({ origin: 'null' });
    connect({ origin: 'null' });
    expect(received()).toEqual([]);
    expect(clients.numConnections).toBe(0);
    expect(logged).toEqual([['warn', TAG, 'Client refused: the embedding page has no origin that replies can be addressed to']]);
  });
});

describe('messages that are ignored without a log line', () => {
  it.each<[string, unknown]>([
    ['the JSON text null', 'null'],
    ['the JSON text 42', '42'],
    ['a JSON text', '"connect"'],
    ['a JSON list', '[{"action":"connect"}]'],
    ['text that is not JSON', '{action: connect'],
    ['a structured record instead of text', { action: 'connect' }],
    ['a record with neither action nor call', '{"id":1}'],
    ['another action', '{"action":"disconnect"}'],
    ['an empty call', '{"call":"","id":1}'],
  ])('%s', (_, data) => {
    // Sent once before and once after connecting, so the message is ignored in both states: first
    // it must not bind the page, then it must not run or post anything.
    send(data);
    expect(clients.numConnections).toBe(0);
    connect();
    send(data);
    expect(received()).toEqual([CONNECTED]);
    expect(rpc.getLog()).toEqual([]);
    expect(logged).toEqual([['info', TAG, 'Client connected']]);
  });
});

describe('calls', () => {
  // Each test here starts with "connected" already posted and logged, which is why texts are
  // compared from index 1 and log lines from the end.
  beforeEach(() => connect());

  it.each<[string, object, string]>([
    ['a number id', { call: 'test.echo', params: { a: 1 }, id: 7 }, '{"results":{"7":{"a":1}}}'],
    ['a text id', { call: 'test.echo', params: { a: 1 }, id: 'q' }, '{"results":{"q":{"a":1}}}'],
    ['no id', { call: 'test.echo', params: 3 }, '{"results":{"undefined":3}}'],
    ['the id "__proto__"', { call: 'test.echo', params: 3, id: '__proto__' }, '{"results":{"__proto__":3}}'],
    ['no params', { call: 'test.echo', id: 1 }, '{"results":{"1":{}}}'],
    ['members besides call, params and id', { call: 'test.echo', params: 'x', id: 2, once: true }, '{"results":{"2":"x"}}'],
  ])('answers a call with %s', (_, message, text) => {
    call(message);
    // Compares the raw text, not the parsed value, so that the key is checked exactly. A missing
    // id gives the key "undefined", and "__proto__" must come out as an ordinary key, where a
    // plain assignment on an object literal would lose it.
    expect(posted.get(embedder)!.slice(1)).toEqual([[text, ORIGIN]]);
  });

  it('posts results of engine calls with a null id under "null"', () => {
    // Engine code calls the rpc directly, without a message from the page, yet the connected page
    // still receives the result.
    rpc.call(null, 'test.echo', { mode: 'xray' });
    expect(replies()).toEqual([{ results: { null: { mode: 'xray' } } }]);
  });

  it.each<[string, () => unknown, string]>([
    ['nothing', () => undefined, '{"results":{}}'],
    ['a typed float array and numbers that are not finite', () => ({ v: new Float32Array([1, 2.5, 3]), n: Infinity, m: NaN }), '{"results":{"1":{"v":{"0":1,"1":2.5,"2":3},"n":null,"m":null}}}'],
    ['a function member', () => ({ keep: true, fn: () => 1 }), '{"results":{"1":{"keep":true}}}'],
    ['the window and a document element', () => ({ win: viewer, el: document.createElement('canvas'), n: 1 }), '{"results":{"1":{"n":1}}}'],
  ])('writes a result of %s as JSON text', (_, result, text) => {
    // The result is built inside the procedure, as viewer has no value yet when the table is made.
    // Undefined and function members vanish as in JSON.stringify, typed arrays become records
    // keyed by index, and windows and elements are left out entirely.
    rpc.define('test.value', (scope) => scope.setResult(result()));
    call({ call: 'test.value', id: 1 });
    expect(posted.get(embedder)!.slice(1)).toEqual([[text, ORIGIN]]);
  });

  it('posts each result the moment it is published, also after the call, interleaved with errors', () => {
    rpc.define('test.events', (scope) => {
      scope.setResult('first');
      // The scope outlives the call: a later publish through it still goes out under id 5, so a
      // procedure can keep reporting events to its caller.
      bus.on('later', (payload) => scope.setResult(payload));
    });
    call({ call: 'test.events', id: 5 });
    bus.fire('error', { message: 'between' });
    bus.fire('later', { n: 2 });
    expect(replies()).toEqual([{ results: { 5: 'first' } }, { error: { message: 'between' } }, { results: { 5: { n: 2 } } }]);
  });

  it('logs each call run in the call log', () => {
    call({ call: 'test.echo', id: 1 });
    // The versions are those given to createRpc in beforeEach, and test.echo is filed under the
    // category "test".
    expect(rpc.getLog()).toEqual([{ engine_version: '17.1.3', api_version: '2.0.1', identifier: 'test.echo', category: 'test' }]);
  });

  it.each<[string, () => Parameters<typeof send>[1]]>([
    ['another window of the same origin', () => ({ source: stranger })],
    ['the bound window under another origin', () => ({ origin: 'http://other.test' })],
  ])('ignores a call from %s', (_, options) => {
    // The options are made here, not in the table, because stranger changes with each test.
    call({ call: 'test.echo', id: 1 }, options());
    expect(received()).toEqual([CONNECTED]);
    expect(rpc.getLog()).toEqual([]);
  });

  it('warns of a procedure that is not defined, posts nothing and logs the call', () => {
    call({ call: 'scene.nothing', id: 1 });
    expect(received()).toEqual([CONNECTED]);
    expect(logged.at(-1)).toEqual(['warn', 'Vessa.rpc.call', 'Target procedure not found: scene.nothing']);
    // An unknown procedure still leaves a call-log entry, unlike one that throws, which the next
    // test shows.
    expect(rpc.getLog().map((entry) => entry.identifier)).toEqual(['scene.nothing']);
  });

  it('logs a failing call without a call-log entry and runs the next one', () => {
    rpc.define('camera.path', () => {
      throw new Error('points expected');
    });
    call({ call: 'camera.path', id: 9 });
    call({ call: 'test.echo', params: 'next', id: 10 });
    // The error is caught per message and names the call id and procedure, so the call with id 10
    // runs as if nothing had happened.
    expect(logged.at(-1)).toEqual(['error', TAG, 'Error executing RPC call [callId: 9, procedure: camera.path]: points expected']);
    expect(replies()).toEqual([{ results: { 10: 'next' } }]);
    expect(rpc.getLog().map((entry) => entry.identifier)).toEqual(['test.echo']);
  });

  it('logs a result that cannot be serialised and posts nothing for it', () => {
    rpc.define('test.cyclic', (scope) => {
      const loop: Record<string, unknown> = {};
      loop.self = loop;
      scope.setResult(loop);
    });
    call({ call: 'test.cyclic', id: 3 });
    expect(received()).toEqual([CONNECTED]);
    // The wording of the circular-structure error differs between JavaScript engines, so just the
    // prefix and the word "circular" are matched. The failure counts as one of the call itself,
    // because a result is turned into text while the procedure is still publishing it.
    expect(logged.at(-1)).toEqual(['error', TAG, expect.stringMatching(/^Error executing RPC call \[callId: 3, procedure: test\.cyclic\]: .*circular/i)]);
  });

  it('drops calls silently while the window client is disabled', () => {
    // Switched off after connecting, so the flag has to be read for each message and not just at
    // registration.
    rpc.windowClientEnabled = false;
    call({ call: 'test.echo', id: 1 });
    expect(received()).toEqual([CONNECTED]);
    expect(rpc.getLog()).toEqual([]);
    expect(logged).toEqual([['info', TAG, 'Client connected']]);
  });
});

describe('before connecting', () => {
  it('ignores calls, and runs the same call once connected', () => {
    call({ call: 'test.echo', params: 'x', id: 1 });
    // A call made too early is discarded, not queued: after connecting, a single result arrives,
    // that of the second call.
    expect(rpc.getLog()).toEqual([]);
    connect();
    call({ call: 'test.echo', params: 'x', id: 1 });
    expect(received()).toEqual([CONNECTED, { results: { 1: 'x' } }]);
  });

  it('queues results that engine code publishes and hands them over on connecting', () => {
    // Unlike calls from the page, results published before there is a page to post to are kept,
    // and they follow "connected".
    rpc.call(null, 'test.echo', 'early');
    connect();
    expect(received()).toEqual([CONNECTED, { results: { null: 'early' } }]);
  });
});

describe('without cross-window messaging', () => {
  it('logs that it cannot work and keeps the ready status to itself', () => {
    // Adds a second client with no window beside the one from beforeEach; the error is logged at
    // registration, before any message or event.
    register(undefined);
    expect(logged).toEqual([['error', TAG, 'Browser does not support cross-window messaging']]);
    bus.fire('started');
    // The length stays at 1: the ready status neither throws nor logs again without a window to
    // post to.
    expect(logged).toHaveLength(1);
  });
});
