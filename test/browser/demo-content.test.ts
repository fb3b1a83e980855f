// The dev server's demo content loaded by the real engine in Chromium: the module record and
// state index over the content paths, every geometry, material and transform over the asset
// socket (the plain stream and the Draco stream), so that every object of the model becomes
// renderable, and the front view of the first chapter draws the model where the camera looks;
// and the module through the module registry, online and from its offline pack.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_MODULE_ID, DEMO_PACK_DIRECTORY, DEMO_STATE_ID } from '../../server/fixtures/demo/demo-ids';
import { DEMO_CHAPTER_IDS } from '../../server/fixtures/demo/demo-module';
import { useBrowser } from './harness/page';

/**
 * Loads the demo model into a real engine page in two ways and returns plain, serialisable results
 * that the tests compare in Node. The first suite calls the asset server and scene graph directly,
 * attaches the assets, applies the first chapter and reads two pixels of a finished frame. The
 * second goes through loadModule, which runs the module registry's steps in order and records the
 * sockets opened and the resources fetched. Both compare the number of renderable leaves with the
 * number of all leaves, so one object without its assets fails the test.
 */
interface DemoLoad {
  leaves: number;
  renderable: number;
  missing: string[];
  stateIndexModules: string[];
  centre: number[];
  corner: number[];
}

/**
 * Shared by both suites below, and its collected errors are checked at the end of each test.
 */
const session = useBrowser();

describe('the demo content in the engine', () => {
  // The first entry of each row only fills the test title; the second is the query string that
  // picks the stream.
  it.each([
    ['the plain stream', ''],
    ['the Draco stream (decoded in the workers)', '?__kxv_engine_draco=true'],
  ])('loads every asset of the model over %s and draws its first chapter', async (_, query) => {
    const page = await session.open(`/test/engine-start.html${query}`);
    // The function runs in the page and cannot see this module's imports, so the ids travel as its
    // argument.
    const outcome = await page.evaluate(
      async ({ moduleId, stateId }) => {
        const V = (window as any).Vessa;
        // As the client does before the engine starts: the Draco workers load from here.
        V.workers.setPath('/engine/tavlo/workers');
        await new Promise<void>((done) => V.init.init(done));
        // Turns the engine's pair of callbacks into a promise. A failure may be an Error or any
        // other value: its message is used if there is one, otherwise the value itself, so a plain
        // 'timeout' becomes Error('timeout').
        const fetched = <T>(ask: (ok: (value: T) => void, error: (failure: unknown) => void) => void) =>
          new Promise<T>((done, fail) => ask(done, (failure) => fail(new Error(String((failure as Error)?.message ?? failure)))));
        const record = await fetched<any>((ok, error) => V.assets.server.getModuleDefinition(moduleId, ok, error));
        const index = await fetched<any>((ok, error) => V.assets.server.getStateIndex(stateId, ok, error));
        const missing: string[] = [];
        // Subscribed before the attachment below starts, so that no report of a null asset is
        // missed.
        V.events.on('graph.assetAttach.progress', (p: { assetId: string; nullAsset: boolean }) => p.nullAsset && missing.push(p.assetId));
        V.scene.graph.buildGraph(record.sceneGraph);
        // The graph has to be built first, because the root nodes are looked up by id among the
        // scene's objects.
        const roots = record.sceneGraph.map((node: { objectId: string }) => V.scene.objects[node.objectId]);
        // The callback can report more than once; only the call flagged as final resolves the
        // promise.
        await new Promise<void>((done) => V.scene.graph.attachAssetSetsToSubtree(roots, (_types: unknown, _phase: number, final: boolean) => final && done()));
        const chapter = record.chapters[0];
        V.scene.setObjectProperties(chapter.synchronization);
        V.renderer.camera.setLookAt(chapter.camera.location);
        const leaves: string[] = V.scene.getLeaves();
        // The pixels are read inside the frame event because a WebGL drawing buffer may be cleared
        // once the browser has presented it.
        const pixels = await new Promise<number[][]>((done) =>
          V.events.once('frameEnd', () => {
            const gl = V.renderer.getScene().getGL();
            const canvas = V.renderer.canvas.canvas;
            done([[0.5, 0.55], [0.02, 0.02]].map(([u, v]) => {
              const out = new Uint8Array(4);
              // The points are fractions from the top left, while readPixels counts rows from the
              // bottom, hence the flip. On a canvas of 101 by 101, [0.5, 0.55] becomes column 50
              // and row 100 - 55 = 45.
              gl.readPixels(Math.floor(u * (canvas.width - 1)), canvas.height - 1 - Math.floor(v * (canvas.height - 1)), 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, out);
              return Array.from(out);
            }));
          }),
        );
        return {
          leaves: leaves.length,
          renderable: leaves.filter((id) => V.scene.objects[id].isRenderable()).length,
          missing,
          stateIndexModules: index.modules,
          centre: pixels[0],
          corner: pixels[1],
        } satisfies DemoLoad;
      },
      { moduleId: DEMO_MODULE_ID, stateId: DEMO_STATE_ID },
    );
    expect(outcome.missing).toEqual([]);
    // Without a lower bound the next check would also pass for an empty scene, with 0 renderable
    // out of 0 leaves.
    expect(outcome.leaves).toBeGreaterThanOrEqual(36);
    expect(outcome.renderable).toBe(outcome.leaves);
    expect(outcome.stateIndexModules).toEqual([DEMO_MODULE_ID]);
    // Something of the model covers the middle of the view; the corner shows the background.
    expect(outcome.centre).not.toEqual(outcome.corner);
    expect(session.errors).toEqual([]);
  });
});

