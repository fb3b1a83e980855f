/*
 * Runs the content requests against a fake network that records each GET and answers only when a
 * test calls its `ok` or `error`. Tests therefore decide when a reply arrives, and can count the
 * requests to tell a cached answer from a download. The clock and the deferred callbacks are held
 * by hand as well, so timings are exact and a later turn comes only when `runDeferred` is called.
 * The cases cover paths, caching, failure reports, recorded sizes and ids that are refused.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRoot } from '../../core/root';
import { NetworkFailure } from '../../core/utils/network-get';
import { createContentRequests } from './content-requests';
import { downloadSizes } from './download-sizes';

const TAG = 'Vessa.assets.server';

interface Get {
  url: string;
  ok: (value: unknown) => void;
  error?: (failure: NetworkFailure) => void;
}

/**
 * Builds fresh caches, stats and records on each call, so no test sees what another one cached.
 */
function setup(root = '/') {
  const gets: Get[] = [];
  const deferred: (() => void)[] = [];
  const stats = createRoot().stats;
  const events = { fire: vi.fn() };
  const log = { error: vi.fn() };
  // Starts above zero, so a recorded request time of 500 can't be mistaken for a field that was
  // never set.
  let now = 500;
  const requests = createContentRequests({
    network: {
      // Both getters record into one array, so an index into `gets` is the order of the request
      // whichever getter made it.
      getText: (url, ok, error) => gets.push({ url, ok: ok as Get['ok'], error }),
      getJSON: (url, ok, error) => gets.push({ url, ok, error }),
    },
    events,
    log,
    stats,
    clock: { now: () => now },
    sizes: downloadSizes(stats, { textGzipSize: (text) => text.length, binaryGzipSize: () => 0 }),
    version: '17.1.3',
    locale: 'en-US',
    contentRoot: () => root,
    defer: (fn) => deferred.push(fn),
  });
  // `splice(0)` empties the list before the callbacks run, so one that defers again waits for the
  // next call.
  const runDeferred = () => deferred.splice(0).forEach((fn) => fn());
  return { requests, gets, events, log, stats, runDeferred, advance: (ms: number) => (now += ms) };
}

type Requests = ReturnType<typeof setup>['requests'];

/**
 * The status appears in the message as well as in its field; the prefetch test looks for it in the
 * logged text.
 */
const notFound = (url: string) => new NetworkFailure(`Failed network request (${url}): 404 - Not Found`, 404, 'Not Found');

