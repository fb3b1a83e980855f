/*
 * Drives the scene graph's picking in Chromium on small scenes built from known shapes. A test
 * opens the picking page, adds nodes inside page.evaluate, picks by canvas pixel or by world ray
 * and returns the plain hit record for checking in Node. The plain pass names the object, a
 * triangle pass adds values of the surface point, and a region pass adds an image colour with its
 * data. The last tests go round the scene root to read pixels, and lose the WebGL context to check
 * that picking answers as a miss meanwhile and works again afterwards.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness/page';

// Page globals of the scene graph and of test/pages/picking.html, as the tests use them.
type PageWindow = Window & Record<string, any>;
type Vec = number[];
/**
 * The fields are optional because they depend on the kind of pick: a world ray reports no
 * canvasPos, a point geometry no triangle values, and only a region pick is expected to give
 * colour and regionData.
 */
interface Hit {
  canvasPos?: Vec;
  objectId?: string;
  name?: string | null;
  color?: { r: number; g: number; b: number; a: number };
  regionData?: unknown;
  primitiveIndex?: number;
  primitive?: string;
  indices?: Vec;
  position?: Vec;
  barycentric?: Vec;
  normal?: Vec;
  worldPos?: Vec;
  uvs?: Vec[];
  uv?: Vec;
}

/**
 * The length check comes first, so an undefined or short vector fails there with a readable
 * message. With three digits a component may differ by less than 0.0005.
 */
function expectClose(actual: Vec | undefined, expected: Vec, digits = 3): void {
  expect(actual, `${actual} near ${expected}`).toHaveLength(expected.length);
  actual!.forEach((value, i) => expect(value, `${actual} near ${expected}`).toBeCloseTo(expected[i], digits));
}

function sum(values: Vec | undefined): number {
  return values!.reduce((total, value) => total + value, 0);
}

async function open(session: ReturnType<typeof useBrowser>): Promise<Page> {
  return session.open('/test/picking.html');
}

// Three rectangles across the canvas: one along the top row, one along the bottom row and a
// small red one in the middle over a large one behind it, plus the background in the corners.
function addRows(): void {
  // This function is serialised into the page, so it can use nothing but page globals. The scene
  // is left on window, where later evaluate calls find it again.
  const p = (window as PageWindow).pickingPage;
  const scene = p.scene();
  scene.addNode(p.rect('top', { x0: -3, y0: 4.8, x1: 3, y1: 7 }));
  scene.addNode(p.rect('bottom', { x0: -3, y0: -7, x1: 3, y1: -4.8 }));
  // The back quad reaches 3 units from the centre and the front one only half a unit, so pixel
  // (24, 24) meets the back quad beside the front one.
  scene.addNode(p.quad('back', { z: -2, size: 6 }));
  scene.addNode(p.quad('front', { z: 1, size: 1, color: [1, 0, 0] }));
  (window as PageWindow).rowScene = scene;
}

