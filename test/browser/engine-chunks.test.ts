/*
 * Checks that the engine fetches its separate chunks only when something needs them, and that
 * calls made before a chunk arrives are carried out afterwards in the order they were made. The
 * tests that hold a chunk share one course: `holdChunk` intercepts its request, the page makes its
 * calls, `asked` confirms that the request went out, and after `release` the outcome is checked.
 * The interception has to be in place before the call that triggers the request. `chunkRequests`
 * reads the browser's own resource timings to tell what was fetched. Each test opens a page of its
 * own and closes it, while the session's error list is shared.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness/page';
import { useViewerOrigin } from './harness/viewer-origin';
import { viewerModelReady } from './harness/viewer-ready';
import { DEMO_MODULE_ID, DEMO_PACK_DIRECTORY } from '../../server/fixtures/demo/demo-ids';

// Page globals of the engine and of test/pages/surface-effects.html.
type PageWindow = Window & Record<string, any>;
/**
 * Matches a message about software rendering, which depends on the machine running the tests, so
 * the error checks leave it out.
 */
const SOFTWARE_RENDERER = /software renderer for WebGL/;

/** Holds every request for the chunk until `release` is called; `requested` resolves at the first. */
async function holdChunk(page: Page, chunk: string) {
  // A promise runs its executor at once, so `release` is assigned before the function goes on; the
  // `!` tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let requested!: () => void;
  const asked = new Promise<void>((resolve) => (requested = resolve));
  // The leading `**` matches any origin, and a page's routes also cover its frames. This lets a
  // test hold a chunk requested by the viewer framed inside an embedding page.
  await page.route(`**/sdk/engine/chunks/${chunk}.js`, async (route: Route) => {
    requested();
    // All intercepted requests wait on the same promise, so one asked for after `release` passes
    // straight through.
    await released;
    await route.continue();
  });
  return { asked, release };
}

/**
 * Reads the timings of the page's main document, so requests made by a frame inside it are not
 * listed. A chunk asked for twice appears twice, which the retry test relies on.
 */
function chunkRequests(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname).filter((path) => path.includes('/engine/chunks/')),
  );
}

