// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HandleMap } from './handle-map';
import { VessaAPI } from './vessa-api';

const VIEWER_ORIGIN = 'https://viewer.test';
/**
 * The client seeds its handle numbers with `Date.now()`, so with the clock held here the first
 * call with a callback gets id NOW + 1, the next NOW + 2.
 */
const NOW = 1_700_000_000_000;

/** The frame's window as the library sees it: it records what the page posts to it. */
class FakeFrameWindow {
  /**
   * The texts stay unparsed so that a test can compare the exact wire form. Tests empty this same
   * array through its length to forget earlier posts.
   */
  readonly posted: { text: string; origin: string }[] = [];
  postMessage(text: string, origin: string): void {
    this.posted.push({ text, origin });
  }
  /** The calls posted, parsed; connect messages left out. */
  calls(): Record<string, unknown>[] {
    return this.posted.map(({ text }) => JSON.parse(text)).filter((message) => message.action !== 'connect');
  }
  connects(): number {
    return this.posted.filter(({ text }) => text === '{"action":"connect"}').length;
  }
}

/**
 * With a null src the attribute is never set, so the frame's address reads as an empty string and
 * the client finds no origin to post to.
 */
function frameWithWindow(id: string, src: string | null): { frame: HTMLIFrameElement; viewer: FakeFrameWindow } {
  const frame = document.createElement('iframe');
  frame.id = id;
  if (src !== null) frame.src = src;
  document.body.append(frame);
  const viewer = new FakeFrameWindow();
  // An own property hides the getter that the frame element inherits. The client therefore posts
  // to the fake and also compares `event.source` with it, which is why tests pass the same object
  // as the source of a message.
  Object.defineProperty(frame, 'contentWindow', { value: viewer });
  return { frame, viewer };
}

/** A message reaching the page window, from the given window and origin. */
function post(data: unknown, source: object, origin = VIEWER_ORIGIN): void {
  // Strings go out as they are, so 'unsupported' arrives bare and not as quoted JSON. Dispatch is
  // synchronous: the client has dealt with the message by the time this returns, and a test can
  // check the outcome on the next line.
  window.dispatchEvent(new MessageEvent('message', { data: typeof data === 'string' ? data : JSON.stringify(data), origin, source: source as Window }));
}

const connected = { message: 'connected' };
const ready = { message: 'status', status: 'ready' };

