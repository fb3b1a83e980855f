// The dev server's demo content loaded by the real engine in Chromium: the module record and
// state index over the content paths, every geometry, material and transform over the asset
// socket (the plain stream and the Draco stream), so that every object of the model becomes
// renderable, and the front view of the first chapter draws the model where the camera looks.
import { describe, expect, it } from 'vitest';
import { DEMO_MODULE_ID, DEMO_STATE_ID } from '../../server/fixtures/demo/demo-ids';
import { useBrowser } from './harness/page';

interface DemoLoad {
  leaves: number;
  renderable: number;
  missing: string[];
  stateIndexModules: string[];
  centre: number[];
  corner: number[];
}

describe('the demo content in the engine', () => {
  const session = useBrowser();

  it.each([
    ['the plain stream', ''],
    ['the Draco stream (decoded in the workers)', '?__kxv_engine_draco=true'],
  ])('loads every asset of the model over %s and draws its first chapter', async (_, query) => {
    const page = await session.open(`/test/engine-start.html${query}`);
    const outcome = await page.evaluate(
      async ({ moduleId, stateId }) => {
        const V = (window as any).Vessa;
        // As the client does before the engine starts: the Draco workers load from here.
        V.workers.setPath('/engine/tavlo/workers');
        await new Promise<void>((done) => V.init.init(done));
        const fetched = <T>(ask: (ok: (value: T) => void, error: (failure: unknown) => void) => void) =>
          new Promise<T>((done, fail) => ask(done, (failure) => fail(new Error(String((failure as Error)?.message ?? failure)))));
        const record = await fetched<any>((ok, error) => V.assets.server.getModuleDefinition(moduleId, ok, error));
        const index = await fetched<any>((ok, error) => V.assets.server.getStateIndex(stateId, ok, error));
        const missing: string[] = [];
        V.events.on('graph.assetAttach.progress', (p: { assetId: string; nullAsset: boolean }) => p.nullAsset && missing.push(p.assetId));
        V.scene.graph.buildGraph(record.sceneGraph);
        const roots = record.sceneGraph.map((node: { objectId: string }) => V.scene.objects[node.objectId]);
        await new Promise<void>((done) => V.scene.graph.attachAssetSetsToSubtree(roots, (_types: unknown, _phase: number, final: boolean) => final && done()));
        const chapter = record.chapters[0];
        V.scene.setObjectProperties(chapter.synchronization);
        V.renderer.camera.setLookAt(chapter.camera.location);
        const leaves: string[] = V.scene.getLeaves();
        const pixels = await new Promise<number[][]>((done) =>
          V.events.once('frameEnd', () => {
            const gl = V.renderer.getScene().getGL();
            const canvas = V.renderer.canvas.canvas;
            done([[0.5, 0.55], [0.02, 0.02]].map(([u, v]) => {
              const out = new Uint8Array(4);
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
    expect(outcome.leaves).toBeGreaterThanOrEqual(36);
    expect(outcome.renderable).toBe(outcome.leaves);
    expect(outcome.stateIndexModules).toEqual([DEMO_MODULE_ID]);
    // Something of the model covers the middle of the view; the corner shows the background.
    expect(outcome.centre).not.toEqual(outcome.corner);
    expect(session.errors).toEqual([]);
  });
});