describe('picking in Chromium', () => {
  const session = useBrowser();

  it('names the object under a canvas pixel, on the top and bottom rows too, and nothing on the background', async () => {
    const page = await open(session);
    await page.evaluate(addRows);
    const ids = await page.evaluate(() => {
      const w = window as PageWindow;
      // A miss is turned into null, so hits and misses can be compared in one object.
      const at = (x: number, y: number, params = {}) => w.pickingPage.pick(w.rowScene, { canvasPos: [x, y], ...params })?.objectId ?? null;
      return {
        top: at(32, 0),
        bottom: at(32, 47),
        front: at(32, 24),
        back: at(24, 24),
        corner: at(0, 0),
        cornerWithRegion: at(0, 0, { regionPick: true }),
      };
    });
    // A region pick on the background must be a plain miss too, not a record without an object.
    expect(ids).toEqual({ top: 'top', bottom: 'bottom', front: 'front', back: 'back', corner: null, cornerWithRegion: null });
    expect(session.errors).toEqual([]);
  });

  it('reports the pick position in drawing-buffer pixels under a resolution scaling of 2', async () => {
    const page = await open(session);
    const hit: Hit = await page.evaluate(() => {
      const p = (window as PageWindow).pickingPage;
      const scene = p.scene({ resolutionScaling: 2 });
      scene.addNode(p.quad('all', { size: 20 }));
      return p.pick(scene, { canvasPos: [10, 20] });
    });
    expect(hit.objectId).toBe('all');
    // The input was in canvas pixels; the factor of 2 turns (10, 20) into (20, 40).
    expect(hit.canvasPos).toEqual([20, 40]);
    expect(session.errors).toEqual([]);
  });

  it('goes through an unpickable subtree to the object behind it', async () => {
    const page = await open(session);
    const ids = await page.evaluate(() => {
      const p = (window as PageWindow).pickingPage;
      const scene = p.scene();
      scene.addNode(p.quad('behind', { z: -1, size: 6 }));
      // The unpickable quad lies nearest to the camera at the centre, so it would win if it took
      // part in the pick.
      scene.addNode(p.quad('ghost', { z: 2, size: 2, properties: { picking: false } }));
      // Added after the unpickable quad and at the same depth, this one shows that skipping a
      // subtree leaves the naming of later nodes intact.
      scene.addNode(p.quad('side', { x: 4, z: 2, size: 2 }));
      return [p.pick(scene, { canvasPos: [32, 24] })?.objectId, p.pick(scene, { canvasPos: [32 + 19, 24] })?.objectId];
    });
    expect(ids).toEqual(['behind', 'side']);
    expect(session.errors).toEqual([]);
  });

  it('picks each of two boxes sharing a core by node id and name, with the front face on the triangle pass', async () => {
    const page = await open(session);
    const result = await page.evaluate(() => {
      const p = (window as PageWindow).pickingPage;
      const scene = p.scene();
      const a = p.box(scene, { x: -2.5, name: 'A' });
      const b = p.box(scene, { x: 2.5, name: 'B' });
      return {
        a,
        b,
        hitA: p.pick(scene, { canvasPos: [17, 22], rayPick: true }),
        hitB: p.pick(scene, { canvasPos: [47, 27], rayPick: true }),
      };
    });
    // With the geometry core shared, only the node's own id and name can tell the two hits apart.
    expect(result.a.coreId).toBe(result.b.coreId);
    expect(result.hitA).toMatchObject({ objectId: result.a.id, name: 'A', primitive: 'triangle' });
    expect(result.hitB).toMatchObject({ objectId: result.b.id, name: 'B', primitive: 'triangle' });
    // The front face faces the camera at z = 1: its upper left triangle is the box shape's
    // first, its lower right one the second. Both points lie well off the diagonal.
    for (const [hit, x, first] of [[result.hitA, -2.5, 0], [result.hitB, 2.5, 3]] as [Hit, number, number][]) {
      // The index counts positions in the index list, not triangles: the face's second triangle
      // starts at 3.
      expect(hit.primitiveIndex).toBe(first);
      expect(sum(hit.barycentric)).toBeCloseTo(1, 5);
      // A weight may fall slightly below zero through rounding, hence the small tolerance.
      hit.barycentric!.forEach((w) => expect(w).toBeGreaterThanOrEqual(-1e-4));
      expect(hit.position![2]).toBeCloseTo(1, 3);
      expect(hit.worldPos![2]).toBeCloseTo(1, 3);
      // The position is in the box's own space, so its distance from the world position is the
      // box's shift: −2.5 for A and 2.5 for B.
      expect(hit.worldPos![0] - hit.position![0]).toBeCloseTo(x, 3);
      expectClose(hit.normal, [0, 0, 1]);
    }
    expect(session.errors).toEqual([]);
  });

  // Each row holds a title, the ray and the expected world point and normal. The second direction
  // has length 3, so a result that took the direction for a unit vector would be off.
  it.each([
    ['along −z onto the front face', [-2.5, 0.3, 10], [0, 0, -1], [-2.5, 0.3, 1], [0, 0, 1]],
    ['along −y onto the top face', [2.2, 8, 0.4], [0, -3, 0], [2.2, 1, 0.4], [0, 1, 0]],
  ])('picks along a world ray %s', async (_case, origin, direction, worldPos, normal) => {
    const page = await open(session);
    const hits = await page.evaluate(
      ({ origin, direction }) => {
        const p = (window as PageWindow).pickingPage;
        const scene = p.scene();
        const ids = [p.box(scene, { x: -2.5, name: 'A' }).id, p.box(scene, { x: 2.5, name: 'B' }).id];
        // The same ray is picked without and with the triangle pass, and both must name the same
        // box.
        return { ids, plainHit: p.pick(scene, { origin, direction }), triangleHit: p.pick(scene, { origin, direction, rayPick: true }) };
      },
      { origin, direction },
    );
    // The boxes lie on either side of x = 0, so the sign of the expected point tells which one is
    // hit: −2.5 gives A, 2.2 gives B.
    const expectedName = worldPos[0] < 0 ? 'A' : 'B';
    for (const hit of [hits.plainHit, hits.triangleHit] as Hit[]) {
      expect(hit.name).toBe(expectedName);
      expect(hit.objectId).toBe(hits.ids[expectedName === 'A' ? 0 : 1]);
      // A world ray belongs to no pixel, so neither pass may report a canvas position.
      expect(hit.canvasPos).toBeUndefined();
    }
    expectClose(hits.triangleHit.worldPos, worldPos);
    expectClose(hits.triangleHit.normal, normal);
    expect(sum(hits.triangleHit.barycentric)).toBeCloseTo(1, 5);
    expect(session.errors).toEqual([]);
  });

  it('refuses a world-ray triangle pick without a ray', async () => {
    const page = await open(session);
    const hit = await page.evaluate(() => {
      const p = (window as PageWindow).pickingPage;
      const scene = p.scene();
      scene.addNode(p.quad('all', { size: 20 }));
      // There is an origin but neither a direction nor a canvas position. The large quad lies in
      // front of that origin, so null comes from the incomplete ray and not from a ray that passed
      // by.
      return p.pick(scene, { rayPick: true, origin: [0, 0, 10] });
    });
    expect(hit).toBeNull();
    expect(session.errors).toEqual([]);
  });

  // The rectangle from (−3, −3) to (3, 3) moved to z = −2: pixel (40, 20) falls on its lower
  // right triangle (0, 1, 2), where the camera ray meets the plane 12 units ahead.
  it('gives the triangle pass values of a known quad at the surface point under the pixel', async () => {
    const page = await open(session);
    const result = await page.evaluate(() => {
      const p = (window as PageWindow).pickingPage;
      const scene = p.scene();
      // The quad sits below a transform, so local and world values differ: the local position has
      // z = 0 and the world position z = −2.
      scene.addNode({ type: 'xform', elements: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, -2, 1], nodes: [p.quad('known', { size: 6 })] });
      return { hit: p.pick(scene, { canvasPos: [40, 20], rayPick: true }), ray: p.viewRay(40, 20) };
    });
    const hit: Hit = result.hit;
    const [dx, dy] = result.ray;
    // The ray is given per unit of depth, so multiplying by the 12 units to the plane gives the
    // point on it.
    const x = 12 * dx;
    const y = 12 * dy;
    // Corners (−3, −3), (3, −3), (3, 3): weight of the last from y, of the last two from x.
    const w2 = (y + 3) / 6;
    // For the point (2, 1), w2 is 4/6 and w1 is 5/6 − 4/6 = 1/6, which leaves 1/6 for the first
    // corner. Weighting the corners with these gives (2, 1) again.
    const w1 = (x + 3) / 6 - w2;
    expect(hit).toMatchObject({ objectId: 'known', primitive: 'triangle', primitiveIndex: 0, indices: [0, 1, 2] });
    expectClose(hit.position, [x, y, 0]);
    expectClose(hit.worldPos, [x, y, -2]);
    expectClose(hit.barycentric, [1 - w1 - w2, w1, w2]);
    // Normals tilt from −x at the left edge to +x at the right; they are not normalised.
    expectClose(hit.normal, [(2 * (x + 3)) / 6 - 1, 0, 1]);
    // The texture coordinates run from 0 to 1 across the 6 units, so x = 0 gives 0.5.
    expectClose(hit.uv, [(x + 3) / 6, (y + 3) / 6]);
    expect(hit.uvs).toEqual([hit.uv]);
    expect(session.errors).toEqual([]);
  });

  it('gives a point geometry\'s primitive index on the triangle pass, without triangle values', async () => {
    const page = await open(session);
    const hit: Hit = await page.evaluate(() => {
      const p = (window as PageWindow).pickingPage;
      const scene = p.scene();
      scene.addNode({ type: 'geometry', id: 'dots', primitive: 'points', pointSize: 9, positions: [-4, 0, 0, 0, 0, 0, 4, 0, 0] });
      return p.pick(scene, { canvasPos: [32, 24], rayPick: true });
    });
    expect(hit).toMatchObject({ objectId: 'dots', primitiveIndex: 0 });
    // The fields must be absent altogether, so a caller can tell from their presence whether a
    // triangle was hit.
    for (const field of ['primitive', 'indices', 'position', 'barycentric', 'normal', 'worldPos', 'uvs']) expect(hit).not.toHaveProperty(field);
    expect(session.errors).toEqual([]);
  });

  it('gives the triangle pass values on the blended surface of a morph', async () => {
    const page = await open(session);
    const hit: Hit = await page.evaluate(() => {
      const p = (window as PageWindow).pickingPage;
      const scene = p.scene();
      // The two targets differ only in depth, z = 0 against z = −4, so the z of a hit shows which
      // blend was used.
      const flat = [-3, -3, 0, 3, -3, 0, 3, 3, 0, -3, 3, 0];
      const sunk = [-3, -3, -4, 3, -3, -4, 3, 3, -4, -3, 3, -4];
      const morph = scene.addNode({
        type: 'morphGeometry',
        keys: [0, 1],
        targets: [{ positions: flat }, { positions: sunk }],
        factor: 0.25,
        nodes: [p.quad('morphed', { size: 6 })],
      });
      // The factor changes after creation: 0.5 puts the surface at z = −2, while the initial 0.25
      // would leave it at −1.
      morph.setFactor(0.5);
      return p.pick(scene, { canvasPos: [32, 24], rayPick: true });
    });
    expect(hit.objectId).toBe('morphed');
    expectClose(hit.position, [0, 0, -2]);
    expect(sum(hit.barycentric)).toBeCloseTo(1, 5);
    expect(session.errors).toEqual([]);
  });

  // A region image of eight columns, two red, two blue and four green (a power-of-two size,
  // so that WebGL 1 samples it), over a square of side 12; the pixels sample the middle of
  // each band. Only red and blue have entries with data.
  it('reports the region colour and data under the pixel, and an empty record for a colour without entry', async () => {
    const page = await open(session);
    const hits: Hit[] = await page.evaluate(() => {
      const p = (window as PageWindow).pickingPage;
      const image = document.createElement('canvas');
      image.width = 8;
      image.height = 1;
      const context = image.getContext('2d')!;
      // Eight columns over 12 units make each 1.5 wide: red covers x from −6 to −3, blue from −3
      // to 0 and green from 0 to 6.
      ['#ff0000', '#ff0000', '#0000ff', '#0000ff', '#00ff00', '#00ff00', '#00ff00', '#00ff00'].forEach((color, column) => {
        context.fillStyle = color;
        context.fillRect(column, 0, 1, 1);
      });
      const scene = p.scene();
      scene.addNode({
        type: 'regionMap',
        image,
        regionData: [
          { color: { r: 1, g: 0, b: 0 }, data: { region: 'left' } },
          { color: { r: 0, g: 0, b: 1 }, data: { region: 'middle' } },
          { color: { r: 0, g: 1, b: 0 } },
        ],
        nodes: [p.quad('mapped', { size: 12 })],
      });
      // The pixels step from left to right through the red, blue and green bands, in the order the
      // checks below expect.
      return [13, 26, 44].map((x) => p.pick(scene, { canvasPos: [x, 24], regionPick: true }));
    });
    expect(hits[0]).toMatchObject({ objectId: 'mapped', color: { r: 1, g: 0, b: 0, a: 1 }, regionData: { region: 'left' } });
    expect(hits[1]).toMatchObject({ objectId: 'mapped', color: { r: 0, g: 0, b: 1, a: 1 }, regionData: { region: 'middle' } });
    // An entry without data still yields the object and the colour, with an empty object as its
    // region data, so a caller can read fields from it without a null check.
    expect(hits[2]).toMatchObject({ objectId: 'mapped', color: { r: 0, g: 1, b: 0, a: 1 }, regionData: {} });
    expect(session.errors).toEqual([]);
  });

  // Two half-transparent squares, the nearer one (z = 1) overlapping the right half of the
  // farther one (z = 0), before an opaque wall (z = −2) or alone. Transparent objects take
  // their pick indices after the opaque ones, and the depth test keeps the nearest.
  it.each([
    ['before an opaque wall', true],
    ['with no opaque object', false],
  ])('picks the nearest of overlapping transparent objects %s', async (_case, withWall) => {
    const page = await open(session);
    const ids = await page.evaluate((withWall) => {
      const p = (window as PageWindow).pickingPage;
      const scene = p.scene();
      if (withWall) scene.addNode(p.quad('wall', { z: -2, size: 6 }));
      // This square covers x from −2 to 0 and the next one −1 to 1, so they share −1 to 0, where
      // pixel 30 falls.
      scene.addNode(p.quad('far', { x: -1, z: 0, size: 2, alpha: 0.5 }));
      scene.addNode(p.quad('near', { x: 0, z: 1, size: 2, alpha: 0.5 }));
      const at = (x: number, y: number) => p.pick(scene, { canvasPos: [x, y] })?.objectId ?? null;
      return { overlap: at(30, 24), farOnly: at(25, 24), nearOnly: at(35, 24), below: at(32, 32), corner: at(2, 2) };
    }, withWall);
    // The pixel named below passes under both squares. It reaches the wall if there is one and is
    // a miss otherwise.
    expect(ids).toEqual({ overlap: 'near', farOnly: 'far', nearOnly: 'near', below: withWall ? 'wall' : null, corner: null });
    expect(session.errors).toEqual([]);
  });

  it('reads canvas pixels back from an offscreen render, over the scene colour after a pick', async () => {
    const page = await open(session);
    const entries = await page.evaluate(() => {
      const p = (window as PageWindow).pickingPage;
      const scene = p.scene();
      scene.addNode(p.quad('red', { x: -3, size: 2, color: [1, 0, 0] }));
      // A frame is drawn before the engine's pick, so the later read has to give scene colours
      // although a pick came in between.
      scene.render();
      // The engine's own pick, which the scene root would follow with a fresh frame.
      scene._engine.pick({ canvasPos: [32, 24] });
      const list: Record<string, number>[] = [{ x: 16, y: 24 }, { x: 0, y: 0 }];
      // The results are written into the list passed in. It holds two entries but three are asked
      // for, so a third is added at (0, 0).
      scene._engine.readPixels(list, 3);
      return list;
    });
    expect(entries[0]).toEqual({ x: 16, y: 24, r: 255, g: 0, b: 0, a: 255 });
    // The scene clears to its white ambient colour, not to a pick's transparent black.
    expect(entries[1]).toEqual({ x: 0, y: 0, r: 255, g: 255, b: 255, a: 255 });
    expect(entries).toHaveLength(3);
    expect(entries[2]).toEqual({ x: 0, y: 0, r: 255, g: 255, b: 255, a: 255 });
    expect(session.errors).toEqual([]);
  });

  it('still picks objects and triangles after the WebGL context is lost and restored', async () => {
    const page = await open(session);
    await page.evaluate(addRows);
    const [before, after] = await page.evaluate(async () => {
      const w = window as PageWindow;
      // One plain pick and one triangle pick, so both passes have to work again on the restored
      // context.
      const picks = () => [w.pickingPage.pick(w.rowScene, { canvasPos: [32, 0] }), w.pickingPage.pick(w.rowScene, { canvasPos: [24, 24], rayPick: true })];
      const first = picks();
      await w.loseAndRestore(w.rowScene);
      // A frame is drawn on the restored context before the second round of picks.
      w.rowScene.render();
      return [first, picks()];
    });
    expect(after[0].objectId).toBe('top');
    expect(after[1].objectId).toBe('back');
    // The surface point must match the one found before the loss, which shows that the geometry
    // came back as well as the object's name.
    expectClose(after[1].worldPos, before[1].worldPos);
    expect(after[1].primitiveIndex).toBe(before[1].primitiveIndex);
    expect(session.errors).toEqual([]);
  });

  // Between the lost and the restored event every call would meet a dead context, whose
  // framebuffers report themselves incomplete: the calls answer as misses instead.
  it('answers picks, pixel reads and forced renders as misses while the context is lost, and picks the same nodes after the restore', async () => {
    const page = await open(session);
    await page.evaluate(addRows);
    const result = await page.evaluate(async () => {
      const w = window as PageWindow;
      const scene = w.rowScene;
      // Four ways into picking: a plain pixel, a pixel with both extra passes, a world ray and two
      // bare numbers. The ray at y = 6 meets the top strip, which spans 4.8 to 7.
      const ids = () => {
        const at = (params: object) => w.pickingPage.pick(scene, params)?.objectId ?? null;
        return {
          top: at({ canvasPos: [32, 0] }),
          front: at({ canvasPos: [32, 24], rayPick: true, regionPick: true }),
          ray: at({ origin: [0, 6, 10], direction: [0, 0, -1], rayPick: true }),
          byNumbers: scene.pick(24, 24)?.objectId ?? null,
        };
      };
      // One entry is supplied and two are asked for, so the list also gains one for pixel (0, 0).
      const read = () => {
        const list: Record<string, number>[] = [{ x: 32, y: 24 }];
        scene._engine.readPixels(list, 2);
        return list;
      };
      const misses: string[] = [];
      scene.on('nopick', () => misses.push('nopick'));
      scene.render();
      // The reference round is taken with a live context; the round after the restore must equal
      // it in full.
      const before = { ids: ids(), read: read() };
      const warnings: string[] = [];
      const warn = console.warn;
      // Warnings are collected instead of printed, so that their number can be checked.
      console.warn = (text: unknown) => warnings.push(String(text));
      let lost;
      try {
        // The callback runs between loss and restore, and the record it returns becomes the value
        // of lost.
        lost = await w.loseAndRestore(scene, () => {
          // Clearing the list here makes it count only the misses during the loss.
          misses.length = 0;
          return { rendered: scene.render({ force: true }), ids: ids(), read: read(), misses: misses.slice() };
        });
      } finally {
        // Put back in a finally block, so a failure during the loss does not leave the console
        // muted for the page.
        console.warn = warn;
      }
      // No force is given here: after the restore the scene must know by itself that it has to
      // draw again, and so return true.
      const rendered = scene.render();
      return { before, lost, rendered, after: { ids: ids(), read: read() }, warnings, reports: w.fatalReports, glError: scene.getGL().getError() };
    });
    expect(result.before.ids).toEqual({ top: 'top', front: 'front', ray: 'top', byNumbers: 'back' });
    // The red front quad over the white clear colour, so the read after the restore shows a drawn frame.
    expect(result.before.read).toEqual([
      { x: 32, y: 24, r: 255, g: 0, b: 0, a: 255 },
      { x: 0, y: 0, r: 255, g: 255, b: 255, a: 255 },
    ]);
    // A lost context still gives complete answers: the forced render returns false, each of the
    // four picks fires one nopick, and the pixels read as transparent black.
    expect(result.lost).toEqual({
      rendered: false,
      ids: { top: null, front: null, ray: null, byNumbers: null },
      read: [
        { x: 32, y: 24, r: 0, g: 0, b: 0, a: 0 },
        { x: 0, y: 0, r: 0, g: 0, b: 0, a: 0 },
      ],
      misses: ['nopick', 'nopick', 'nopick', 'nopick'],
    });
    // One warning covers the whole loss, although a render, four picks and a pixel read all met
    // the lost context.
    expect(result.warnings).toHaveLength(1);
    expect(result.rendered).toBe(true);
    expect(result.after).toEqual(result.before);
    expect(result.reports).toEqual([]);
    // Zero is WebGL's NO_ERROR, so the calls made around the loss left no error pending on the
    // restored context.
    expect(result.glError).toBe(0);
    expect(session.errors).toEqual([]);
  });
});
