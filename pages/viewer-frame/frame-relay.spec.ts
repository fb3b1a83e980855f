/*
 * Checks the relay between the viewer's events and the Android host without a real viewer or app.
 * A fake client stores the callbacks that startViewerFrame registers, the tests fire events or
 * answer requests through them, and a recording host lists the resulting calls in order. The page
 * must therefore be started before an event is fired, and a request can be answered only after the
 * event that sends it. The last group tests androidHostOf by itself, with plain objects in place
 * of the page's window.
 */
import { describe, expect, it, vi } from 'vitest';
import { androidHostOf } from './android-host';
import { CHAPTER_TRANSITION_MARKER, GREETING, startViewerFrame, type FrameClient } from './frame-relay';
import { recordingAndroidHost } from './testing/recording-android-host';

/** A client that keeps the page's subscriptions and calls; the test plays the viewer. */
class FakeClient implements FrameClient {
  /**
   * A list beside the handler map, because the map would hide a repeated subscription by
   * overwriting the earlier callback.
   */
  readonly subscribed: string[] = [];
  readonly sent: string[] = [];
  private readonly handlers = new Map<string, (value?: any) => void>();
  private readonly replies = new Map<string, (value?: any) => void>();

  on(eventName: string, callback?: (value?: any) => void): this {
    this.subscribed.push(eventName);
    this.handlers.set(eventName, callback!);
    return this;
  }

  send(name: string, callback: (value: any) => void): this {
    this.sent.push(name);
    this.replies.set(name, callback);
    return this;
  }

  fire(eventName: string, value?: unknown): void {
    // An event without a subscription throws here, so a misspelt or dropped name fails the test
    // instead of passing silently.
    this.handlers.get(eventName)!(value);
  }

  reply(name: string, value: unknown): void {
    // Throws likewise until the page has sent the request: 'scene.metadata' has a callback only
    // once 'vessa.ready' has fired.
    this.replies.get(name)!(value);
  }
}

function framePage() {
  const client = new FakeClient();
  const host = recordingAndroidHost();
  startViewerFrame(client, host);
  // Drops the greeting, so that a test sees only the calls its own events cause. Emptying the
  // array in place matters: the recording host keeps pushing into this same array.
  host.calls.length = 0;
  return { client, host };
}

