/*
 * Checks in a real Chromium that geometry cores keep drawing and picking correctly through context
 * loss, large indices, decode matrices and odd input. The first two tests draw a core and compare
 * one pixel together with the GL error code. The others build a material with a geometry under it
 * on the picking page, then compare the pick's hit, the GL error and the fatal reports collected
 * on window. All of them compute their results inside the page and return plain values, because
 * buffers and cores cannot leave it.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness/page';

// Page globals of the scene graph and of test/pages/scenegraph-geometry.html.
type PageWindow = Window & Record<string, any>;

describe('geometry cores in Chromium', () => {
  const session = useBrowser();

  it('rebuild every buffer from the kept arrays after a context loss and restore', async () => {
    const page = await session.open('/test/scenegraph-geometry.html');
    const result = await page.evaluate(async () => {
      const w = window as PageWindow;
      const scene = w.Ombrix.createScene({ canvasId: 'theCanvas' });
      // A triangle over the canvas centre, with normals and a UV layer.
      const node = scene.addNode({
        type: 'geometry',
        positions: [-1, -1, 0, 3, -1, 0, -1, 3, 0],
        normals: [0, 0, 1, 0, 0, 1, 0, 0, 1],
        uv: [0, 0, 1, 0, 0, 1],
        indices: [0, 1, 2],
      });
      const core = node._core;
      const before = w.drawCore(scene, core, [1, 0, 0, 1]);
      // Tangents and pick buffers are built on request. Asking for them here makes them exist
      // before the loss; without that, the nulls expected in lazyForgotten would prove nothing.
      core.getTangents(0);
      core.getPickColors();
      // The core's fields point at new buffers after the restore, so the old ones are held here to
      // compare against. The order must match the list in now, which is compared by position.
      const old = [core.vertexBuf, core.normalBuf, core.uvBufs[0], core.indexBuf];
      await w.loseAndRestore(scene);
      const gl = scene.getGL();
      const now = [core.vertexBuf, core.normalBuf, core.uvBufs[0], core.indexBuf];
      // This has to be read before getPickPositions() runs in the result below, since that call
      // fills the pick fields again.
      const lazyForgotten = [core.tangentBufs, core.pickPositionsBuf, core.pickColorsBuf];
      return {
        before,
        after: w.drawCore(scene, core, [0, 1, 0, 1]),
        rebuilt: now.every((buffer, i) => buffer !== old[i] && buffer.allocated && gl.isBuffer(buffer.handle)),
        oldLive: old.some((buffer) => gl.isBuffer(buffer.handle)),
        lazyForgotten,
        tangentCache: core.arrays.tangents.length,
        pickAgain: gl.isBuffer(core.getPickPositions().handle) && gl.isBuffer(core.pickColorsBuf.handle),
      };
    });
    // An error of 0 is GL's NO_ERROR. The four main buffers must be both new objects and live
    // handles, while the tangent cache is emptied and the pick buffers come back only when asked
    // for.
    expect(result).toEqual({
      before: { pixel: [255, 0, 0, 255], error: 0 },
      after: { pixel: [0, 255, 0, 255], error: 0 },
      rebuilt: true,
      oldLive: false,
      lazyForgotten: [null, null, null],
      tangentCache: 0,
      pickAgain: true,
    });
    expect(session.errors).toEqual([]);
  });

  it('draws an index above 65535 through 32-bit indices with the element-index extension', async () => {
    const page = await session.open('/test/scenegraph-geometry.html');
    const result = await page.evaluate(() => {
      const w = window as PageWindow;
      const scene = w.Ombrix.createScene({ canvasId: 'theCanvas' });
      // 70,001 vertices far outside the view, except the three the indices name.
      const positions = new Float32Array(3 * 70_001).fill(50);
      // Vertices take three floats each, so this fills vertices 0 and 1, and the next call writes
      // at offset 210,000, which is vertex 70,000, the last one. Cut to 16 bits, index 70,000
      // would become 4,464 and name one of the far vertices.
      positions.set([-1, -1, 0, 3, -1, 0], 0);
      positions.set([-1, 3, 0], 3 * 70_000);
      const node = scene.addNode({ type: 'geometry', positions, indices: [0, 1, 70_000] });
      const core = node._core;
      // The indices were given as a plain array, so the element type is the core's own choice:
      // 70,000 does not fit in 16 bits. The GL type of the buffer must agree with the array, or
      // the draw would misread it.
      return {
        indexType: core.arrays.indices.constructor.name,
        unsignedInt: core.indexBuf.itemType === scene.getGL().UNSIGNED_INT,
        drawn: w.drawCore(scene, core, [0, 0, 1, 1]),
      };
    });
    expect(result).toEqual({ indexType: 'Uint32Array', unsignedInt: true, drawn: { pixel: [0, 0, 255, 255], error: 0 } });
    expect(session.errors).toEqual([]);
  });

  // Float positions given with a decode matrix are decoded by the draw and the pick shaders
  // alike: scaled by 2 the square of side 3 covers (−3, −3) to (3, 3). Pixels off the diagonal
  // lie on one triangle each, and (42, 32) lies outside the square as stored.
  it('picks the triangle that is drawn from float positions given with a decode matrix', async () => {
    const page = await session.open('/test/picking.html');
    const result = await page.evaluate(() => {
      const w = window as PageWindow;
      const p = w.pickingPage;
      const scene = p.scene();
      scene.addNode({
        type: 'material',
        baseColor: { r: 1, g: 1, b: 1 },
        nodes: [
          {
            type: 'geometry',
            id: 'scaled',
            positions: new Float32Array([-1.5, -1.5, 0, 1.5, -1.5, 0, 1.5, 1.5, 0, -1.5, 1.5, 0]),
            positionDecodeMat: [2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 1],
            indices: [0, 1, 2, 0, 2, 3],
          },
        ],
      });
      // The square lies in the plane z = 0, so the expected point is the view ray's x and y times
      // 10, with z at 0. It is worked out apart from the pick result, which makes the comparison
      // meaningful.
      const at = (x: number, y: number) => {
        const hit = p.pick(scene, { canvasPos: [x, y], rayPick: true });
        const [dx, dy] = p.viewRay(x, y);
        return { hit: hit && { objectId: hit.objectId, primitiveIndex: hit.primitiveIndex, indices: hit.indices }, worldPos: hit?.worldPos, expected: [10 * dx, 10 * dy, 0] };
      };
      return { upperLeft: at(24, 18), lowerRight: at(40, 30), outsideStored: at(42, 32), error: scene.getGL().getError(), reports: w.fatalReports };
    });
    // primitiveIndex is the place of the triangle's first index in the index list, not a triangle
    // count. The second triangle starts at 3, where the list reads 0, 2, 3.
    expect(result.upperLeft.hit).toEqual({ objectId: 'scaled', primitiveIndex: 3, indices: [0, 2, 3] });
    expect(result.lowerRight.hit).toEqual({ objectId: 'scaled', primitiveIndex: 0, indices: [0, 1, 2] });
    expect(result.outsideStored.hit).toEqual({ objectId: 'scaled', primitiveIndex: 0, indices: [0, 1, 2] });
    // The hits were asserted just above, so worldPos is expected to be present here. Three digits
    // accept a difference below 0.0005, which leaves room for floating-point rounding.
    for (const { worldPos, expected } of [result.upperLeft, result.lowerRight, result.outsideStored]) {
      worldPos!.forEach((value: number, i: number) => expect(value).toBeCloseTo(expected[i], 3));
    }
    expect([result.error, result.reports]).toEqual([0, []]);
    expect(session.errors).toEqual([]);
  });

  // Odd forms of a square over the canvas centre. A refused one draws and picks nothing; an
  // accepted one is picked; neither throws nor leaves a GL error behind.
  const IDENTITY = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
  // Reports are compared as whole strings, so a change to the library's wording must be repeated
  // here.
  const QUANTIZED_32 = 'should be 8- or 16-bit integers or 32-bit floats (WebGL 1 reads no 32-bit integer attributes)';
  // Each row gives the config fields to override, the fields to turn into typed arrays, the
  // expected report and the expected normal at the picked point. A row has either a report or a
  // normal: a null normal means that nothing is picked. Empty normals are accepted, and the hit
  // then carries [0, 0, 0].
  it.each<[string, Record<string, unknown>, Record<string, string>, string | null, number[] | null]>([
    ['Int32 quantized positions', { positionDecodeMat: IDENTITY }, { positions: 'Int32Array' }, 'geometry positions with a positionDecodeMat ' + QUANTIZED_32 + ', got Int32Array', null],
    ['Uint32 quantized positions', { positionDecodeMat: IDENTITY }, { positions: 'Uint32Array' }, 'geometry positions with a positionDecodeMat ' + QUANTIZED_32 + ', got Uint32Array', null],
    ['normals as a word', { normals: 'flat' }, {}, "geometry normals should be a list of numbers, \"auto\" or true, got the text 'flat'", null],
    ['uvs as one typed array', { uvs: [0, 0, 1, 0, 1, 1, 0, 1] }, { uvs: 'Float32Array' }, null, [0, 0, 1]],
    ['empty normals', { normals: [] }, {}, null, [0, 0, 0]],
    ['empty colours', { colors: [] }, { colors: 'Uint8Array' }, null, [0, 0, 1]],
  ])('%s: no throw and no GL error', async (_name, mutation, typedArrays, report, normal) => {
    const page = await session.open('/test/picking.html');
    const result = await page.evaluate(
      ({ mutation, typedArrays }) => {
        const w = window as PageWindow;
        const p = w.pickingPage;
        const scene = p.scene();
        const config: Record<string, any> = {
          type: 'geometry',
          id: 'odd',
          positions: [-3, -3, 0, 3, -3, 0, 3, 3, 0, -3, 3, 0],
          normals: [0, 0, 1, 0, 0, 1, 0, 0, 1, 0, 0, 1],
          indices: [0, 1, 2, 0, 2, 3],
          ...mutation,
        };
        // Constructors cannot be passed into page.evaluate, so rows name them and they are looked
        // up on window. This runs after the mutation is merged, so it can also convert the default
        // positions. In the Uint32 row -3 wraps to 4294967293, which does no harm because that
        // geometry is refused.
        for (const [key, type] of Object.entries(typedArrays)) config[key] = new w[type](config[key]);
        let thrown = null;
        try {
          scene.addNode({ type: 'material', baseColor: { r: 1, g: 1, b: 1 }, nodes: [config] });
          // Forcing the frame makes the draw happen inside the try, so a throw while drawing is
          // caught as well as one from addNode.
          scene.render({ force: true });
        } catch (error) {
          thrown = String(error);
        }
        const hit = p.pick(scene, { canvasPos: [32, 24], rayPick: true });
        // A miss leaves hit empty, and the fallbacks turn that into null, which toEqual does not
        // treat as equal to undefined. getError() is read last so that it covers both the draw and
        // the pick.
        return { thrown, objectId: hit?.objectId ?? null, normal: hit?.normal ?? null, error: scene.getGL().getError(), reports: w.fatalReports };
      },
      { mutation, typedArrays },
    );
    // A refused row must give exactly one report, and an accepted one none, so a repeated report
    // fails too.
    expect(result).toEqual({
      thrown: null,
      objectId: normal ? 'odd' : null,
      normal,
      error: 0,
      reports: report ? ['ILLEGAL_NODE_CONFIG: ' + report] : [],
    });
    expect(session.errors).toEqual([]);
  });
});