describe('content requests', () => {
  // A module id keeps its whole path, while a library id gives only its first two segments, so
  // "ignored" is dropped. For a library file the folder goes between those two: "room/studio" with
  // "lights" becomes "room/lights/studio".
  it.each([
    ['module definition', (r: Requests) => r.getModuleDefinition('skeleton/arm', vi.fn()), '/content/modules/skeleton/arm'],
    ['state index', (r: Requests) => r.getStateIndex('skeleton', vi.fn()), '/content/states/skeleton/index?v=17.1.3&locale=en-US'],
    [
      'animation manifest',
      (r: Requests) => r.getAnimationManifest('heart/beat/ignored', vi.fn()),
      '/content/states/heart/animations/beat/manifest',
    ],
    [
      'asset library file',
      (r: Requests) => r.getAssetLibrary('lights', 'room/studio', 'outline', vi.fn()),
      '/content/states/room/lights/studio/outline',
    ],
    ['module with a blank', (r: Requests) => r.getModuleDefinition('my model', vi.fn()), '/content/modules/my%20model'],
  ])('fetches a %s from its content path', (_name, request, url) => {
    const { requests, gets } = setup();
    request(requests);
    expect(gets.map((get) => get.url)).toEqual([url]);
  });

  // The root is put in front as it stands, so it has to bring its own trailing slash.
  it('starts content paths at the content root of an offline pack', () => {
    const { requests, gets } = setup('packs/anatomy/');
    requests.getModuleDefinition('skeleton', vi.fn());
    expect(gets[0].url).toBe('packs/anatomy/content/modules/skeleton');
  });

  it('hands every caller of a module definition its own copy, from one download', () => {
    const { requests, gets, stats, advance } = setup();
    stats.trackingDownloadSize = true;
    const first = vi.fn();
    requests.getModuleDefinition('skeleton', first);
    advance(40);
    gets[0].ok('{"objects":[1]}');
    // Changes the first caller's object. The cache holds the text, which is parsed again for the
    // second caller, so the added 2 must not show up there.
    first.mock.calls[0][0].objects.push(2);
    const second = vi.fn();
    requests.getModuleDefinition('skeleton', second);
    expect(second).toHaveBeenCalledExactlyOnceWith({ objects: [1] });
    expect(gets).toHaveLength(1);
    // The stubbed gzip size is the text's length, and `{"objects":[1]}` has 15 characters.
    expect(stats.jsonDownloadSizes.skeleton).toBe(15);
    expect(stats.loadSequence.moduleRequest).toBe(500);
    // Requested at 500 and answered at 540, after the clock moved on by 40.
    expect(stats.loadTimes.moduleDownload).toBe(40);
  });

  it('reports a failed module definition as "net.error", then to the caller', () => {
    const { requests, gets, events } = setup();
    const ok = vi.fn();
    const error = vi.fn();
    requests.getModuleDefinition('skeleton', ok, error);
    const failure = notFound(gets[0].url);
    gets[0].error!(failure);
    expect(events.fire).toHaveBeenCalledExactlyOnceWith('net.error', { id: 'skeleton', type: 'modules', status: 404, statusText: 'Not Found' });
    expect(error).toHaveBeenCalledExactlyOnceWith(failure);
    expect(ok).not.toHaveBeenCalled();
  });

  it('reports a module definition that is not JSON as a failure and keeps no text of it', () => {
    const { requests, gets, events } = setup();
    const error = vi.fn();
    requests.getModuleDefinition('skeleton', vi.fn(), error);
    gets[0].ok('<html>');
    // The transfer itself succeeded, so the status is 200 even though the request counts as
    // failed.
    expect(events.fire).toHaveBeenCalledWith('net.error', expect.objectContaining({ id: 'skeleton', status: 200 }));
    expect(error.mock.calls[0][0].message).toMatch(/^Invalid JSON response \(\/content\/modules\/skeleton\): /);
    requests.getModuleDefinition('skeleton', vi.fn());
    // The text is parsed before it is stored, so a bad reply leaves the cache empty and the next
    // call downloads again.
    expect(gets).toHaveLength(2);
  });

  it('caches a definition handed in, and fetches one for a prefetch without it', () => {
    const { requests, gets, events } = setup();
    requests.cacheModuleDefinition('given', { a: 1 });
    const ok = vi.fn();
    requests.getModuleDefinition('given', ok);
    expect(ok).toHaveBeenCalledWith({ a: 1 });
    requests.cacheModuleDefinition('fetched');
    // Index 0 belongs to "fetched", since the definition handed in made no request. With no
    // callbacks given, the event is the only report of this failure.
    gets[0].error!(notFound(gets[0].url));
    expect(events.fire).toHaveBeenCalledWith('net.error', expect.objectContaining({ id: 'fetched' }));
  });

  // Only `cacheStateIndex` stores an index; `getStateIndex` reads the cache but never fills it, so
  // two calls in a row mean two downloads.
  it('downloads a state index that was never cached each time, and a cached one never', () => {
    const { requests, gets, stats } = setup();
    stats.trackingDownloadSize = true;
    requests.getStateIndex('skeleton', vi.fn());
    requests.getStateIndex('skeleton', vi.fn());
    expect(gets).toHaveLength(2);
    gets[0].ok('{"a":1}');
    expect(stats.jsonDownloadSizes['skeleton/index']).toBe(7);
    requests.cacheStateIndex('skeleton');
    // The third request is the prefetch. Its text is what the next `getStateIndex` answers from,
    // not the earlier `{"a":1}`.
    gets[2].ok('{"a":2}');
    const ok = vi.fn();
    requests.getStateIndex('skeleton', ok);
    expect(ok).toHaveBeenCalledExactlyOnceWith({ a: 2 });
    expect(gets).toHaveLength(3);
  });

  // A prefetch passes no error callback, so the failure goes to the log instead.
  it('logs a state index prefetch that fails', () => {
    const { requests, gets, log } = setup();
    requests.cacheStateIndex('skeleton');
    gets[0].error!(notFound(gets[0].url));
    expect(log.error).toHaveBeenCalledWith(TAG, expect.stringContaining('404'));
  });

  // `getAssetLibrary` takes no error callback: null is how its caller learns of a failure, and the
  // log names the library id, not the URL.
  it('answers a missing library file with null', () => {
    const { requests, gets, log } = setup();
    const ok = vi.fn();
    requests.getAssetLibrary('lights', 'room/studio', 'outline', ok);
    gets[0].error!(notFound(gets[0].url));
    expect(ok).toHaveBeenCalledExactlyOnceWith(null);
    expect(log.error).toHaveBeenCalledWith(TAG, 'Asset library not found: room/studio');
  });

  // The request code reports each parsed reply's size regardless, so the switch has to be honoured
  // where sizes are recorded.
  it('records no sizes while tracking is off', () => {
    const { requests, gets, stats } = setup();
    requests.getAnimationManifest('heart/beat', vi.fn());
    gets[0].ok('{"tweens":[]}');
    expect(stats.jsonDownloadTotal).toBe(0);
    expect(Object.keys(stats.jsonDownloadSizes)).toEqual([]);
  });

  describe('ids that are no path', () => {
    const bad = '../../secret';
    // The manifest row uses "heart" instead: it is a plain id, but a library id needs a state and
    // a name.
    it.each([
      ['module definition', (r: Requests, ok: () => void, error: () => void) => r.getModuleDefinition(bad, ok, error)],
      ['state index', (r: Requests, ok: () => void, error: () => void) => r.getStateIndex(bad, ok, error)],
      ['animation manifest', (r: Requests, ok: () => void, error: () => void) => r.getAnimationManifest('heart', ok, error)],
    ])('answer a %s as not found on a later turn, never requested', (_name, request) => {
      const { requests, gets, runDeferred } = setup();
      const ok = vi.fn();
      const error = vi.fn();
      request(requests, ok, error);
      // Nothing may be answered during the call itself, so callers see the same order of events as
      // with a real request.
      expect(error).not.toHaveBeenCalled();
      runDeferred();
      expect(gets).toEqual([]);
      expect(ok).not.toHaveBeenCalled();
      expect(error.mock.calls[0][0]).toMatchObject({ status: 404, statusText: 'Not Found' });
    });

    // With no callbacks passed, the event still fires and carries the id exactly as it was given.
    it('fire "net.error" for a module definition', () => {
      const { requests, events, runDeferred } = setup();
      requests.getModuleDefinition(bad);
      runDeferred();
      expect(events.fire).toHaveBeenCalledWith('net.error', { id: bad, type: 'modules', status: 404, statusText: 'Not Found' });
    });

    // Each row spoils one of the three inputs, since a single bad part is enough to stop the
    // request.
    it.each([
      ['room/../x', 'lights', 'outline'],
      ['room/studio', '../lights', 'outline'],
      ['room/studio', 'lights', 'outline?x=1'],
    ])('answer a library file %s %s %s with null', (libId, dir, fileName) => {
      const { requests, gets, runDeferred } = setup();
      const ok = vi.fn();
      requests.getAssetLibrary(dir, libId, fileName, ok);
      runDeferred();
      expect(gets).toEqual([]);
      expect(ok).toHaveBeenCalledExactlyOnceWith(null);
    });
  });
});
