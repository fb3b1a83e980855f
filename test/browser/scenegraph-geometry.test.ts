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
      core.getTangents(0);
      core.getPickColors();
      const old = [core.vertexBuf, core.normalBuf, core.uvBufs[0], core.indexBuf];
      await w.loseAndRestore(scene);
      const gl = scene.getGL();
      const now = [core.vertexBuf, core.normalBuf, core.uvBufs[0], core.indexBuf];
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
      positions.set([-1, -1, 0, 3, -1, 0], 0);
      positions.set([-1, 3, 0], 3 * 70_000);
      const node = scene.addNode({ type: 'geometry', positions, indices: [0, 1, 70_000] });
      const core = node._core;
      return {
        indexType: core.arrays.indices.constructor.name,
        unsignedInt: core.indexBuf.itemType === scene.getGL().UNSIGNED_INT,
        drawn: w.drawCore(scene, core, [0, 0, 1, 1]),
      };
    });
    expect(result).toEqual({ indexType: 'Uint32Array', unsignedInt: true, drawn: { pixel: [0, 0, 255, 255], error: 0 } });
    expect(session.errors).toEqual([]);
  });
});
