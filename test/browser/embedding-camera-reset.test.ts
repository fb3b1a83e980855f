// An embedding page flies the demo viewer (its frame narrow enough for the drawer) to the heart,
// which frames it above the drawer's strip with a screen pan, and then sends "camera.reset": the viewer draws what a fresh load
// drew, the model where it stood at the start, and no pan of the framing is left to glide over it
// when a panel closes later.
import { describe, expect, it } from 'vitest';
import { DEMO_MODULE_ID, demoObjectId } from '../../server/fixtures/demo/demo-ids';
import { cameraAtRest } from './harness/camera-at-rest';
import { pixelsAt } from './harness/canvas-pixels';
import { openEmbeddingHost } from './harness/embedding-host';
import { useBrowser } from './harness/page';
import { useViewerOrigin } from './harness/viewer-origin';

type PageWindow = Window & Record<string, any>;

const REST_MS = 60_000;
/** A grid over the canvas, a tenth of it apart: a shift of the model by a few percent changes many of them. */
const GRID: [number, number][] = Array.from({ length: 100 }, (_, i) => [0.05 + (i % 10) * 0.1, 0.05 + Math.floor(i / 10) * 0.1]);
/** Channels may differ by this much where the same view is drawn again (edges are antialiased). */
const SAME_PIXEL = 8;

const differing = (a: number[][], b: number[][]) => a.filter((pixel, i) => pixel.some((channel, c) => Math.abs(channel - b[i][c]) > SAME_PIXEL)).length;

describe('"camera.reset" after a flight to an object', { timeout: 120_000 }, () => {
  const session = useBrowser();
  const viewerOrigin = useViewerOrigin();

  it('draws the view of a fresh load again, without the screen pan that framed the object', async () => {
    const { call, viewer } = await openEmbeddingHost(session, `${viewerOrigin.url}/sdk/?id=${DEMO_MODULE_ID}`, { viewport: { width: 800, height: 600 } });
    await cameraAtRest(viewer, REST_MS);
    const fresh = await pixelsAt(viewer, GRID);
    const screenPan = () => viewer.evaluate(() => ({ ...(window as PageWindow).Vessa.renderer.camera.getScreenPan() }));
    const startPan = await screenPan();

    expect(await call('camera.set', { objectId: demoObjectId('heart'), animate: true })).toBe(true);
    await cameraAtRest(viewer, REST_MS);
    // The framing shows the heart in the middle of what the drawer's strip leaves free.
    expect(await screenPan()).not.toEqual(startPan);
    expect(differing(fresh, await pixelsAt(viewer, GRID))).toBeGreaterThan(10);

    expect(await call('camera.reset')).toBe(true);
    await cameraAtRest(viewer, REST_MS);
    expect(differing(fresh, await pixelsAt(viewer, GRID))).toBe(0);
    expect(await screenPan()).toEqual(startPan);
    expect(session.errors).toEqual([]);
  });
});
