/*
 * Checks picking and ray queries against real geometry drawn in Chromium. A bundled picking module
 * is injected into the renderer page and joined to a hand-made scene whose one object, "heart",
 * owns two spheres. The first test projects world points to canvas pixels, picks there and
 * compares results and fired events. The second holds the accelerated mesh queries against a plain
 * loop over the triangles of the same drawn mesh.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { moduleScript } from './harness/module-script';
import { useBrowser } from './harness/page';

// Page globals of the engine, of test/pages/renderer.html and of the bundled picking module.
type PageWindow = Window & Record<string, any>;

const WINDOW = { width: 192, height: 128 };
const SOFTWARE_RENDERER = /software renderer for WebGL/;

describe('engine picking and ray queries in Chromium', () => {
  const session = useBrowser();
  let pickingScript = '';
  const pages: Page[] = [];

  beforeAll(async () => {
    // Bundling happens once, and the resulting script text is injected anew into each page.
    pickingScript = await moduleScript('engine/renderer/pick/picking.ts', 'PickingModule');
  });

  afterEach(async () => {
    // splice(0) empties the list while handing its pages over, so a page is closed once and the
    // next test starts with an empty list.
    await Promise.all(pages.splice(0).map((page) => page.close()));
  });

  /**
   * The renderer started with its white box, and in front of it one scene object "heart" of two
   * parts (spheres left and right above the box), drawn once so both have display objects.
   */
  async function startedPage(): Promise<Page> {
    const page = await session.open('/test/renderer.html', { viewport: WINDOW });
    // Registered before the set-up steps, so the page is closed even when one of them throws.
    pages.push(page);
    await page.addScriptTag({ content: pickingScript });
    await page.evaluate(async () => {
      const w = window as PageWindow;
      await w.rendererPage.start([[0.5, 0.5]]);
      // The matrix is column-major with its translation in the last four elements. A sphere of
      // radius 3 centred at z = 20 therefore has its front point at z = 23, which the test aims
      // at.
      const sphere = (x: number) => ({
        type: 'xform',
        elements: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, x, 14, 20, 1],
        nodes: [{ type: 'geometry/sphere', radius: 3, latitudeBands: 24, longitudeBands: 32 }],
      });
      const top = w.Vessa.renderer.graph.createSubtree({ type: 'properties', properties: { name: 'heart' }, nodes: [sphere(-8), sphere(8)] });
      const [left, right] = top.findNodesByType('geometry', true);
      w.parts = { left, right };
      const objects = Object.create(null);
      objects.heart = { objectId: 'heart', renderables: [left, right].map((node) => ({ getRenderObject: () => node.getObject() })) };
      const picking = w.PickingModule.createPicking(w.Vessa.events);
      // The module reaches the renderer and the scene through its neighbours, so both must be set
      // before the first pick.
      picking.neighbours.renderer = w.Vessa.renderer;
      picking.neighbours.scene = { objects };
      w.picking = picking;
      await w.rendererPage.readAfter(() => undefined, []);
    });
    return page;
  }

  it('names the scene object and the renderable hit with "pick.picked", and misses elsewhere with "pick.missed"', async () => {
    const page = await startedPage();
    const outcome = await page.evaluate(() => {
      const w = window as PageWindow;
      const fired: [string, unknown][] = [];
      w.Vessa.events.on('pick.picked', (result: { objectId: string }) => fired.push(['pick.picked', result.objectId]));
      w.Vessa.events.on('pick.missed', (result: { objectId: null }) => fired.push(['pick.missed', result.objectId]));
      // Projecting a world point spares the test hard-coded pixels; the result is rounded to whole
      // pixels.
      const at = (x: number, y: number, z: number) => {
        const canvasPos = w.Vessa.renderer.worldPositionToCanvas([x, y, z], new Float32Array(2));
        return [Math.round(canvasPos[0]), Math.round(canvasPos[1])];
      };
      const summary = (result: Record<string, unknown> | null) =>
        result && { objectId: result.objectId, renderableIndex: result.renderableIndex, name: result.name, hasWorldPos: 'worldPos' in result };
      const [rx, ry] = at(8, 14, 23);
      // Properties are evaluated from top to bottom, so this order of picks is the order expected
      // in the fired list: three hits, then two misses.
      return {
        left: summary(w.picking.pick(...at(-8, 14, 23))),
        right: summary(w.picking.pick(rx, ry, { rayPick: true })),
        sameAsRecord: summary(w.picking.pick({ canvasPos: [rx, ry], rayPick: true })),
        unnamedBox: summary(w.picking.pick(...at(0, 0, 10))),
        background: w.picking.pick(1, 1),
        fired,
      };
    });
    expect(outcome.left).toEqual({ objectId: 'heart', renderableIndex: 0, name: 'heart', hasWorldPos: false });
    expect(outcome.right).toEqual({ objectId: 'heart', renderableIndex: 1, name: 'heart', hasWorldPos: true });
    expect(outcome.sameAsRecord).toEqual(outcome.right);
    // The white box is drawn but belongs to no scene object, so picking it counts as a miss.
    expect(outcome.unnamedBox).toMatchObject({ objectId: null, renderableIndex: undefined });
    expect(outcome.background).toEqual({ objectId: null });
    expect(outcome.fired).toEqual([
      ['pick.picked', 'heart'],
      ['pick.picked', 'heart'],
      ['pick.picked', 'heart'],
      ['pick.missed', null],
      ['pick.missed', null],
    ]);
    expect(session.errors.filter((line) => !SOFTWARE_RENDERER.test(line))).toEqual([]);
  });

  it('answers mesh ray, point and sphere queries on a drawn mesh as testing every triangle does', async () => {
    const page = await startedPage();
    const result = await page.evaluate(() => {
      const w = window as PageWindow;
      const tests = w.Vessa.math.intersections;
      const node = w.parts.right;
      const surface = node.getObject();
      const count = surface.getIndices().length / 3;
      const a = new Float64Array(3);
      const b = new Float64Array(3);
      const c = new Float64Array(3);
      // The reference answer: one hit record is passed through all triangles, and the index is
      // stored only when t drops. On a tie the earlier triangle therefore keeps its place.
      const brute = (origin: number[], direction: number[]) => {
        const hit = { t: Infinity, u: 0, v: 0, w: 0, triangleIndex: -1 };
        let hits = 0;
        for (let k = 0; k < count; k++) {
          // The first argument is an offset into the index list, so triangle 2 starts at 6.
          surface.getTrianglePositionOnSurface(3 * k, a, b, c);
          const before = hit.t;
          if (!tests.rayTriangle(origin, direction, a, b, c, hit)) continue;
          hits++;
          if (hit.t < before) hit.triangleIndex = k;
        }
        return hits ? hit : null;
      };
      let seed = 7;
      // A Lehmer generator with a fixed seed repeats the same rays in each run. The product stays
      // far below 2^53, so the arithmetic is exact, and results lie from 0 up to but not including
      // 1.
      const random = () => ((seed = (seed * 48271) % 2147483647) - 1) / 2147483646;
      const disagreements: unknown[] = [];
      for (let i = 0; i < 100; i++) {
        // Origins span −4 to 4 around a sphere of radius 3, so rays can miss as well as hit.
        const origin = [random() * 8 - 4, random() * 8 - 4, 6];
        const direction = [random() - 0.5, random() - 0.5, -1];
        const expected = brute(origin, direction);
        const found = tests.rayPolyhedron(origin, direction, node);
        // Comparing the texts demands identical numbers and the same key order, and also covers a
        // null on either side.
        if (JSON.stringify(found) !== JSON.stringify(expected)) disagreements.push({ origin, direction, expected, found });
      }
      return {
        triangles: count,
        hits: Array.from({ length: 5 }, (_, i) => tests.rayPolyhedron([i - 2, 0, 6], [0, 0, -1], node)?.t ?? null),
        disagreements,
        inside: tests.pointPolyhedron([0.5, 0.5, 0.5], node),
        outside: tests.pointPolyhedron([3, 3, 0], node),
        touching: tests.spherePolyhedron(node, [0, 0, 3], 0.5).length > 0,
      };
    });
    expect(result.triangles).toBeGreaterThan(1000);
    expect(result.disagreements).toEqual([]);
    // The sphere of radius 3 is met about 3 short of its centre plane from z = 6.
    expect(result.hits[2]).toBeCloseTo(3, 1);
    expect(result.hits.every((t) => t !== null)).toBe(true);
    // The outside point (3, 3, 0) is about 4.24 from the centre yet touches the bounding box, so a
    // box test alone could not settle it. The query sphere is centred on the surface itself.
    expect([result.inside, result.outside, result.touching]).toEqual([true, false, true]);
  });
});