describe('engine chunks in Chromium', () => {
  const session = useBrowser();
  const viewerOrigin = useViewerOrigin();

  it('draws a first frame without asking for any chunk', async () => {
    const page = await session.open('/test/surface-effects.html');
    await page.evaluate(async () => {
      const { surfaceEffects: p } = window as PageWindow;
      p.start({ eye: [0, 25, 35], look: [0, -5, 0] });
      p.plainBox();
      // A frame is awaited before the list is read, so that a chunk requested by the drawing
      // itself would show up.
      await p.frame(() => null);
    });
    expect(await chunkRequests(page)).toEqual([]);
    await page.close();
  });

  it('shows the demo in the viewer, settled, without any engine chunk', async () => {
    const page = await session.open(`/sdk/?id=${DEMO_MODULE_ID}`, { viewport: { width: 1280, height: 800 } });
    await viewerModelReady(page);
    expect(await chunkRequests(page)).toEqual([]);
    expect(session.errors.filter((line) => !SOFTWARE_RENDERER.test(line))).toEqual([]);
    await page.close();
  });

  it('carries out in order the ground shadow calls made while its chunk was held', async () => {
    const page = await session.open('/test/surface-effects.html');
    // Set up before the engine is started, so the chunk cannot slip through ahead of the calls.
    const held = await holdChunk(page, 'ground-shadow');
    await page.evaluate(() => {
      const { surfaceEffects: p, Vessa } = window as PageWindow;
      p.start({ eye: [0, 25, 35], look: [0, -5, 0] });
      p.plainBox();
      const shadow = Vessa.renderer.groundShadow;
      shadow.init();
      shadow.update({ blurAmount: 0.2, opacity: 0.9, translation: [0, -5, 0], scale: 30 });
      // The later settings win, as they would had the chunk been there.
      shadow.update({ blurAmount: 0.5, opacity: 0.4, translation: [0, -5, 0], scale: 30 });
    });
    // The calls above only queue up; this proves that they also caused the chunk to be requested,
    // and that the release does not come before there is anything to hold.
    await held.asked;
    held.release();
    const shadow = await page.evaluate(async () => {
      const { surfaceEffects: p } = window as PageWindow;
      // Picks the canvas position of a point at the shadow's own height, y = -5, and reads it over
      // successive frames until its alpha is above zero, since the chunk and the blur image arrive
      // some time after the release.
      const [x, y] = p.toCanvas([0, -5, 9]);
      return p.framesUntil(() => p.pixel(x, y), (pixel: number[]) => pixel[3] > 0);
    });
    expect(shadow[3]).toBeGreaterThan(10);
    // An opacity of 0.4 gives an alpha of at most 102, so the limit is 103. The first update's 0.9
    // could reach about 230, and a result that high would show that the updates were applied in
    // the wrong order.
    expect(shadow[3]).toBeLessThanOrEqual(Math.ceil(0.4 * 255) + 1);
    const images = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname).filter((path) => path.includes('/blur/')),
    );
    // Each update asked for its blur image; the opacity above shows the later one applied last.
    expect(images.sort()).toEqual(['/assets/images/blur/blur_2.png', '/assets/images/blur/blur_5.png']);
    expect(session.errors.filter((line) => !SOFTWARE_RENDERER.test(line))).toEqual([]);
    await page.close();
  });

  it('keeps the brush settings and the start of painting made while the paint chunk was held', async () => {
    const page = await session.open('/test/surface-effects.html');
    const held = await holdChunk(page, 'paint');
    const before = await page.evaluate(() => {
      const { surfaceEffects: p, Vessa } = window as PageWindow;
      p.start({ eye: [0, 0, 30] });
      p.objectBox('box');
      const draw = Vessa.renderer.draw;
      // Settings are written both before and after `init` on purpose: the brush radius comes
      // first, the colour and the erase switch after it, and all three must survive the arrival of
      // the chunk.
      draw.brushRadius = 4;
      draw.init();
      draw.setBrushColor(0, 1, 0);
      draw.erase = true;
      // `initalized` is the property's actual spelling in the engine; a corrected name would read
      // undefined.
      return { initalized: draw.initalized, brushRadius: draw.brushRadius, erase: draw.erase };
    });
    // Until the chunk arrives the fields read back what was written, and painting has not started.
    expect(before).toEqual({ initalized: false, brushRadius: 4, erase: true });
    await held.asked;
    held.release();
    // Polled because the release only lets the request continue; the script still has to load and
    // the queued calls have to run.
    await expect
      .poll(() => page.evaluate(() => (window as PageWindow).Vessa.renderer.draw.initalized))
      .toBe(true);
    const after = await page.evaluate(() => {
      const { brushRadius, brushColorCSS, erase } = (window as PageWindow).Vessa.renderer.draw;
      return { brushRadius, brushColorCSS, erase };
    });
    // The colour was given as parts from 0 to 1, so 0, 1, 0 reads back as '#00FF00'.
    expect(after).toEqual({ brushRadius: 4, brushColorCSS: '#00FF00', erase: true });
    // Several calls were waiting, yet the chunk was requested just once.
    expect(await chunkRequests(page)).toEqual(['/sdk/engine/chunks/paint.js']);
    expect(session.errors.filter((line) => !SOFTWARE_RENDERER.test(line))).toEqual([]);
    await page.close();
  });

  it('builds and enables the particle systems asked for while their chunk was held, and answers an empty list at once', async () => {
    const page = await session.open('/test/particles.html');
    const held = await holdChunk(page, 'particles');
    const before = await page.evaluate(() => {
      const { Vessa } = window as PageWindow;
      const w = window as PageWindow;
      Vessa.renderer.init();
      let emptyDone = false;
      // The flag is read before this script gives up its turn, so it is true only if the callback
      // ran inside `parse` itself.
      Vessa.particles.parse([], () => (emptyDone = true));
      // The promise is kept on the window and not awaited here. It settles only after the release,
      // which comes after this script has returned, so awaiting it would block the test for good.
      w.particlesBuilt = new Promise<void>((resolve) =>
        Vessa.particles.parse([{ id: 'dot', numParticles: 4, creators: [{ type: 'SolidColor', color: [255, 0, 0, 255] }] }], resolve),
      );
      // Made before the systems exist, so it must wait its turn behind the building.
      Vessa.particles.enable('dot');
      return { emptyDone, systems: Object.keys(Vessa.particles.systems) };
    });
    expect(before).toEqual({ emptyDone: true, systems: [] });
    await held.asked;
    held.release();
    const after = await page.evaluate(async () => {
      const { Vessa, particlesBuilt } = window as PageWindow;
      await particlesBuilt;
      // The enabled flag shows that the queued `enable` ran after the system was built, and the
      // type check that the `ParticleSystem` constructor is available once the chunk is in.
      return { systems: Object.keys(Vessa.particles.systems), enabled: Vessa.particles.systems.dot.enabled, typed: typeof Vessa.particles.ParticleSystem };
    });
    expect(after).toEqual({ systems: ['dot'], enabled: true, typed: 'function' });
    expect(session.errors.filter((line) => !SOFTWARE_RENDERER.test(line))).toEqual([]);
    await page.close();
  });

  it('answers an embedding page that connected and called while the procedures chunk was held, in the order it called', async () => {
    const viewerUrl = `${viewerOrigin.url}/test/embedding-viewer.html`;
    const host = await session.open(`/test/embedding-host.html?viewer=${encodeURIComponent(viewerUrl)}`);
    const viewer = host.frames().find((frame) => frame.url().endsWith('/test/embedding-viewer.html'))!;
    await viewer.waitForFunction(() => typeof (window as PageWindow).Vessa === 'object');
    // The hold is placed on the embedding page but catches the viewer frame's request. It comes
    // before the connect message, because the calls that follow are what need the chunk.
    const held = await holdChunk(host, 'procedures');
    // Sends all the texts in one turn of the embedding page, which fixes their order, then waits
    // until the viewer has counted every one. The count is taken first so that none handled
    // quickly is missed.
    const post = async (...texts: string[]) => {
      const before: number = await viewer.evaluate(() => (window as PageWindow).messagesSeen);
      await host.evaluate((all) => all.forEach((text) => (window as PageWindow).postToViewer(text)), texts);
      await viewer.waitForFunction((expected) => (window as PageWindow).messagesSeen >= expected, before + texts.length);
    };
    // Waits for at least `count` messages but returns the whole list, so the callers compare it
    // entirely or pick by position.
    const received = (count: number) =>
      host
        .waitForFunction((expected) => (window as PageWindow).received.length >= expected, count)
        .then(() => host.evaluate(() => (window as PageWindow).received.map((text: string) => JSON.parse(text))));
    await post('{"action":"connect"}', '{"call":"events.on","params":{"type":"page.ping"},"id":"sub"}', '{"call":"test.add","params":{"a":2,"b":3},"id":2}');
    await held.asked;
    // The page's own procedure waits behind the engine's subscription, which waits for its chunk.
    expect(await host.evaluate(() => (window as PageWindow).received.map((text: string) => JSON.parse(text)))).toEqual([{ message: 'connected' }]);
    held.release();
    // Only the sum 2 + 3 = 5 is added, under its id 2. The subscription gives no answer of its own
    // and speaks only when its event fires.
    expect(await received(2)).toEqual([{ message: 'connected' }, { results: { 2: 5 } }]);
    // The sum had to wait behind the subscription, so its arrival proves that the listener is in
    // place before the event is fired.
    await viewer.evaluate(() => (window as PageWindow).Vessa.events.fire('page.ping', { n: 1 }));
    expect((await received(3))[2]).toEqual({ results: { sub: { n: 1 } } });
    await host.close();
  });

  it('restores the bookmarks asked for while the restore chunk was held, in the order they were asked', async () => {
    const page = await session.open('/test/engine-start.html');
    const held = await holdChunk(page, 'bookmark-restore');
    const before = await page.evaluate(async () => {
      const w = window as PageWindow;
      const V = w.Vessa;
      await new Promise<void>((done) => V.init.init(done));
      w.restoreSteps = [];
      V.events.on('bookmarks.restoring', () => w.restoreSteps.push('restoring'));
      // Builds a bookmark that holds only a camera on the z axis looking at the origin, so the
      // height z alone tells which one was applied.
      const at = (z: number) => ({ camera: { eye: { x: 0, y: 0, z }, look: { x: 0, y: 0, z: 0 }, up: { x: 0, y: 1, z: 0 } } });
      // Left pending on the window so that the script can return before the release. Success
      // records the bookmark's name and failure records its reason, and both settle the promise,
      // so a failed restore shows up in the steps instead of hanging the test.
      w.restored = Promise.all(
        ['near', 'far'].map(
          (name, index) =>
            new Promise<void>((done) => V.bookmarks.restore(at(index === 0 ? 20 : 60), () => (w.restoreSteps.push(name), done()), (reason: string) => (w.restoreSteps.push(reason), done()))),
        ),
      );
      return [...w.restoreSteps];
    });
    // Nothing is restored until the chunk arrives.
    expect(before).toEqual([]);
    await held.asked;
    held.release();
    const after = await page.evaluate(async () => {
      const w = window as PageWindow;
      await w.restored;
      return w.restoreSteps;
    });
    // The second 'restoring' comes after 'near', so the second restore began only when the first
    // had finished.
    expect(after).toEqual(['restoring', 'near', 'restoring', 'far']);
    // The later bookmark's camera is where the view ends.
    await expect.poll(() => page.evaluate(() => Math.round((window as PageWindow).Vessa.renderer.camera.getLookAt().eye.z))).toBe(60);
    expect(await chunkRequests(page)).toEqual(['/sdk/engine/chunks/bookmark-restore.js']);
    expect(session.errors.filter((line) => !SOFTWARE_RENDERER.test(line))).toEqual([]);
    await page.close();
  });

  it('loads a module from its offline pack only once the held pack reader has arrived', async () => {
    const page = await session.open('/test/engine-start.html');
    const held = await holdChunk(page, 'offline-pack');
    await page.evaluate(async ({ moduleId, packDirectory }) => {
      const w = window as PageWindow;
      const V = w.Vessa;
      // What an offline build's host sets before the engine starts.
      w.localBaseDirectory = packDirectory;
      V.properties.set({ assetDomain: '' });
      V.workers.setPath('/engine/tavlo/workers');
      await new Promise<void>((done) => V.init.init(done));
      // Turns the engine's pair of callbacks into a promise, so the steps can be awaited in turn
      // and a failure surfaces as an error with its reason.
      const step = (run: (ok: () => void, error: (reason: unknown) => void) => void) =>
        new Promise<void>((done, fail) => run(done, (reason) => fail(new Error(`module step failed: ${String(reason)}`))));
      // Null means that the load has not finished; afterwards it holds the number of renderable
      // leaves.
      w.moduleLoaded = null;
      // Started without being awaited, so the script returns while the load is stuck behind the
      // held chunk. Awaiting `moduleLoad` later also passes on any failure from inside.
      w.moduleLoad = (async () => {
        await step((ok, error) => V.modules.fetch(moduleId, ok, error));
        // The order matters: creating the module needs the data that the fetch stored, and loading
        // reads the root objects of the module created here.
        await step((ok, error) => V.modules.create(moduleId, V.modules.moduleData[moduleId], ok, error));
        await step((ok, error) => V.modules.activate(moduleId, 0, {}, ok, error));
        await step((ok) => V.modules.load(moduleId, V.modules.modules[moduleId].rootObjects, ['material', 'geometry', 'transform'], ok));
        w.moduleLoaded = V.scene.getLeaves().filter((id: string) => V.scene.objects[id].isRenderable()).length;
      })();
    }, { moduleId: DEMO_MODULE_ID, packDirectory: DEMO_PACK_DIRECTORY });
    await held.asked;
    // The folder is joined to "blocks/" without a slash between and compared with the start of a
    // path, so the constant must be a path that begins and ends with a slash.
    const packReads = () =>
      page.evaluate((folder) => performance.getEntriesByType('resource').filter((entry) => new URL(entry.name).pathname.startsWith(`${folder}blocks/`)).length, DEMO_PACK_DIRECTORY);
    // The module's load waits for the pack's blocks, which wait for the reader.
    expect(await page.evaluate(() => [(window as PageWindow).moduleLoaded, (window as PageWindow).Vessa.unpackAssets.blocksWaiting])).toEqual([null, 1]);
    expect(await packReads()).toBe(0);
    held.release();
    await page.evaluate(() => (window as PageWindow).moduleLoad);
    expect(await page.evaluate(() => (window as PageWindow).moduleLoaded)).toBeGreaterThanOrEqual(36);
    // More than one block was read, so the blocks behind the first were fetched too.
    expect(await packReads()).toBeGreaterThan(1);
    expect(session.errors.filter((line) => !SOFTWARE_RENDERER.test(line))).toEqual([]);
    await page.close();
  });

  it('asks for the Draco workers as the engine starts with the Draco switch on, and decodes the geometry that came while they were held', async () => {
    // The switch is given in the page's address, so it is already set when the engine starts.
    const page = await session.open('/test/engine-start.html?__kxv_engine_draco=true');
    const held = await holdChunk(page, 'draco');
    await page.evaluate(async (moduleId) => {
      const w = window as PageWindow;
      const V = w.Vessa;
      V.workers.setPath('/engine/tavlo/workers');
      await new Promise<void>((done) => V.init.init(done));
      const record = await new Promise<any>((done, fail) => V.assets.server.getModuleDefinition(moduleId, done, fail));
      w.missing = [];
      // Attached before any geometry is requested, so no asset that came back empty can go
      // unrecorded.
      V.events.on('graph.assetAttach.progress', (p: { assetId: string; nullAsset: boolean }) => p.nullAsset && w.missing.push(p.assetId));
      V.scene.graph.buildGraph(record.sceneGraph);
      // The scene's objects exist only once the graph has been built, so the roots are looked up
      // after that.
      const roots = record.sceneGraph.map((node: { objectId: string }) => V.scene.objects[node.objectId]);
      w.attached = false;
      // The callback may run several times, and only the call marked final settles the promise.
      // The promise stays on the window, because the geometry cannot finish before the release.
      w.attach = new Promise<void>((done) => V.scene.graph.attachAssetSetsToSubtree(roots, (_types: unknown, _phase: number, final: boolean) => final && done())).then(() => (w.attached = true));
    }, DEMO_MODULE_ID);
    await held.asked;
    // The workers' chunk is asked for at start-up; the model's geometry waits for it.
    expect(await page.evaluate(() => (window as PageWindow).attached)).toBe(false);
    held.release();
    const outcome = await page.evaluate(async () => {
      const w = window as PageWindow;
      await w.attach;
      const leaves: string[] = w.Vessa.scene.getLeaves();
      return { missing: w.missing, leaves: leaves.length, renderable: leaves.filter((id) => w.Vessa.scene.objects[id].isRenderable()).length };
    });
    expect(outcome.missing).toEqual([]);
    expect(outcome.leaves).toBeGreaterThanOrEqual(36);
    // Comparing with the number of leaves is stricter than the lower bound above: a single leaf
    // whose geometry was not decoded would fail the test.
    expect(outcome.renderable).toBe(outcome.leaves);
    expect(session.errors.filter((line) => !SOFTWARE_RENDERER.test(line))).toEqual([]);
    await page.close();
  });

  it('says which chunk failed to load and what it dropped, and loads it on a later call', async () => {
    const page = await session.open('/test/surface-effects.html');
    // Limited to one use, so the first request is aborted and the next one reaches the server.
    await page.route('**/sdk/engine/chunks/ground-shadow.js', (route) => route.abort(), { times: 1 });
    await page.evaluate(() => (window as PageWindow).Vessa.renderer.groundShadow.init());
    // Polled because the failure is reported some time after the call returns. The one call
    // counted in the message is the `init` above.
    await expect.poll(() => session.errors.find((line) => line.includes('ground-shadow'))).toMatch(
      /The engine chunk "ground-shadow" could not be loaded from .*\/sdk\/engine\/chunks\/ground-shadow\.js; the 1 call\(s\) made meanwhile were not carried out/,
    );
    // Removes the expected failure from the shared list, emptying it in place so that the session
    // keeps the same array.
    session.errors.length = 0;
    await page.evaluate(() => (window as PageWindow).Vessa.renderer.groundShadow.init());
    // The dropped call is not repeated by itself, so a second `init` was needed. The path appears
    // twice, once for the aborted request and once for the new one, which shows that a failed load
    // does not stop a later attempt.
    await expect.poll(() => chunkRequests(page)).toEqual(['/sdk/engine/chunks/ground-shadow.js', '/sdk/engine/chunks/ground-shadow.js']);
    await page.close();
  });
});