describe('viewer frame page', () => {
  it('subscribes in the pinned order, and greets the host once it has', () => {
    const client = new FakeClient();
    const host = recordingAndroidHost();
    startViewerFrame(client, host);
    expect(client.subscribed).toEqual([
      'timeline.chapterTransition', 'vessa.ready', 'camera.updated', 'vessa.progress', 'scene.xrayEnabled', 'scene.xrayDisabled',
      'scene.restored', 'scene.objectsShown', 'scene.objectsSelected', 'scene.picked', 'timeline.playing', 'timeline.completed',
      'annotations.created', 'annotations.shown', 'annotations.destroyed', 'annotations.hidden', 'hotspots.positionUpdated',
    ]);
    expect(host.calls).toEqual([['postMessage', GREETING]]);
  });

  it('when ready, says so and passes the metadata and the scene information on as JSON', () => {
    const { client, host } = framePage();
    client.fire('vessa.ready');
    // Both requests go out before either is answered, so neither waits for the other's reply.
    expect(client.sent).toEqual(['scene.metadata', 'scene.info']);
    client.reply('scene.metadata', { title: 'Torso', chapters: [{ id: 'c1', duration: { firstTime: 0, lastTime: 2 } }] });
    client.reply('scene.info', { name: 'Torso', objects: {} });
    expect(host.calls).toEqual([
      ['postMessage', 'vessa.ready'],
      ['sceneMetaHandler', '{"title":"Torso","chapters":[{"id":"c1","duration":{"firstTime":0,"lastTime":2}}]}'],
      ['sceneInfoHandler', '{"name":"Torso","objects":{}}'],
    ]);
  });

  // The last value is the expected number of moduleLoaded calls. In the first row the third value
  // rises to 100 and counts, the fourth repeats it and does not, and the drop to 30 lets the final
  // 100 count again.
  it.each<[string, number[], number]>([
    ['0, 50, 100, 100, 30, 100: after the first and the last 100', [0, 50, 100, 100, 30, 100], 2],
    ['99.99 and no further change: never', [99.99], 0],
    ['100 at once: once', [100], 1],
  ])('tells the host each progress and that the model is loaded %s', (_case, progress, loaded) => {
    const { client, host } = framePage();
    for (const value of progress) client.fire('vessa.progress', { progress: value });
    // Repeated values are passed on too: the first row's three 100s give three texts, though only
    // two of them count as loaded.
    expect(host.calls.filter(([method]) => method === 'postMessage').map(([, text]) => text)).toEqual(progress.map((value) => `vessa.progress {"progress":${value}}`));
    expect(host.calls.filter(([method]) => method === 'moduleLoaded')).toEqual(Array.from({ length: loaded }, () => ['moduleLoaded']));
  });

  it('tells the host that the model is loaded right after the progress text of the 100 that rises to it', () => {
    const { client, host } = framePage();
    for (const progress of [0, 50, 100, 100, 30, 100]) client.fire('vessa.progress', { progress });
    // Six progress texts and two loaded calls: these stand fourth and last, each directly behind
    // the text of its own 100.
    expect(host.calls.map(([method]) => method)).toEqual(['postMessage', 'postMessage', 'postMessage', 'moduleLoaded', 'postMessage', 'postMessage', 'postMessage', 'moduleLoaded']);
  });

  it.each<[string, unknown, unknown[]]>([
    ['timeline.chapterTransition', { previousChapter: 0, currentChapter: 1, time: 2 }, ['postMessage', CHAPTER_TRANSITION_MARKER, 'chapterHandler', '{"previousChapter":0,"currentChapter":1,"time":2}']],
    ['timeline.playing', { time: 12.5 }, ['timelineHandler', '12.5']],
    ['scene.xrayEnabled', true, ['xrayEnabledHandler']],
    ['scene.xrayDisabled', true, ['xrayDisabledHandler']],
    ['scene.restored', true, ['sceneRestoredHandler']],
    ['timeline.completed', true, ['timelineCompleteHandler']],
    ['annotations.shown', true, ['annotationsShownHandler']],
    ['annotations.hidden', true, ['annotationsHiddenHandler']],
    ['annotations.destroyed', { annotationId: 'label-1' }, ['annotationsDestroyedHandler', '{"annotationId":"label-1"}']],
    ['scene.picked', { objectId: 'heart', mode: 'query' }, ['pickHandler', '{"objectId":"heart","mode":"query"}']],
    ['hotspots.positionUpdated', { id: 3, occluded: false }, ['annotationsMovedHandler', '{"id":3,"occluded":false}']],
    ['scene.objectsShown', { heart: false }, ['objectsShownHandler', '{"heart":false}']],
  ])('relays "%s" as pinned', (event, value, expected) => {
    const { client, host } = framePage();
    client.fire(event, value);
    // Flattening joins all calls of one event into a single list, so the chapter transition's two
    // calls, marker first, fit the same table as the events with one call.
    const calls = host.calls.flat();
    expect(calls).toEqual(expected);
  });
});

describe('androidHostOf', () => {
  // The warning is given while the host is being built, so the two calls that follow add nothing
  // to the log.
  it('without the app\'s object, says so once and drops every call', () => {
    const log = { warn: vi.fn() };
    const host = androidHostOf({}, log);
    host.postMessage('hello');
    host.moduleLoaded();
    expect(log.warn.mock.calls).toEqual([['The host object VessaKitAndroid is missing: the viewer\'s events go nowhere']]);
  });

  it('calls the object\'s own methods on it, and reports a missing method once', () => {
    const log = { warn: vi.fn() };
    const received: unknown[] = [];
    // The method reads its prefix from this, so the '>' in the received text proves that it ran on
    // the app's object and not as a detached function.
    const app = { VessaKitAndroid: { prefix: '>', postMessage(this: { prefix: string }, text: string) { received.push(this.prefix + text); } } };
    const host = androidHostOf(app, log);
    host.postMessage('vessa.ready');
    host.moduleLoaded();
    host.moduleLoaded();
    expect(received).toEqual(['>vessa.ready']);
    expect(log.warn.mock.calls).toEqual([['The host object VessaKitAndroid has no method moduleLoaded: its calls go nowhere']]);
  });
});
