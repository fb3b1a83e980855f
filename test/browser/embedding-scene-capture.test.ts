// "scene.capture" and "scene.restore" from an embedding page on 127.0.0.1 driving the demo viewer
// framed from localhost: a capture taken on the second chapter comes back after another story
// was loaded, and so does an engine bookmark captured in the viewer's page.
import { describe, expect, it } from 'vitest';
import { DEMO_MODULE_ID, demoObjectId } from '../../server/fixtures/demo/demo-ids';
import { IMPORT_STORY_ID } from '../../server/fixtures/stories/story-ids';
import { openEmbeddingHost, type EmbeddingHost } from './harness/embedding-host';
import { useBrowser } from './harness/page';
import { useViewerOrigin } from './harness/viewer-origin';

type PageWindow = Window & Record<string, any>;
type XYZ = { x: number; y: number; z: number };
type CapturedObject = { objectId: string; selected: boolean; hidden: boolean };

const SECOND_CHAPTER = 'torso_heart_lungs';
/**
 * Compared whole with what "ui.getBackground" answers after the restore, so it has to be written
 * in the form the viewer gives back.
 */
const LINEAR = { colors: [[10, 20, 30, 1], [40, 50, 60, 1]], gradientType: 'linear', colorStops: [0, 100] };

const distance = (a: XYZ, b: XYZ) => Math.hypot(a.x - b.x, a.y - b.y, a.z - b.z);