interface ModuleLoad {
  chapters: string[];
  leaves: number;
  renderable: number;
  sockets: string[];
  fetched: string[];
}

/** Fetches, creates, activates and loads the demo module in the page, as the story service does. */
function loadModule(page: Page, moduleId: string, packDirectory: string | null): Promise<ModuleLoad> {
  // A null packDirectory selects the online path; a path selects the offline pack.
  return page.evaluate(
    async ({ moduleId, packDirectory }) => {
      const w = window as any;
      const V = w.Vessa;
      const sockets: string[] = [];
      const PageSocket = w.WebSocket;
      // Replaced before the engine starts, so that sockets it opens from the page are noted. The
      // subclass still opens the real connection through super.
      w.WebSocket = class extends PageSocket {
        constructor(url: string) {
          super(url);
          sockets.push(url);
        }
      };
      if (packDirectory) {
        // What an offline build's host sets before the engine starts.
        w.localBaseDirectory = packDirectory;
        V.properties.set({ assetDomain: '' });
      }
      V.workers.setPath('/engine/tavlo/workers');
      await new Promise<void>((done) => V.init.init(done));
      // Same idea as fetched above, for calls whose success carries no value; the prefix marks
      // failures of these steps.
      const step = (run: (ok: () => void, error: (reason: unknown) => void) => void) =>
        new Promise<void>((done, fail) => run(done, (reason) => fail(new Error(`module step failed: ${String((reason as Error)?.message ?? reason)}`))));
      await step((ok, error) => V.modules.fetch(moduleId, ok, error));
      // Needs the fetch before it, which leaves the definition in moduleData under the module's
      // id.
      await step((ok, error) => V.modules.create(moduleId, V.modules.moduleData[moduleId], ok, error));
      await step((ok, error) => V.modules.activate(moduleId, 0, {}, ok, error));
      const module = V.modules.modules[moduleId];
      // Loading starts at the root objects of the created module, so it can only follow the steps
      // above.
      await step((ok) => V.modules.load(moduleId, module.rootObjects, ['material', 'geometry', 'transform', 'tweens', 'reflections', 'lights'], ok));
      const leaves: string[] = V.scene.getLeaves();
      // Resource URLs are cut down to their paths, so the tests can compare them with folder
      // prefixes whatever the host.
      return {
        chapters: module.chapters.map((chapter: { id: string }) => chapter.id),
        leaves: leaves.length,
        renderable: leaves.filter((id) => V.scene.objects[id].isRenderable()).length,
        sockets,
        fetched: performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
      };
    },
    { moduleId, packDirectory },
  );
}

describe('the demo module', () => {
  it('makes its three chapters and loads every object over the asset socket', async () => {
    const outcome = await loadModule(await session.open('/test/engine-start.html'), DEMO_MODULE_ID, null);
    expect(outcome.chapters).toEqual([...DEMO_CHAPTER_IDS]);
    expect(outcome.renderable).toBe(outcome.leaves);
    expect(outcome.sockets).toHaveLength(1);
    expect(session.errors).toEqual([]);
  });

  it('loads from its offline pack with no socket, reading only below the pack folder', async () => {
    const outcome = await loadModule(await session.open('/test/engine-start.html'), DEMO_MODULE_ID, DEMO_PACK_DIRECTORY);
    expect(outcome.chapters).toEqual([...DEMO_CHAPTER_IDS]);
    expect(outcome.leaves).toBeGreaterThanOrEqual(36);
    expect(outcome.renderable).toBe(outcome.leaves);
    expect(outcome.sockets).toEqual([]);
    // Drops the page's own scripts and the engine's files, such as those under
    // /engine/tavlo/workers, and leaves the content requests.
    const content = outcome.fetched.filter((path) => !path.startsWith('/sdk/') && !path.startsWith('/test/') && !path.startsWith('/engine/'));
    // Shows that the pack was really read; the check after it would also pass if nothing had been
    // fetched. The folder is joined without a separator, so the constant has to end with a slash.
    expect(content).toContain(`${DEMO_PACK_DIRECTORY}blocks/geometry/modules/${DEMO_MODULE_ID}/index.json`);
    expect(content.filter((path) => !path.startsWith(DEMO_PACK_DIRECTORY))).toEqual([]);
    expect(session.errors).toEqual([]);
  });
});
