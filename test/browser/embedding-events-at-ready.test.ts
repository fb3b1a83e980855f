// The label events an embedding page on 127.0.0.1 hears from the demo viewer framed from
// localhost when it acts the moment the viewer is ready, before the labels layer has loaded,
// and once for each change after that layer is there.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_MODULE_ID, demoObjectId } from '../../server/fixtures/demo/demo-ids';
import { openHeldEmbeddingPage, type HeldEmbeddingPage } from './harness/embedding-host';
import { useBrowser } from './harness/page';
import { useViewerOrigin } from './harness/viewer-origin';
import { viewerModelReady } from './harness/viewer-ready';

type PageWindow = Window & Record<string, any>;
type PageEvent = { name: string; value: any };

const LABEL_EVENTS = ['annotations.created', 'annotations.destroyed', 'annotations.shown', 'annotations.hidden'];
const HEART = demoObjectId('heart');
/** The labels layer loads and places its labels well within this on software WebGL. */
const LAYER_TIMEOUT_MS = 60_000;

describe('label events for a page that acts right after ready, from another origin', () => {
  const session = useBrowser();
  const viewerOrigin = useViewerOrigin();
  let embedding: HeldEmbeddingPage;
  let viewer: Frame;
  /** The label events so far, in arrival order. */
  const labelEvents = async () => ((await embedding.page.evaluate(() => (window as PageWindow).events)) as PageEvent[]).filter(({ name }) => LABEL_EVENTS.includes(name));

  it('hears every label added, removed, hidden and shown by the calls it queued for the ready viewer', async () => {
    embedding = await openHeldEmbeddingPage(session, `${viewerOrigin.url}/sdk/?id=${DEMO_MODULE_ID}`, { viewport: { width: 800, height: 600 } });
    // Made before there is a viewer: the client library sends all of it, in this order, the moment the viewer reports ready.
    await embedding.page.evaluate(
      ({ events, heart }) => {
        const page = window as PageWindow;
        for (const name of [...events, 'hotspots.displayUpdated']) page.subscribe(name);
        page.replies = {};
        const send = (name: string, params?: unknown) => page.call(name, params).then((reply: unknown) => (page.replies[name] = reply));
        send('annotations.create', { annotationId: 'early-note', objectId: heart, title: 'Early note' });
        send('hotspots.create', { objectId: heart, title: 'Early spot' });
        send('annotations.hide');
        send('annotations.show');
        // These two never answer.
        send('labels.setEnabled', { enable: false });
        send('labels.setEnabled', { enable: true });
        send('annotations.destroy', 'early-note');
      },
      { events: LABEL_EVENTS, heart: HEART },
    );
    viewer = await embedding.showViewer();
    // The events of a call reach the page before its answer.
    await embedding.page.waitForFunction(() => 'annotations.destroy' in (window as PageWindow).replies, undefined, { timeout: LAYER_TIMEOUT_MS });

    const heard = await labelEvents();
    expect(heard.map(({ name }) => name)).toEqual([
      'annotations.created',
      'annotations.created',
      'annotations.hidden',
      'annotations.shown',
      'annotations.hidden',
      'annotations.shown',
      'annotations.destroyed',
    ]);
    expect(heard.map(({ value }) => value)).toEqual([
      expect.objectContaining({ annotationId: 'early-note', objectId: HEART, title: 'Early note' }),
      expect.objectContaining({ annotationId: expect.any(String), objectId: HEART, title: 'Early spot' }),
      true,
      true,
      true,
      true,
      { annotationId: 'early-note' },
    ]);
  });

  it('hears the hotspot it added drawn, and each later change once', async () => {
    await viewerModelReady(viewer);
    const spot = await embedding.page.evaluate(() => (window as PageWindow).replies['hotspots.create']);
    await embedding.page.waitForFunction((id) => (window as PageWindow).events.some((event: PageEvent) => event.name === 'hotspots.displayUpdated' && event.value.id === id), spot, { timeout: LAYER_TIMEOUT_MS });
    const before = (await labelEvents()).length;

    expect(await embedding.call('annotations.create', { annotationId: 'late-note', objectId: HEART, title: 'Late note' })).toMatchObject({ annotationId: 'late-note' });
    expect(await embedding.call('annotations.hide')).toBe(true);
    expect(await embedding.call('annotations.show')).toBe(true);
    expect(await embedding.call('annotations.destroy', 'late-note')).toBe(true);

    expect((await labelEvents()).slice(before)).toEqual([
      { name: 'annotations.created', value: expect.objectContaining({ annotationId: 'late-note', title: 'Late note' }) },
      { name: 'annotations.hidden', value: true },
      { name: 'annotations.shown', value: true },
      { name: 'annotations.destroyed', value: { annotationId: 'late-note' } },
    ]);
  });

  it('reports nothing in the pages', () => {
    expect(session.errors).toEqual([]);
  });
});
