// The demo's labels as legacy hotspots and annotations, and snapshots, from an embedding page on
// 127.0.0.1 driving the demo viewer framed from localhost.
import { describe, expect, it } from 'vitest';
import { DEMO_MODULE_ID, demoObjectId } from '../../server/fixtures/demo/demo-ids';
import { openEmbeddingHost, type EmbeddingHost } from './harness/embedding-host';
import { useBrowser } from './harness/page';
import { useViewerOrigin } from './harness/viewer-origin';

type PageWindow = Window & Record<string, any>;

/** Three labels in each of the demo's three chapters. */
const DEMO_LABELS = 9;

// The cases share one viewer, opened by the first, and run in order: the later ones find the
// labels it left, and none of them works alone.
describe('labels as hotspots and annotations, and snapshots, from another origin', () => {
  const session = useBrowser();
  const viewerOrigin = useViewerOrigin();
  let embedding: EmbeddingHost;
  const call = <T = any>(name: string, params?: unknown) => embedding.call<T>(name, params);
  const eventsOf = (name: string, count?: number) => embedding.eventsOf(name, count);
  const hotspotIds = async () => ((await call('hotspots.info')) as { id: number }[]).map((hotspot) => hotspot.id);
  /** Undo, by the viewer's keyboard shortcut, in the frame. */
  const undo = async () => {
    // Key presses go to the focused element, so the frame needs the focus for the shortcut to
    // reach the viewer and not the embedding page.
    await embedding.page.locator('#viewer').focus();
    await embedding.page.keyboard.press('Control+z');
  };

  it('numbers the demo\'s nine labels 1 to 9, gives new hotspots the next numbers, never one again, and an undone removal its own', async () => {
    embedding = await openEmbeddingHost(session, `${viewerOrigin.url}/sdk/?id=${DEMO_MODULE_ID}`, { viewport: { width: 800, height: 600 } });
    await embedding.subscribe('annotations.created', 'annotations.destroyed', 'hotspots.positionUpdated');

    expect(await hotspotIds()).toEqual(Array.from({ length: DEMO_LABELS }, (_, i) => i + 1));
    expect(await call('hotspots.create', { objectId: demoObjectId('heart'), title: 'Apex', type: 'circle-plus', data: { source: 'page' } })).toBe(10);
    const [created] = await eventsOf('annotations.created', 1);
    expect(created).toMatchObject({ title: 'Apex', objectId: demoObjectId('heart') });
    // The answer is the removed hotspot, whose `id` here is the annotation's, not the number 2 it
    // was called by. The event is compared with it, and the title is kept for the check after the
    // undo.
    const removed = await call('hotspots.destroy', 2);
    expect(await eventsOf('annotations.destroyed', 1)).toEqual([{ annotationId: removed.id }]);
    // Number 2 is free at this point, yet the next hotspot gets 11: a number a page still holds
    // must not come to mean another label.
    expect(await call('hotspots.create', { objectId: demoObjectId('heart'), title: 'Base' })).toBe(11);
    expect(await hotspotIds()).toEqual([1, 3, 4, 5, 6, 7, 8, 9, 10, 11]);

    // The last creation, then the removal.
    await undo();
    await undo();
    // A key press has no reply to wait for, so the viewer is asked until number 2 exists again.
    await embedding.page.waitForFunction(async () => (await (window as PageWindow).call('hotspots.info', 2)) !== null);
    // The first undo took back number 11, the second returned number 2 to its old place in the
    // list.
    expect(await hotspotIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(await call('hotspots.info', 2)).toMatchObject({ id: 2, title: removed.title });
    // The type given as "circle-plus" reads back as "circle", while the page's own data comes back
    // as it was sent.
    expect(await call('hotspots.info', 10)).toMatchObject({ type: 'circle', data: { source: 'page' } });
    expect(await call('hotspots.info', 11)).toBeNull();
  });

  it('"hotspots.positionUpdated" tells the canvas position of placed labels by their numbers, as a point and as a pair', async () => {
    const [moved] = (await eventsOf('hotspots.positionUpdated', 1)).filter((update) => typeof update.id === 'number');
    // The indexed values are compared with the event's own x and y, so both forms must name the
    // same point. The hotspot's info below has the x and y form only.
    expect(moved.canvasPosition).toEqual({ x: expect.any(Number), y: expect.any(Number), 0: moved.canvasPosition.x, 1: moved.canvasPosition.y });
    const placed = await call('hotspots.info', moved.id);
    expect(placed.canvasPosition).toEqual({ x: expect.any(Number), y: expect.any(Number) });
  });

  it('annotations of the selected chapter: created at an object\'s centre, updated in their allowed fields only, destroyed', async () => {
    const created = await call('annotations.create', { annotationId: 'page-note', objectId: demoObjectId('heart'), title: 'Note', description: '<img src=x onerror=alert(1)>**bold**' });
    // A label tied to an object's centre has no position of its own, and its canvas position is
    // not known yet in this answer.
    expect(created).toMatchObject({ annotationId: 'page-note', objectId: demoObjectId('heart'), position: null, canvasPosition: null });
    // An id already taken answers `null` instead of replacing the label; the title checks below
    // still find the first one.
    expect(await call('annotations.create', { annotationId: 'page-note', position: [0, 0, 0] })).toBeNull();
    expect(await call('annotations.update', { annotationId: 'page-note', title: 'Renamed', chapterId: 'torso_opened_chest', position: [9, 9, 9] })).toBe(true);
    const info = await call('annotations.info');
    // The update did not name the description, so it must come back exactly as sent: markup is
    // dealt with on display, not in the stored text.
    expect(info['page-note']).toMatchObject({ title: 'Renamed', description: '<img src=x onerror=alert(1)>**bold**' });
    // The page's texts reach the screen as sanitised Markdown: no element of the page's own.
    await embedding.viewer.waitForFunction(() => [...document.querySelectorAll('.label__title')].some((title) => title.textContent === 'Renamed'));
    // Counted only after the new title is on screen; before that, zero could just mean that the
    // label had not been drawn.
    expect(await embedding.viewer.evaluate(() => document.querySelectorAll('.label img[onerror]').length)).toBe(0);
    expect(await call('annotations.destroy', 'page-note')).toBe(true);
    expect(await call('annotations.info')).not.toHaveProperty('page-note');
  });

  it('two snapshots at once each get their own picture, of the size asked for', async () => {
    // Decodes in a page, so the size is that of the real picture, and keeps the address up to the
    // first semicolon: "data:image/png;base64,…" gives "data:image/png".
    const decoded = (dataUrl: string) =>
      embedding.page.evaluate(
        (url) =>
          new Promise<[string, number, number]>((resolve, reject) => {
            const image = new Image();
            image.onload = () => resolve([url.slice(0, url.indexOf(';')), image.naturalWidth, image.naturalHeight]);
            image.onerror = () => reject(new Error('The snapshot does not decode'));
            image.src = url;
          }),
        dataUrl,
      );
    // Both requests are out before either is answered, and the sizes differ, so swapped or shared
    // replies would show as 160 by 100 where 320 by 200 is due.
    const [large, small] = await Promise.all([call<string>('ui.snapshot', { width: 320, height: 200, fileType: 'png' }), call<string>('scene.snapshot', { width: 160, height: 100, fileType: 'png' })]);
    expect([await decoded(large), await decoded(small)]).toEqual([
      ['data:image/png', 320, 200],
      ['data:image/png', 160, 100],
    ]);
    // Without parameters the snapshot is a JPEG in the canvas's drawing size, which is read from
    // its attributes because the size on the page may differ.
    const canvas = await embedding.viewer.evaluate(() => {
      const element = document.querySelector('canvas.engine__canvas') as HTMLCanvasElement;
      return [element.width, element.height];
    });
    expect(await decoded(await call<string>('ui.snapshot'))).toEqual(['data:image/jpeg', ...canvas]);
  });

  // Comes last so that it covers what the cases above caused.
  it('reports nothing in the pages', () => {
    expect(session.errors).toEqual([]);
  });
});
