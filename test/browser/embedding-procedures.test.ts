/*
 * Drives an engine in a frame on another origin purely by posted JSON messages, and checks the
 * answers, events and log entries that come back. The first test opens the embedding page, finds
 * the viewer's frame and connects; the later tests reuse both, so they need it to have run first.
 * Calls go out through `call`, which gives back the id their answers arrive under, and
 * `waitForResults` picks those answers out of the page's `received` list. Nothing here empties
 * that list, so a test that reads a shared id has to allow for earlier entries.
 */
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { useBrowser } from './harness/page';
import { useViewerOrigin } from './harness/viewer-origin';

// An embedding page on 127.0.0.1 drives a started engine framed from localhost through the
// engine's own procedures, and hears their events and the engine's log through its reporter.
describe('engine procedures through the window-messaging endpoint', () => {
  const session = useBrowser();
  const viewerOrigin = useViewerOrigin();
  let host: Page;
  let viewer: Frame;
  // Numbered ids keep one call's answers apart from another's. Subscriptions pass a name such as
  // 'picking' instead, which cannot collide with a number.
  let nextId = 1;
  // Filled by the dialog handler set up in the first test and expected to be still empty at the
  // end of the last.
  const dialogs: string[] = [];

  // Every field is optional because one list carries connection notices, status messages and
  // results. `results` is keyed by the call id as a string.
  type Message = { message?: string; status?: string; results?: Record<string, unknown> };

  async function messages(): Promise<Message[]> {
    const texts: string[] = await host.evaluate(() => (window as any).received);
    return texts.map((text) => JSON.parse(text));
  }

  /** Every result the page has received under the call id, in order. */
  async function resultsOf(id: string | number): Promise<unknown[]> {
    // Tests for the key with `in`, so an answer of null, such as the one to "renderer.getBGColor",
    // is kept rather than filtered out.
    return (await messages()).filter((m) => m.results && String(id) in m.results).map((m) => m.results![String(id)]);
  }

  // `count` is the total received under the id since the page opened, not the number of new ones,
  // and the returned list may be longer than that.
  async function waitForResults(id: string | number, count = 1): Promise<unknown[]> {
    await host.waitForFunction(
      ([key, expected]) => (window as any).received.filter((text: string) => JSON.parse(text).results?.[key] !== undefined).length >= expected,
      [String(id), count] as const,
    );
    return resultsOf(id);
  }

  /** Posts a call from the embedding page and waits until the viewer has handled it. */
  async function call(procedure: string, params?: unknown, id: string | number = nextId++): Promise<string | number> {
    // Read before posting: if the viewer handled the message first, the count would already
    // include it and the wait for one more would hang.
    const before: number = await viewer.evaluate(() => (window as any).messagesSeen);
    await host.evaluate((text) => (window as any).postToViewer(text), JSON.stringify({ call: procedure, params, id }));
    await viewer.waitForFunction((expected) => (window as any).messagesSeen >= expected, before + 1);
    return id;
  }

  it('connects to the started viewer and hears it ready', async () => {
    host = await session.open(`/test/embedding-host.html?viewer=${encodeURIComponent(`${viewerOrigin.url}/test/embedding-procedures-viewer.html`)}`);
    // With a dialog listener attached, Playwright no longer dismisses dialogs itself, so the
    // handler must do it or the page would stay blocked.
    host.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // Looked up once without waiting, so the frame must already have its address when the page has
    // opened.
    viewer = host.frames().find((frame) => frame.url().endsWith('/test/embedding-procedures-viewer.html'))!;
    await viewer.waitForFunction(() => (window as any).Vessa?.renderer.getScene());
    await host.evaluate(() => (window as any).postToViewer('{"action":"connect"}'));
    await host.waitForFunction(() => (window as any).received.length >= 2);
    expect((await messages()).slice(0, 2)).toEqual([{ message: 'connected' }, { message: 'status', status: 'ready' }]);
  });

  it('"apiEvents.on" of "scene.pickingModeUpdated" delivers the mode changes that "scene.pickingMode" makes', async () => {
    await call('apiEvents.on', 'scene.pickingModeUpdated', 'picking');
    expect(await waitForResults(await call('scene.pickingMode', 'highlight'))).toEqual([true]);
    expect(await waitForResults(await call('scene.pickingMode', 'dissect'))).toEqual([true]);
    expect(await waitForResults('picking', 2)).toEqual([{ pickingMode: 'highlight' }, { pickingMode: 'dissect' }]);
    expect(await viewer.evaluate(() => [(window as any).Vessa.view.dissect.enabled, (window as any).Vessa.view.highlight.enabled])).toEqual([true, true]);
  });

  it('"camera.path" flies the running camera along the path and answers true when it arrives', async () => {
    // The two points name their fields differently and leave out coordinates. The final eye of 30,
    // 5, 30 shows that the `eye` and `look` form was read too.
    const id = await call('camera.path', {
      points: [
        { position: { x: 0, y: 0, z: 40 }, target: {}, up: { y: 1 } },
        { eye: { x: 30, y: 5, z: 30 }, look: {}, up: { y: 1 } },
      ],
      velocity: 50,
    });
    // `call` returns once the message is handled, not once it is answered, so the flight is still
    // under way here.
    expect(await resultsOf(id)).toEqual([]);
    expect(await waitForResults(id)).toEqual([true]);
    const eye = await viewer.evaluate(() => (window as any).Vessa.renderer.camera.getLookAt().eye);
    expect([eye.x, eye.y, eye.z].map((c: number) => Math.round(c))).toEqual([30, 5, 30]);
  });

  it.each<[string, unknown, unknown]>([
    ['camera.getZoom', undefined, expect.any(Number)],
    ['renderer.getBGColor', undefined, null],
    ['properties.query', { regex: '^fog\\.(min|max)$' }, { 'fog.min': 0, 'fog.max': 1 }],
    ['scene.getObjects', undefined, []],
    ['lights.getLights', undefined, expect.arrayContaining([expect.objectContaining({ lightId: 'light0', enabled: true })])],
    ['request.getParams', undefined, { hashParams: {}, hashStr: '', searchParams: {}, searchStr: '' }],
    ['scene.selectionMode', 'isolate', true],
  ])('legacy call "%s" answers as pinned', async (procedure, params, answer) => {
    // The one-element list also checks that the call was answered exactly once, since the id is
    // new for each row.
    expect(await waitForResults(await call(procedure, params))).toEqual([answer]);
  });

  it('refuses the unsafe asks, each with a clear error that reaches the page through its log reporter', async () => {
    // Subscribed before the reporter exists, so its entries are heard from the first one. The
    // event type ends in the id the reporter is then given.
    await call('events.on', { type: 'log.reporters.page' }, 'log');
    await call('log.createReporter', { id: 'page' });
    const before = (await resultsOf('log')).length;
    await call('events.fire', { eventName: 'started' });
    await call('properties.set', { assetDomain: 'elsewhere.example' });
    await call('properties.query', { regex: '(' });
    await call('bookmarks.restore', { modules: { activeModules: ['../../secret'] } });
    await call('alert', { message: '<b>hello</b>' });
    // Counts from the entries already there: with 2 before, this waits for 7 and compares the last
    // five, one for each ask below.
    const reported = ((await waitForResults('log', before + 5)).slice(before) as { message: string }[]).map((entry) => entry.message);
    expect(reported).toEqual([
      expect.stringContaining("The engine event 'started' is the engine's own and may not be fired by a page"),
      expect.stringContaining('The engine property "assetDomain" is set only by the viewer\'s own start-up; it keeps its value'),
      expect.stringContaining('Not a valid regular expression'),
      expect.stringContaining('Error executing RPC call [callId: '),
      expect.stringContaining('which the viewer does not show: "<b>hello</b>"'),
    ]);
    expect(reported[3]).toContain('Not a valid module id for a request path: "../../secret"');
    expect(await viewer.evaluate(() => (window as any).Vessa.properties.properties.assetDomain)).not.toBe('elsewhere.example');
    // The single 'ready' is the one from connecting, so the refused 'started' event did not
    // announce the viewer again.
    expect((await messages()).filter((m) => m.status === 'ready')).toHaveLength(1);
    expect(dialogs).toEqual([]);
  });
});
