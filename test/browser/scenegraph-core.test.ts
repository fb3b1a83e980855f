/*
 * Runs the scene graph in a real Chromium and checks capability probing, change-driven rendering,
 * recovery from a lost WebGL context, and teardown. Each test opens the page through the shared
 * session, works on the globals of window inside page.evaluate, and hands back plain data that is
 * asserted on outside the page. Scenes, buffers and GL handles cannot cross that boundary, so
 * identity and liveness are compared in the page and only the answers return.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness/page';

// Page globals of the scene graph and of test/pages/scenegraph.html, as the tests use them.
type PageWindow = Window & Record<string, any>;

describe('scene graph core in Chromium', () => {
  const session = useBrowser();

  it('probes the capabilities once into a plain record', async () => {
    const page = await session.open('/test/scenegraph.html');
    // The JSON round trip keeps plain data only. A typed array would come back as an object with
    // keys 0 and 1, so the pair expected for MAX_VIEWPORT_DIMS also requires an ordinary array.
    const info = await page.evaluate(() => JSON.parse(JSON.stringify((window as PageWindow).Ombrix.WEBGL_INFO)));
    expect(info).toMatchObject({
      WEBGL: true,
      SOFTWARE_RENDERER: expect.any(Boolean),
      ANTIALIAS: expect.any(Boolean),
      FS_MAX_FLOAT_PRECISION: expect.stringMatching(/^(highp|mediump|lowp)$/),
      MAX_TEXTURE_SIZE: expect.any(Number),
      MAX_VIEWPORT_DIMS: [expect.any(Number), expect.any(Number)],
      depthTexturesSupported: expect.any(Boolean),
    });
    expect(info.SUPPORTED_EXTENSIONS.OES_element_index_uint).toBe(true);
    // The any(Number) matcher above would accept 0, so a usable size needs its own check.
    expect(info.MAX_TEXTURE_SIZE).toBeGreaterThan(0);
    expect(session.errors).toEqual([]);
  });

  it('creates a scene on the page canvas that renders only when something changed', async () => {
    const page = await session.open('/test/scenegraph.html');
    const result = await page.evaluate(() => {
      const { Ombrix } = window as PageWindow;
      // The canvas size of 128 by 96 expected below is measured with this scaling of 2; change
      // them together.
      const scene = Ombrix.createScene({ canvasId: 'theCanvas', transparent: true, contextAttr: { antialias: true } }, { resolutionScaling: 2 });
      const canvas = document.getElementById('theCanvas') as HTMLCanvasElement;
      // The order matters: the first call draws the new scene, the second follows with no edit
      // between and returns false, and the added node makes the third return true.
      const first = scene.render();
      const idle = scene.render();
      scene.addNode({ id: 'group' });
      const afterEdit = scene.render();
      return {
        id: scene.getId(),
        found: Ombrix.getScene() === scene,
        size: [canvas.width, canvas.height],
        alpha: scene.getGL().getContextAttributes().alpha,
        renders: [first, idle, afterEdit],
      };
    });
    expect(result).toEqual({ id: 1, found: true, size: [128, 96], alpha: true, renders: [true, false, true] });
    expect(session.errors).toEqual([]);
  });

  it('rebuilds a core\'s buffer after a context loss and restore, and draws with it', async () => {
    const page = await session.open('/test/scenegraph.html');
    const result = await page.evaluate(async () => {
      const w = window as PageWindow;
      const scene = w.Ombrix.createScene({ canvasId: 'theCanvas' });
      const node = scene.addNode({ id: 'mesh', coreId: 'triangle' });
      const core = node._core;
      core.buffer = w.makeTriangleBuffer(scene.getGL());
      // A restored context comes back without its old resources, so the core needs a hook that
      // makes them again. It assigns to the same field, and later reads of core.buffer get the
      // replacement.
      core.webglRestored = () => {
        core.buffer = w.makeTriangleBuffer(scene.getGL());
      };
      const before = w.drawAndRead(scene, core.buffer, [1, 0, 0, 1]);
      // Kept now because the hook overwrites core.buffer; the old handle is needed to show that it
      // died.
      const oldBuffer = core.buffer;
      const lose = scene.getGL().getExtension('WEBGL_lose_context');
      // The wait is set up before the loss is triggered, so the event cannot pass unheard. The
      // restore below keeps the same order.
      const lost = w.nextEvent('webglcontextlost');
      lose.loseContext();
      await lost;
      // The platform accepts a restore only once the loss has been fully dispatched.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const restored = w.nextEvent('webglcontextrestored');
      lose.restoreContext();
      await restored;
      const gl = scene.getGL();
      return {
        before,
        after: w.drawAndRead(scene, core.buffer, [0, 1, 0, 1]),
        rebuilt: core.buffer !== oldBuffer && core.buffer.allocated && gl.isBuffer(core.buffer.handle),
        oldBufferLive: gl.isBuffer(oldBuffer.handle),
        redraws: scene.render(),
      };
    });
    // Green after the restore cannot be a pixel left over from the red draw. The last render()
    // must draw although no node was edited after the restore.
    expect(result).toEqual({ before: [255, 0, 0, 255], after: [0, 255, 0, 255], rebuilt: true, oldBufferLive: false, redraws: true });
  });

  it('tears down with nothing left allocated and hands fatal errors to the installed handler', async () => {
    const page = await session.open('/test/scenegraph.html');
    const result = await page.evaluate(() => {
      const w = window as PageWindow;
      const reports: unknown[] = [];
      w.Ombrix_error.setFatalErrorHandler((descriptor: unknown) => reports.push(descriptor));
      const scene = w.Ombrix.createScene({ canvasId: 'theCanvas' });
      const gl = scene.getGL();
      const top = scene.addNode({ id: 'top', nodes: [{ id: 'leaf', coreId: 'shared' }, { id: 'twin', coreId: 'shared' }] });
      const leaf = scene.getNode('leaf');
      const buffer = w.makeTriangleBuffer(gl);
      leaf._core.buffer = buffer;
      // Both nodes run this same closure, and leaf._core is the core they share. The first to go
      // sees a useCount of 2 and leaves the buffer alone; the second sees 1 and frees it, so it is
      // destroyed once.
      leaf._destroy = () => {
        if (leaf._core.useCount === 1) leaf._core.buffer.destroy();
      };
      scene.getNode('twin')._destroy = leaf._destroy;
      top.destroy();
      // The state is read after this frame, so the expectations cover a destroy followed by a
      // render, not destroy() alone.
      scene.render();
      const afterDestroy = {
        nodes: ['top', 'leaf', 'twin'].map((id) => scene.getNode(id)),
        core: scene.hasCore('node', 'shared'),
        bufferLive: gl.isBuffer(buffer.handle),
      };
      const resets: number[] = [];
      w.Ombrix.on('reset', () => resets.push(1));
      w.Ombrix.reset();
      // With no matching element, createScene returns null instead of throwing and reports to the
      // handler installed before reset(). That report is the newest, which is why at(-1) picks it.
      const missing = w.Ombrix.createScene({ canvasId: 'nowhere' });
      return { afterDestroy, scene: w.Ombrix.getScene(), missing, resets, report: reports.at(-1) };
    });
    // Only top was destroyed by the test, so the nulls for leaf and twin show that the destroy
    // reached its children.
    expect(result.afterDestroy).toEqual({ nodes: [null, null, null], core: false, bufferLive: false });
    expect(result).toMatchObject({ scene: null, missing: null, resets: [1] });
    expect(result.report).toEqual({
      errorName: 'CANVAS_NOT_FOUND',
      code: 8,
      messageFromCaller: "Ombrix.Scene attribute 'canvasId' does not match any elements in the page",
      stackTrace: expect.any(String),
    });
  });
});