describe('scene capture and restore from another origin', () => {
  const session = useBrowser();
  const viewerOrigin = useViewerOrigin();
  // Opened by the first test and shared by the others, which therefore cannot run on their own.
  let embedding: EmbeddingHost;
  const call = <T = any>(name: string, params?: unknown) => embedding.call<T>(name, params);
  const eventsOf = (name: string, count?: number) => embedding.eventsOf(name, count);
  // Gives undefined for an object the capture does not list, so a comparison fails with a readable
  // difference instead of throwing.
  const objectState = (capture: { objects: CapturedObject[] }, name: string) => capture.objects.find((object) => object.objectId === demoObjectId(name));

  const heart = demoObjectId('heart');
  const lung = demoObjectId('lung_left');
  // Taken by the first test, then restored, compared against and deliberately spoilt by the later
  // ones, so it must not be modified in place.
  let capture: any;

  it('captures the second chapter with a hidden object, a checked one and a linear background', async () => {
    embedding = await openEmbeddingHost(session, `${viewerOrigin.url}/sdk/?id=${DEMO_MODULE_ID}`);
    // Subscribed before any story change or restore the tests make, because they later count these
    // events.
    await embedding.subscribe('scene.restored', 'debug.scene.ready');

    expect(await call('timeline.set', { chapterId: SECOND_CHAPTER })).toBe(true);
    expect(await call('scene.showObjects', { [heart]: false })).toBe(true);
    expect(await call('scene.selectObjects', { [lung]: true })).toBe(true);
    expect(await call('ui.setBackground', LINEAR)).toBe(true);
    capture = await call('scene.capture');
    expect(capture.activeChapterId).toBe(SECOND_CHAPTER);
    expect(capture.storyId).toMatch(/^demo\/torso\/torso_demo/);
    expect([objectState(capture, 'heart'), objectState(capture, 'lung_left')]).toEqual([
      { objectId: heart, selected: false, hidden: true },
      { objectId: lung, selected: true, hidden: false },
    ]);
    // The background was set while the second chapter was active, and only that chapter's entry is
    // required to be linear. The list also fixes the order of the chapters.
    expect(capture.background.map((entry: { chapterId: string; background: { gradientType: string } }) => [entry.chapterId, entry.background.gradientType])).toEqual([
      ['torso_overview', expect.any(String)],
      [SECOND_CHAPTER, 'linear'],
      ['torso_opened_chest', expect.any(String)],
    ]);
    // Without at least one label, comparing label ids after the restore would prove nothing.
    expect(capture.labels.length).toBeGreaterThan(0);
  });

  it('after another story, "scene.restore" answers true once, posts "scene.restored" once and brings the second chapter back as captured', async () => {
    expect(await call('scene.load', IMPORT_STORY_ID)).toBe(true);
    await eventsOf('debug.scene.ready', 1);
    // Shows that the other story has really replaced the demo, so the restore below has to load
    // the captured one again.
    expect((await call('scene.capture')).storyId).toBe(IMPORT_STORY_ID);

    expect(await call('scene.restore', capture)).toBe(true);
    expect(await eventsOf('scene.restored', 1)).toEqual([true]);
    const restored = await call('scene.capture');
    expect(restored.storyId).toBe(capture.storyId);
    expect(restored.activeChapterId).toBe(SECOND_CHAPTER);
    expect(restored.objects).toEqual(capture.objects);
    expect(restored.background).toEqual(capture.background);
    // Labels are compared by id only, and the camera's eye within 0.01 units, which leaves room
    // for rounding on the way through the restore.
    expect(restored.labels.map((label: { id: string }) => label.id)).toEqual(capture.labels.map((label: { id: string }) => label.id));
    expect(distance(restored.camera.lookAt.eye, capture.camera.lookAt.eye)).toBeLessThan(0.01);
    expect(await call('ui.getBackground')).toEqual(LINEAR);
    // Asks the engine's own object as well, since a capture could report the heart as hidden while
    // the scene still showed it.
    await embedding.viewer.waitForFunction((id) => (window as PageWindow).Vessa.scene.objects[id].shown === false, heart);
    // Read again after all the other checks, so a second event arriving late would be noticed.
    expect(await eventsOf('scene.restored')).toEqual([true]);
  });

  it('restores an engine bookmark the viewer captured: its shown objects and no labels, on the first chapter when it was scrubbed to a time', async () => {
    const { endTime } = await call('timeline.info');
    // In one turn of the viewer's page, so that no chapter's autoplay starts the timeline in between.
    const bookmark = await embedding.viewer.evaluate((time) => {
      const vessa = (window as PageWindow).Vessa;
      vessa.timeline.pause();
      vessa.timeline.scrub({ time });
      // The round trip through JSON leaves plain data, which can cross from the viewer's page to
      // the test and on into a posted call.
      return JSON.parse(JSON.stringify(vessa.bookmarks.capture()));
    }, endTime / 2);
    expect(bookmark.engineVersion).toEqual(expect.any(String));
    expect(bookmark.timeline).toMatchObject({ rootName: capture.storyId, scrub: { time: endTime / 2 } });
    // The bookmark carries a time but no chapter, which is the case where the restore is expected
    // to end on the first chapter, 'torso_overview'.
    expect(bookmark.timeline.scrub).not.toHaveProperty('chapterId');
    // The earlier restore has already posted this event, so the wait is for one more than the
    // present count: with 1 before, for the second.
    const before = (await eventsOf('scene.restored')).length;
    expect(await call('scene.restore', bookmark)).toBe(true);
    await eventsOf('scene.restored', before + 1);
    const restored = await call('scene.capture');
    expect(restored.storyId).toBe(capture.storyId);
    expect(restored.activeChapterId).toBe('torso_overview');
    expect(restored.labels).toEqual([]);
    // The bookmark lists the leaves that were shown: every other leaf is hidden.
    expect(objectState(restored, 'heart')).toEqual({ objectId: heart, selected: false, hidden: true });
    // The left lung was selected in the scene just before, so an empty list shows that the restore
    // also cleared the selection.
    expect(restored.objects.filter((object: CapturedObject) => object.selected)).toEqual([]);
  });

  it('refuses a malformed capture with false, loading nothing', async () => {
    // Each bad capture differs from the good one in a single field, so that field alone causes the
    // refusal. An unchanged count of ready events shows that neither began a load that finished.
    const loads = (await eventsOf('debug.scene.ready')).length;
    expect(await call('scene.restore', { ...capture, storyId: '../../secret' })).toBe(false);
    expect(await call('scene.restore', { ...capture, objects: 'all' })).toBe(false);
    expect((await eventsOf('debug.scene.ready')).length).toBe(loads);
  });

  it('reports nothing in the pages', () => {
    // Placed last because the session gathers errors over all the tests above.
    expect(session.errors).toEqual([]);
  });
});