describe('embedding client library', () => {
  let viewer: FakeFrameWindow;
  let frame: HTMLIFrameElement;

  beforeEach(() => {
    // The clock must be faked before a client exists, because the constructor both reads the time
    // for its handle seed and starts the connect interval.
    vi.useFakeTimers({ now: NOW });
    ({ frame, viewer } = frameWithWindow('viewer', `${VIEWER_ORIGIN}/sdk/?id=demo`));
  });

  afterEach(() => {
    // Clients of earlier tests are mostly not destroyed and go on listening on the shared window.
    // They stay silent because each one compares the message source with its own frame's fake
    // window, and the next test makes new ones.
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  /** A client whose viewer has connected and is ready, with the posts so far forgotten. */
  function readyClient(): VessaAPI {
    const api = new VessaAPI('viewer');
    post(connected, viewer);
    post(ready, viewer);
    viewer.posted.length = 0;
    return api;
  }

  // The rows follow the constructor's checks in their order: no id, no element under the id, an
  // element without a `contentWindow`. All three throw before the client adds a listener or starts
  // its timer.
  it.each([
    ['without a frame id', {}, 'config expected: iframeId'],
    ['with a frame id that names no element', { iframeId: 'nowhere' }, "iframe not found: 'nowhere'"],
    ['naming an element that is no frame', { iframeId: 'plain' }, "element is not an iframe: 'plain'"],
  ])('throws its text when created %s', (_case, options, text) => {
    document.body.insertAdjacentHTML('beforeend', '<div id="plain"></div>');
    expect(() => new VessaAPI(options as { iframeId: string })).toThrow(text);
  });

  // The interval first fires after a full 100 ms, so there is nothing at 99 ms, one post at 100
  // and three at 300. "connected" does not end the loop, hence the fourth at 400; only "ready"
  // does, and the next 1000 ms add none.
  it('posts the connect message to the frame origin every 100 ms until the viewer is ready, never to "*"', () => {
    new VessaAPI('viewer');
    vi.advanceTimersByTime(99);
    expect(viewer.connects()).toBe(0);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(200);
    expect(viewer.connects()).toBe(3);
    post(connected, viewer);
    vi.advanceTimersByTime(100);
    expect(viewer.connects()).toBe(4);
    post(ready, viewer);
    vi.advanceTimersByTime(1000);
    expect(viewer.connects()).toBe(4);
    expect(new Set(viewer.posted.map(({ origin }) => origin))).toEqual(new Set([VIEWER_ORIGIN]));
  });

  // A missing address gives no origin at all, while `about:blank` and a `data:` address both parse
  // to the origin text "null", which the client treats as none. In the last row the option wins
  // over the frame's usable address, so nothing is posted there either.
  it.each([
    ['a frame without an address', null, undefined],
    ['a frame showing an opaque origin', 'about:blank', undefined],
    ['a viewer origin option that is opaque', `${VIEWER_ORIGIN}/sdk/`, 'data:text/plain,x'],
  ])('connects nothing for %s', (_case, src, viewerOrigin) => {
    const other = frameWithWindow('other', src);
    new VessaAPI({ iframeId: 'other', viewerOrigin });
    vi.advanceTimersByTime(1000);
    expect(other.viewer.posted).toEqual([]);
  });

  it('addresses the origin that the viewerOrigin option names, and hears only that origin', () => {
    const redirected = frameWithWindow('redirected', 'https://short.test/v');
    const api = new VessaAPI({ iframeId: 'redirected', viewerOrigin: 'https://viewer.test' });
    vi.advanceTimersByTime(100);
    expect(redirected.viewer.posted).toEqual([{ text: '{"action":"connect"}', origin: VIEWER_ORIGIN }]);
    const replies: unknown[] = [];
    // These two come from the right window but from the origin of the frame's address, which the
    // option has replaced. Both are dropped, so the call below stays in the buffer.
    post(connected, redirected.viewer, 'https://short.test');
    post(ready, redirected.viewer, 'https://short.test');
    api.send('vessa.info', (value) => replies.push(value));
    expect(redirected.viewer.calls()).toEqual([]);
    // "ready" alone releases the call, since a ready viewer counts as connected. The id is NOW + 1
    // because a handle is taken when the call is posted.
    post(ready, redirected.viewer);
    expect(redirected.viewer.calls()).toEqual([{ call: 'vessa.info', params: {}, id: NOW + 1 }]);
  });

  it('keeps calls until the viewer is ready, sends them in order with the wire form, then runs the ready callbacks in order', () => {
    const api = new VessaAPI('viewer');
    const order: string[] = [];
    api.on('vessa.ready', () => order.push('first ready'));
    api.send('scene.info', { objectId: 'heart' }, () => {});
    api.on('scene.picked', () => {});
    // By the time this runs the client is ready and its buffers are empty, so `camera.info` is
    // posted at once and lands after all the calls that waited.
    api.once('vessa.ready', () => {
      order.push('second ready');
      api.send('camera.info');
    });
    api.once('timeline.completed', () => {});
    api.on('camera.updated');
    api.send('scene.load', 'demo/torso/torso_demo.json');

    post(connected, viewer);
    expect(viewer.calls()).toEqual([]);
    post(ready, viewer);
    expect(order).toEqual(['first ready', 'second ready']);
    // Raw texts are compared, so the key order counts too. Only calls with a callback use up a
    // number: ids run from NOW + 1 to NOW + 3, and the later calls carry none. `once` is left out
    // of plain calls, and the "vessa.ready" registrations post nothing.
    expect(viewer.posted.filter(({ text }) => !text.includes('connect')).map(({ text }) => text)).toEqual([
      `{"call":"scene.info","params":{"objectId":"heart"},"id":${NOW + 1}}`,
      `{"call":"apiEvents.on","params":"scene.picked","once":false,"id":${NOW + 2}}`,
      `{"call":"apiEvents.once","params":"timeline.completed","once":true,"id":${NOW + 3}}`,
      '{"call":"apiEvents.on","params":"camera.updated","once":false}',
      '{"call":"scene.load","params":"demo/torso/torso_demo.json"}',
      '{"call":"camera.info","params":{}}',
    ]);
  });

  it('runs a ready callback registered after readiness at once, and none a second time when the viewer reports ready again', () => {
    const api = readyClient();
    const calls: string[] = [];
    api.on('vessa.ready', () => calls.push('late'));
    expect(calls).toEqual(['late']);
    // The late callback ran inside `on` and was never stored, so a second "ready" finds an empty
    // list.
    post(ready, viewer);
    expect(calls).toEqual(['late']);
  });

  // The constructor copies the options and puts its own handler in place of `onReady`;
  // `onConnected` passes through to the transport unchanged.
  it('never calls an onReady given in the options: readiness reaches the page through "vessa.ready"', () => {
    const onReady = vi.fn();
    const onConnected = vi.fn();
    new VessaAPI({ iframeId: 'viewer', onReady, onConnected });
    post(connected, viewer);
    post(ready, viewer);
    expect(onReady).not.toHaveBeenCalled();
    expect(onConnected).toHaveBeenCalledTimes(1);
  });

  it('hands a send callback the first reply only, an on callback every one, a once callback the first', () => {
    const api = readyClient();
    const sent: unknown[] = [];
    const every: unknown[] = [];
    const first: unknown[] = [];
    api.send('timeline.play', { chapterId: 'c2' }, (value) => sent.push(value));
    api.on('scene.picked', (value) => every.push(value));
    api.once('camera.updated', (value) => first.push(value));
    const [playId, onId, onceId] = viewer.calls().map((call) => call['id']);
    expect([playId, onId, onceId]).toEqual([NOW + 1, NOW + 2, NOW + 3]);
    // The first reply removes the handle before the callback runs, so 0 and null find nothing
    // under it. That first value is false, which shows that a falsy reply still counts as the
    // reply.
    for (const value of [false, 0, null]) post({ results: { [String(playId)]: value } }, viewer);
    // Replies may come under `response` as well as `results`. Each message here answers both
    // handles: the `on` handle survives all five, the `once` handle is gone after the first.
    for (const value of [1, 2, 3, 4, 5]) post({ response: { [String(onId)]: { n: value }, [String(onceId)]: value } }, viewer);
    expect(sent).toEqual([false]);
    expect(every).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }, { n: 4 }, { n: 5 }]);
    expect(first).toEqual([1]);
  });

  // Whether a reply is delivered depends on the handle being known, not on the value, so a
  // truthiness test on the value would break these rows.
  it.each([
    ['0 and null', [0, null]],
    ['false', [false]],
  ])('delivers a reply of %s to the callback unchanged', (_case, values) => {
    const api = readyClient();
    const received: unknown[] = [];
    api.on('scene.objectsShown', (value) => received.push(value));
    const [{ id }] = viewer.calls();
    for (const value of values) post({ results: { [String(id)]: value } }, viewer);
    expect(received).toEqual(values);
  });

  it('ignores messages from any window but its frame, from another origin, and of its neighbour on the same page', () => {
    const neighbour = frameWithWindow('neighbour', `${VIEWER_ORIGIN}/sdk/?id=other`);
    const api = readyClient();
    const other = new VessaAPI('neighbour');
    post(connected, neighbour.viewer);
    post(ready, neighbour.viewer);
    const mine: unknown[] = [];
    const theirs: unknown[] = [];
    api.send('scene.info', (value) => mine.push(value));
    other.send('scene.info', (value) => theirs.push(value));
    const [{ id: myId }] = viewer.calls();
    const [{ id: theirId }] = neighbour.viewer.calls();
    // Both clients were seeded at the same fake time, so both ids are NOW + 1 and the two keys
    // fall together, leaving 'neighbour answer'. Only the source check keeps that value from the
    // first client's callback.
    post({ results: { [String(myId)]: 'from the neighbour', [String(theirId)]: 'neighbour answer' } }, neighbour.viewer);
    post({ results: { [String(myId)]: 'wrong origin' } }, viewer, 'https://evil.test');
    post({ results: { [String(myId)]: 'stranger' } }, window);
    // The rejected messages never reached the handle, so it still waits and takes this one.
    post({ results: { [String(myId)]: 'mine' } }, viewer);
    expect(mine).toEqual(['mine']);
    expect(theirs).toEqual(['neighbour answer']);
  });

  it('sends a call that needs only the connection as soon as the viewer has connected', () => {
    const api = new VessaAPI('viewer');
    // This call waits for "ready", while the next one carries `connected: true` and waits only for
    // the connection. It is therefore overtaken and goes out last, although it was made first.
    api.send('vessa.info', {});
    api.send('camera.info', { connected: true });
    post(connected, viewer);
    expect(viewer.calls().map((call) => call['call'])).toEqual(['camera.info']);
    api.send('scene.info', { connected: true });
    expect(viewer.calls().map((call) => call['call'])).toEqual(['camera.info', 'scene.info']);
    post(ready, viewer);
    expect(viewer.calls().map((call) => call['call'])).toEqual(['camera.info', 'scene.info', 'vessa.info']);
  });

  it('after the frame loads a new viewer keeps calls until that viewer is ready, without renewing subscriptions or ready callbacks', () => {
    const api = new VessaAPI('viewer');
    const readies = vi.fn();
    api.on('vessa.ready', readies);
    api.on('scene.picked', () => {});
    post(connected, viewer);
    post(ready, viewer);
    viewer.posted.length = 0;

    // The load event clears both flags and restarts the connect loop, as if another viewer
    // document had arrived.
    frame.dispatchEvent(new Event('load'));
    api.send('scene.info', () => {});
    expect(viewer.calls()).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(viewer.connects()).toBe(1);
    post(connected, viewer);
    post(ready, viewer);
    // The earlier `scene.picked` subscription is absent: the buffers hold only calls not yet
    // posted, and nothing repeats those already sent.
    expect(viewer.calls().map((call) => [call['call'], call['params']])).toEqual([['scene.info', {}]]);
    expect(readies).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(500);
    expect(viewer.connects()).toBe(1);
  });

  it('after destroy posts nothing, ends the connect loop and hears no more replies', () => {
    const api = readyClient();
    const replies: unknown[] = [];
    api.on('scene.picked', (value) => replies.push(value));
    const [{ id }] = viewer.calls();
    // Readiness had already ended the connect loop. The load starts it again, so `destroy` has a
    // running timer to stop.
    frame.dispatchEvent(new Event('load'));
    api.transport.destroy();
    vi.advanceTimersByTime(1000);
    api.send('scene.info');
    post({ results: { [String(id)]: 'late' } }, viewer);
    expect(viewer.connects()).toBe(0);
    // The single call is the subscription posted before the load.
    expect(viewer.calls()).toHaveLength(1);
    expect(replies).toEqual([]);
    expect(api.transport.destroyed).toBe(true);
  });

  it('passes the bare text "unsupported" to onUnsupported and ignores texts that are no JSON record', () => {
    const onUnsupported = vi.fn();
    const api = new VessaAPI({ iframeId: 'viewer', onUnsupported });
    const replies: unknown[] = [];
    api.send('scene.info', (value) => replies.push(value));
    post('unsupported', viewer);
    // The texts are, in turn, broken JSON, a number, null, an array, and a record with neither a
    // known `message` nor any results. None may throw or reach a callback.
    for (const text of ['not JSON {', '42', 'null', '[1]', '{"error":{"message":"engine trouble"}}']) post(text, viewer);
    expect(onUnsupported).toHaveBeenCalledExactlyOnceWith('unsupported');
    expect(replies).toEqual([]);
  });
});

describe('VessaAPI.Map', () => {
  it('numbers items from the seed plus 1, never reuses a number and refuses a taken id', () => {
    const map = new VessaAPI.Map<string>(undefined, 10);
    expect(VessaAPI.Map).toBe(HandleMap);
    expect([map.addItem('a'), map.addItem('b')]).toEqual([11, 12]);
    map.removeItem(12);
    expect(map.addItem(14, 'taken ahead')).toBe(14);
    // Removing 12 did not turn the counter back, so 'c' gets 13. For 'd' the counter reaches 14,
    // finds it taken and moves on to 15.
    expect([map.addItem('c'), map.addItem('d')]).toEqual([13, 15]);
    expect(() => map.addItem(13, 'again')).toThrow("ID clash: '13'");
    expect(map.getItem(13)).toBe('c');
    // Only the map's own keys count, so a name that ordinary objects inherit finds nothing.
    expect(map.getItem('toString')).toBeUndefined();
  });
});
