import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness/page';

// Page globals of the engine and of test/pages/scene-objects.html.
type PageWindow = Window & Record<string, any>;
type Pixel = number[];
type Point = [number, number];

// The container is 96 × 64 pixels; the boxes' centres sit at these shares of it.
const LEFT: Point = [0.34, 0.5];
const CENTRE: Point = [0.5, 0.5];
const RIGHT: Point = [0.66, 0.5];
const BETWEEN: Point = [0.42, 0.5];
// Where the centre box is after the group moves up by 15.
const RAISED: Point = [0.5, 0.26];
const POINTS = [LEFT, CENTRE, RIGHT, BETWEEN, RAISED];

const NOTHING: Pixel = [0, 0, 0, 0];
const SOFTWARE_RENDERER = /software renderer for WebGL/;

/** Each step's pixels at the points, keyed by point name. */
function named(pixels: Pixel[]) {
  const [left, centre, right, between, raised] = pixels;
  return { left, centre, right, between, raised };
}

const opaque = (pixel: Pixel) => pixel[3] === 255 && pixel[0] + pixel[1] + pixel[2] > 150;

describe('scene objects in Chromium', () => {
  const session = useBrowser();

  it('draws, hides, tints, fades and moves a group of boxes through the scene objects', async () => {
    const page = await session.open('/test/scene-objects.html');
    const steps = await page.evaluate(async (points) => {
      const w = window as PageWindow;
      const { sceneObjectsPage: p, Vessa } = w;
      const shown = await p.start(points);
      const hidden = await p.readAfter(() => Vessa.scene.setEnabledObjects({ objects: { left: false } }), points);
      const state = await p.readAfter(
        () => Vessa.scene.setObjectProperties({ boxes: { shown: true }, centre: { tintColor: [1, 0, 0] }, right: { opacity: 0.3 } }),
        points,
      );
      const moved = await p.readAfter(() => Vessa.scene.objects.boxes.setTransform({ translate: { y: 15 } }), points);
      return {
        shown,
        hidden,
        state,
        moved,
        indexed: Vessa.scene.getKdTree().objects.map((object: { objectId: string }) => object.objectId),
        boundary: { ...Vessa.scene.getBoundary() },
        fatal: w.fatalReports,
      };
    }, POINTS);

    const shown = named(steps.shown);
    expect([shown.left, shown.centre, shown.right].every(opaque), `three lit boxes ${steps.shown}`).toBe(true);
    expect(shown.raised).toEqual(NOTHING);

    const hidden = named(steps.hidden);
    expect(hidden.left).toEqual(NOTHING);
    expect(hidden.centre).toEqual(shown.centre);

    const state = named(steps.state);
    expect(state.left, 'shown again by the group').toEqual(shown.left);
    expect(state.centre).toEqual([255, 0, 0, 255]);
    // An opacity of 0.3 over the transparent page background; the glass factor makes a face more
    // opaque the more obliquely it is seen, so the camera's view angle moves it a little.
    expect(Math.abs(state.right[3] - 0.3 * 255)).toBeLessThanOrEqual(15);

    const moved = named(steps.moved);
    expect([moved.left, moved.centre, moved.right]).toEqual([NOTHING, NOTHING, NOTHING]);
    expect(moved.raised).toEqual([255, 0, 0, 255]);

    expect(steps.indexed).toEqual(['left', 'centre', 'right']);
    expect(steps.boundary).toEqual({ xmin: -20, ymin: 10, zmin: -5, xmax: 20, ymax: 20, zmax: 5 });
    expect(steps.fatal).toEqual([]);
    expect(session.errors.filter((line) => !SOFTWARE_RENDERER.test(line))).toEqual([]);
    await page.close();
  });
});
