// An embedding page on 127.0.0.1 loads the embedding client library from dist/embedding and
// drives the demo viewer framed from localhost, so the library and the viewer's procedures and
// events meet across origins as they do on a real site.
import { describe, expect, it } from 'vitest';
import { DEMO_MODULE_ID, demoObjectId } from '../../server/fixtures/demo/demo-ids';
import { openEmbeddingHost, type EmbeddingHost } from './harness/embedding-host';
import { useBrowser } from './harness/page';
import { useViewerOrigin } from './harness/viewer-origin';

type PageWindow = Window & Record<string, any>;
/**
 * Hides the DOM's own `Event` type within this module; here an event is the name and value the
 * page recorded.
 */
type Event = { name: string; value: any };
type XYZ = { x: number; y: number; z: number };
type CameraInfo = { position: XYZ; target: XYZ; up: XYZ; zoom: number };

const DEVELOPER_ANALYTICS = '/ws/developer/apps/access/key';
/**
 * These names are left out of the list "vessa.info" gives, which does not mean they go unanswered:
 * "scene.getCanvasPos" is called further down.
 */
const HIDDEN = [
  'focus.focusObject', 'dissect.setEnabled', 'pick.single.setEnabled', 'pick.multi.setEnabled', 'scene.getCanvasPos',
  'annotations.setTitle', 'annotations.setDescription', 'annotations.setShown', 'annotations.setLabelsShown',
  'labels.setEnabled', 'annotations.setEnabled', 'timeline.query',
];
/** A marker for this test's viewer address: the server keeps the reports of every test file. */
const token = () => `t${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

/**
 * Straight-line distance in scene units: (0, 0, 0) to (2, 3, 6) gives 7.
 */
const distance = (a: XYZ, b: XYZ) => Math.hypot(a.x - b.x, a.y - b.y, a.z - b.z);

// Most cases go on with the viewer the first one opens and with the state the previous one left,
// so their order matters. The usage upload and the module import open pages of their own.
describe('embedding client library driving the viewer from another origin', () => {
  const session = useBrowser();
  const viewerOrigin = useViewerOrigin();

  // The marker becomes part of the viewer's address and so of the referer of its requests, by
  // which the upload case tells its own reports from others.
  const openViewer = (marker: string) => openEmbeddingHost(session, `${viewerOrigin.url}/sdk/?id=${DEMO_MODULE_ID}&t=${marker}`, { viewport: { width: 800, height: 600 } });

  let embedding: EmbeddingHost;
  const call = <T = any>(name: string, params?: unknown) => embedding.call<T>(name, params);
  const subscribe = (...names: string[]) => embedding.subscribe(...names);
  const eventsOf = (name: string, count = 1) => embedding.eventsOf(name, count);

  it('hears "vessa.ready" once, and "vessa.info" lists the public names sorted without the hidden ones', async () => {
    embedding = await openViewer(token());
    const info = await call('vessa.info');
    // Compared with the viewer's own global, so the check needs no change when the version does.
    expect(info.version).toBe(await embedding.viewer.evaluate(() => (window as PageWindow).Vessa.VERSION));
    expect(info.webglInfo).toMatchObject({ WEBGL: true });
    // `sort` works in place, so a copy is sorted; sorting the list itself would compare it with
    // itself and pass in any order.
    expect(info.apiFunctions).toEqual([...info.apiFunctions].sort());
    expect(info.apiFunctions).toEqual(expect.arrayContaining(['scene.info', 'scene.showObjects', 'camera.orbit', 'timeline.play', 'vessa.info']));
    for (const hidden of HIDDEN) expect(info.apiFunctions).not.toContain(hidden);
    // This counts entries in the list of names, where "vessa.ready" stands twice. How often the
    // page heard it is checked by `readyCount` in the timeline case.
    expect(info.apiEvents.filter((name: string) => name === 'vessa.ready')).toHaveLength(2);
    expect(info.apiEvents).toEqual(expect.arrayContaining(['scene.objectsShown', 'camera.updated', 'timeline.chapterTransition', 'vessa.progress']));
  });

  it('"scene.showObjects" hides a group but a listed group below it, which "scene.info" and "scene.objectsShown" then tell', async () => {
    // Subscribed before the call, since the events it causes can arrive ahead of its reply.
    await subscribe('scene.objectsShown');
    const [skeleton, cage, cranium, sternum, heart] = ['skeleton', 'thoracic_cage', 'cranium', 'sternum', 'heart'].map(demoObjectId);
    // The closest listed group decides: the cranium lies under the skeleton only and is hidden,
    // while the sternum lies under the listed thoracic cage and stays shown.
    expect(await call('scene.showObjects', { [skeleton]: false, [cage]: true })).toBe(true);
    await embedding.page.waitForFunction((id) => (window as PageWindow).events.some((e: Event) => e.name === 'scene.objectsShown' && id in e.value), cranium);
    // Merges the events heard so far into one map in which a later value replaces an earlier one,
    // so it does not matter over how many events the change was spread.
    const shown = Object.assign({}, ...(await eventsOf('scene.objectsShown')));
    expect(shown[cranium]).toBe(false);
    // The sternum was shown before and still is, so no event names it.
    expect(shown).not.toHaveProperty(sternum);
    const { name, objects } = await call('scene.info');
    expect(name).toBe('The human torso');
    expect([objects[cranium].shown, objects[sternum].shown, objects[heart].shown]).toEqual([false, true, true]);
    expect(objects[cranium]).toMatchObject({ objectId: cranium, name: 'Cranium', parent: demoObjectId('skull'), children: [], selected: false });
    expect(objects[skeleton]).toMatchObject({ parent: null, children: expect.arrayContaining([cage]) });
    // Only the leaf carries a selection flag here; on the group the property is absent, not false.
    expect(objects[skeleton]).not.toHaveProperty('selected');
  });

  it('"scene.pick" names the object at a pixel, posts "scene.picked", and "scene.getCanvasPos" of the hit gives that pixel back', async () => {
    await subscribe('scene.picked');
    const { width, height } = await embedding.viewer.evaluate(() => {
      const canvas = document.querySelector('canvas.engine__canvas') as HTMLCanvasElement;
      return { width: canvas.width, height: canvas.height };
    });
    // Picking takes whole pixels of the canvas's drawing size, hence the attributes and the
    // rounding: a width of 801 gives 401.
    const [x, y] = [Math.round(width / 2), Math.round(height / 2)];
    const pick = await call('scene.pick', { x, y });
    expect(pick).toMatchObject({ objectId: expect.stringMatching(/^demo_torso-/), canvasPosition: { x, y }, mode: 'query' });
    const picked = await eventsOf('scene.picked');
    // The picked object only has to be among those told, so another pick event does not fail the
    // case.
    expect(picked.map((event) => event.objectId)).toContain(pick.objectId);
    const { position } = pick;
    // The way back from world to canvas. The pick answers its position as an object, whereas this
    // procedure takes an array.
    const [px, py] = await call<[number, number]>('scene.getCanvasPos', { worldPos: [position.x, position.y, position.z] });
    // One pixel of leeway for what is lost between the whole pixel asked for and the computed
    // point.
    expect(Math.abs(px - x)).toBeLessThanOrEqual(1);
    expect(Math.abs(py - y)).toBeLessThanOrEqual(1);
  });

  it('"camera.orbit" and "camera.zoom" move the camera and "camera.reset" brings it back, each rest followed by "camera.updated"', async () => {
    await subscribe('camera.updated');
    const start = await call<CameraInfo>('camera.info');
    // `after` is the number of rests already heard: 0 waits for the first event, 1 for the second,
    // 2 for the third, and the newest is returned. A new camera move put in between shifts the
    // numbers after it.
    const rests = async (after: number) => (await eventsOf('camera.updated', after + 1)).at(-1) as CameraInfo;

    expect(await call('camera.orbit', { yaw: 40 })).toBe(true);
    const orbited = await rests(0);
    expect(distance(orbited.position, start.position)).toBeGreaterThan(1);
    // The event must carry the very state the viewer reports when asked, not one from the middle
    // of the move.
    expect(orbited).toEqual(await call('camera.info'));

    expect(await call('camera.zoom', 0.9)).toBe(true);
    const zoomed = await rests(1);
    // Three digits means within 0.0005 of 0.9.
    expect(zoomed.zoom).toBeCloseTo(0.9, 3);
    // Zooming must leave the point looked at in place; the tiny limit allows for floating-point
    // error only.
    expect(distance(zoomed.target, orbited.target)).toBeLessThan(1e-6);

    expect(await call('camera.reset')).toBe(true);
    // Asked right after the reply, so the camera must already be back by then; the event below has
    // to tell the same position.
    const reset = await call<CameraInfo>('camera.info');
    expect(distance(reset.position, start.position)).toBeLessThan(0.01);
    expect(distance((await rests(2)).position, start.position)).toBeLessThan(0.01);
  });

  it('"scene.getLayers" lists each chapter\'s layers and "scene.setLayersSliderPosition" peels those of the opened chest', async () => {
    const layers = await call<({ name: string; objectIds: string[] }[] | null)[]>('scene.getLayers');
    // A chapter without layers is `null` and keeps its place, so the index into the list is the
    // chapter's index.
    expect(layers.map((chapter) => chapter?.map((layer) => layer.name) ?? null)).toEqual([['Rib cage and shoulders'], null, ['Rib cage', 'Airways and lungs', 'Heart', 'Abdominal organs', 'Spine and pelvis']]);
    expect(layers[2]![1].objectIds).toEqual(expect.arrayContaining(['lung_left', 'lung_right', 'trachea'].map(demoObjectId)));
    const cage = layers[2]![0].objectIds;
    // Reads the rib cage's state in the viewer itself, in the order of `cage`, so it can be
    // compared with a list of equal length.
    const shown = () => embedding.viewer.evaluate((ids) => ids.map((id: string) => (window as PageWindow).Vessa.scene.objects[id].shown), cage);
    /** The viewer names the selected chapter in its document title. */
    const step = async (procedure: string, title: string) => {
      // The reply says that the call was accepted; the title says that the chapter is selected,
      // and the next step relies on that.
      expect(await call(procedure)).toBe(true);
      await embedding.viewer.waitForFunction((wanted) => document.title.startsWith(wanted), title);
    };
    await step('timeline.nextChapter', 'Heart and lungs');
    await step('timeline.nextChapter', 'The chest opened');
    // The opened chest shows its rib cage until the slider peels it.
    await expect.poll(shown).toEqual(cage.map(() => true));
    expect(await call('scene.setLayersSliderPosition', { position: 0.5 })).toBe(true);
    // Checks the first listed layer only, and without polling: the slider's effect must be there
    // once the call has answered.
    expect(await shown()).toEqual(cage.map(() => false));
    // Goes back to the first chapter, because the next case expects a transition out of chapter 0.
    await step('timeline.previousChapter', 'Heart and lungs');
    await step('timeline.previousChapter', 'The torso');
  });

  it('"timeline.play" on the first chapter border selects the second chapter and posts "timeline.chapterTransition"', async () => {
    await subscribe('timeline.chapterTransition');
    const info = await call('timeline.info');
    expect(info).toMatchObject({ startTime: 0, chapters: ['torso_overview', 'torso_heart_lungs', 'torso_opened_chest'] });
    // Takes the three chapters as equally long: with an end time of 30 the first border lies at
    // 10.
    expect(await call('timeline.play', { time: info.endTime / 3 })).toBe(true);
    // Waits for a transition into the second chapter, not just for a first event, since a
    // transition can also stay on one chapter.
    await embedding.page.waitForFunction(() => (window as PageWindow).events.some((e: Event) => e.name === 'timeline.chapterTransition' && e.value.currentChapter === 1));
    const transitions = await eventsOf('timeline.chapterTransition');
    expect(transitions.find((t) => t.currentChapter === 1)).toEqual({ previousChapter: 0, currentChapter: 1, time: expect.any(Number) });
    expect((await call('scene.metadata')).chapters[1]).toMatchObject({ id: 'torso_heart_lungs', title: 'Heart and lungs', loops: true });
    // Checked after all the calls so far: nothing in between may have made the viewer report ready
    // again.
    expect(await embedding.page.evaluate(() => (window as PageWindow).readyCount)).toBe(1);
  });

  it('uploads the API usage once, 10 s after a burst of calls, as one entry per procedure', async () => {
    const marker = token();
    const { page } = await openViewer(marker);
    // The 26 calls go out together so that they fall into one burst; 25 of them share a name and
    // must end up in one entry.
    await page.evaluate(() => Promise.all([...Array.from({ length: 25 }, () => (window as PageWindow).call('scene.info')), (window as PageWindow).call('camera.info')]));
    const uploads = async () => {
      // Fetched by the test itself, not by a page, from the server's record of the requests it
      // received.
      const recorded = (await (await fetch(`${viewerOrigin.url}/test/recorded?path=${encodeURIComponent(DEVELOPER_ANALYTICS)}`)).json()) as { referer: string | null; body: Record<string, any> }[];
      return recorded.filter((request) => request.referer?.includes(marker) && request.body.app_activity === 'call');
    };
    // The limit lies well above the 10 s the viewer waits before it uploads.
    await expect.poll(async () => (await uploads()).length, { timeout: 40_000 }).toBeGreaterThan(0);
    const calls = await uploads();
    // An upload for each call, or one for each procedure, would give more than one report here.
    expect(calls).toHaveLength(1);
    expect(calls[0].body).toMatchObject({ platform: 'widgetapi', app_activity: 'call' });
    // The entries travel as a JSON string inside the body and stand in the order in which the
    // procedures were first called.
    expect(JSON.parse(calls[0].body.app_activity_data).map((entry: { identifier: string }) => entry.identifier)).toEqual(['scene.info', 'camera.info']);
  });

  it("drives the viewer through the ES module imported from the library's own origin by a page of another", async () => {
    // A blank page of the test server, so the frame, the import and the client all have to be set
    // up by the script below.
    const page = await session.open('/test/blank.html');
    const viewerUrl = `${viewerOrigin.url}/sdk/?id=${DEMO_MODULE_ID}&t=${token()}`;
    // As a page's own script writes it: the test runner would rewrite an import() inside a function it hands over.
    const info: { apiFunctions: string[] } = await page.evaluate(`(async () => {
      const frame = Object.assign(document.createElement('iframe'), { id: 'imported-library-viewer', src: ${JSON.stringify(viewerUrl)} });
      document.body.append(frame);
      const { VessaAPI } = await import(${JSON.stringify(`${viewerOrigin.url}/embedding/vessa-api.js`)});
      const api = new VessaAPI(frame.id);
      await new Promise((ready) => api.on('vessa.ready', ready));
      return new Promise((reply) => api.send('vessa.info', undefined, reply));
    })()`);
    // Guards the premise: were both served from one origin, the import would no longer show that
    // the library can be loaded across origins.
    expect(new URL(session.baseUrl).origin).not.toBe(viewerOrigin.url);
    expect(info.apiFunctions).toContain('scene.info');
    await page.close();
  });

  it('reports nothing in the pages', () => {
    expect(session.errors).toEqual([]);
  });
});
