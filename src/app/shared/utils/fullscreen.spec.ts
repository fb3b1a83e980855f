/*
 * Tests the helpers of createFullscreen against a fake document whose state changes within the
 * call, so most tests can check the result on the next line. Small hand-made documents cover the
 * vendor-prefixed names and a browser without fullscreen. A new fake is made for each test, as its
 * requests, exits and state add up over calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFullscreen, FullscreenNamespace } from './fullscreen';
import { FakeFullscreenDocument } from './fullscreen.fake';

describe('Fullscreen', () => {
  let doc: FakeFullscreenDocument;
  let fullscreen: FullscreenNamespace;

  beforeEach(() => {
    // Silences the warnings and records them, so tests can check their text.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    doc = new FakeFullscreenDocument();
    fullscreen = createFullscreen(() => doc);
  });

  afterEach(() => vi.restoreAllMocks());

  it('enters fullscreen on the body and leaves it again by toggling', () => {
    fullscreen.toggleFullscreen();
    expect(doc.requests).toEqual([doc.body]);
    expect(fullscreen.isFullscreen()).toBe(true);
    expect(fullscreen.getFullscreenElement()).toBe(doc.body);
    fullscreen.toggleFullscreen();
    expect(doc.exits).toBe(1);
    expect(fullscreen.isFullscreen()).toBe(false);
  });

  it('asks for nothing while already fullscreen', () => {
    fullscreen.requestFullscreen();
    fullscreen.requestFullscreen();
    expect(doc.requests).toHaveLength(1);
  });

  it('has nothing to leave while not fullscreen', () => {
    fullscreen.exitFullscreen();
    expect(doc.exits).toBe(0);
  });

  it('only warns where the document does not allow fullscreen', () => {
    // The helpers read the document again on each call, so a change made after createFullscreen
    // still counts.
    doc.fullscreenEnabled = false;
    expect(fullscreen.canFullscreen()).toBe(false);
    fullscreen.toggleFullscreen();
    expect(doc.requests).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith('Fullscreen is not enabled');
  });

  it('reads a vendor-prefixed interface', () => {
    const webkitDoc = {
      webkitFullscreenEnabled: true,
      webkitFullscreenElement: null as Element | null,
      body: Object.assign(new EventTarget(), { webkitRequestFullscreen: vi.fn() }),
      webkitExitFullscreen: vi.fn(),
    };
    const prefixed = createFullscreen(() => webkitDoc);
    expect(prefixed.canFullscreen()).toBe(true);
    prefixed.requestFullscreen();
    expect(webkitDoc.body.webkitRequestFullscreen).toHaveBeenCalled();
    // The mocked request changes no state, so the element is set by hand; without it
    // exitFullscreen would find nothing to leave and return early.
    webkitDoc.webkitFullscreenElement = document.body;
    prefixed.exitFullscreen();
    expect(webkitDoc.webkitExitFullscreen).toHaveBeenCalled();
  });

  it('is not fullscreen in a browser without the interface', () => {
    // No enabled flag exists under any name, so the value is undefined, and canFullscreen accepts
    // exactly true.
    const bare = createFullscreen(() => ({ body: new EventTarget() }));
    expect(bare.canFullscreen()).toBe(false);
    expect(bare.isFullscreen()).toBe(false);
  });

  it('warns when the browser refuses the request', async () => {
    doc.body.requestFullscreen = () => Promise.reject(new TypeError('Permissions check failed'));
    fullscreen.requestFullscreen();
    // The rejection handler is queued as a microtask during the request, ahead of this await's
    // continuation, so one turn is enough for the warning to be there.
    await Promise.resolve();
    expect(console.warn).toHaveBeenCalledWith('Entering fullscreen was refused: Permissions check failed');
  });

  it('reports every change under any of its names', () => {
    const changes: string[] = [];
    const subscription = fullscreen.onFullscreenChange().subscribe((event) => changes.push(event.type));
    fullscreen.toggleFullscreen();
    // The toggle fired the standard name through the fake; these two reach the same stream because
    // it merges one listener per name.
    doc.body.dispatchEvent(new Event('webkitfullscreenchange'));
    doc.body.dispatchEvent(new Event('MSFullscreenChange'));
    subscription.unsubscribe();
    expect(changes).toEqual(['fullscreenchange', 'webkitfullscreenchange', 'MSFullscreenChange']);
  });
});
