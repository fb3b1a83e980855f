// The dev server's demo module driven through the module registry and the bookmarks in Chromium:
// entering each chapter applies its object states, camera and cross-section plane; a capture
// restored in a freshly loaded page captures equal; and a restore whose module fetch fails
// reports it and leaves the frame loop running.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_MODULE_ID } from '../../server/fixtures/demo/demo-ids';
import { DEMO_CHAPTER_IDS } from '../../server/fixtures/demo/demo-module';
import { useBrowser } from './harness/page';

const session = useBrowser();
// The software renderer is reported once at start-up; a missing module's request shows as a failed load.
const EXPECTED_REPORTS = [/software renderer for WebGL/, /status of 404/];
const FRONT_PLANE = 4;

function pageFailures(): string[] {
  return session.errors.filter((line) => !EXPECTED_REPORTS.some((report) => report.test(line)));
}

/** Opens the engine page and starts the engine as the client does. */
async function startedEngine(): Promise<Page> {
  const page = await session.open('/test/engine-start.html');
  await page.evaluate(async () => {
    const w = window as any;
    w.Vessa.workers.setPath('/engine/tavlo/workers');
    await new Promise<void>((done) => w.Vessa.init.init(done));
    // Resolves once the test holds, checked every animation frame; rejects after 30 s.
    w.until = (test: () => boolean, what: string) =>
      new Promise<void>((done, fail) => {
        const started = performance.now();
        const check = () => {
          if (test()) done();
          else if (performance.now() - started > 30_000) fail(new Error(`timed out waiting for ${what}`));
          else requestAnimationFrame(check);
        };
        check();
      });
  });
  return page;
}

/** Fetches, creates, activates and loads the demo module as the story service does. */
async function playDemo(page: Page): Promise<void> {
  await page.evaluate(async (moduleId) => {
    const V = (window as any).Vessa;
    const step = (run: (ok: () => void, error: (reason: unknown) => void) => void) =>
      new Promise<void>((done, fail) => run(done, (reason) => fail(new Error(`module step failed: ${String(reason)}`))));
    await step((ok, error) => V.modules.fetch(moduleId, ok, error));
    await step((ok, error) => V.modules.create(moduleId, V.modules.moduleData[moduleId], ok, error));
    await step((ok, error) => V.modules.activate(moduleId, 0, {}, ok, error));
    const roots = V.modules.modules[moduleId].rootObjects;
    await step((ok, error) => V.modules.load(moduleId, roots, ['material', 'geometry', 'transform', 'morph', 'tweens', 'reflections', 'lights'], ok, error));
  }, DEMO_MODULE_ID);
}

interface ChapterState {
  wrongLeaves: string[];
  checkedLeaves: number;
  eye: { x: number; y: number; z: number };
  target: { x: number; y: number; z: number };
  frontPlane: boolean;
}

/** Scrubs to the chapter, waits for its camera to arrive and reads what the chapter set. */
function enterChapter(page: Page, chapterId: string): Promise<ChapterState> {
  return page.evaluate(
    async ({ moduleId, chapterId, plane }) => {
      const w = window as any;
      const V = w.Vessa;
      const chapter = V.modules.modules[moduleId].chapters.find((c: { id: string }) => c.id === chapterId);
      V.timeline.scrub({ chapterId });
      const target = chapter.camera.location.eye;
      const near = () => {
        const eye = V.renderer.camera.getLookAt().eye;
        return Math.hypot(eye.x - target.x, eye.y - target.y, eye.z - target.z) < 0.01;
      };
      await w.until(near, `the camera of ${chapterId}`);
      // Each leaf shows as the nearest of itself and its ancestors that the chapter names says.
      const sync = chapter.synchronization;
      const wrongLeaves: string[] = [];
      let checkedLeaves = 0;
      for (const leafId of V.scene.getLeaves()) {
        const leaf = V.scene.objects[leafId];
        let expected: boolean | undefined;
        leaf.traverseUp((object: { objectId: string }) => {
          const entry = sync[object.objectId];
          if (expected === undefined && entry && typeof entry.shown === 'boolean') expected = entry.shown;
        });
        if (expected === undefined) continue;
        checkedLeaves++;
        if (leaf.shown !== expected) wrongLeaves.push(leafId);
      }
      return { wrongLeaves, checkedLeaves, eye: V.renderer.camera.getLookAt().eye, target, frontPlane: V.renderer.clip.serialize()[plane].enabled };
    },
    { moduleId: DEMO_MODULE_ID, chapterId, plane: FRONT_PLANE },
  );
}

describe('the demo module through the module registry and the bookmarks', () => {
  it('applies each chapter state as the chapter is entered', async () => {
    const page = await startedEngine();
    await playDemo(page);
    for (const [index, chapterId] of DEMO_CHAPTER_IDS.entries()) {
      const state = await enterChapter(page, chapterId);
      expect(state.checkedLeaves, chapterId).toBeGreaterThan(0);
      expect(state.wrongLeaves, chapterId).toEqual([]);
      expect(state.frontPlane, chapterId).toBe(index === 2);
    }
    expect(pageFailures()).toEqual([]);
  });

  it('restores a capture in a reloaded page to an equal capture', async () => {
    const first = await startedEngine();
    await playDemo(first);
    await enterChapter(first, DEMO_CHAPTER_IDS[1]);
    const saved = await first.evaluate(() => JSON.stringify((window as any).Vessa.bookmarks.capture()));

    const second = await startedEngine();
    const outcome = await second.evaluate(async (text) => {
      const w = window as any;
      const V = w.Vessa;
      const bookmark = JSON.parse(text);
      const failure = await new Promise<string | null>((done) => V.bookmarks.restore(bookmark, () => done(null), (reason: string) => done(reason)));
      const eye = JSON.parse(text).camera.eye;
      await w.until(() => {
        const now = V.renderer.camera.getLookAt().eye;
        return Math.hypot(now.x - eye.x, now.y - eye.y, now.z - eye.z) < 1e-6;
      }, 'the restored camera');
      return { failure, capture: JSON.stringify(V.bookmarks.capture()), chapters: V.timeline.activeRoot._chapters.map((c: { id: string }) => c.id) };
    }, saved);
    expect(outcome.failure).toBeNull();
    expect(outcome.chapters).toEqual([DEMO_CHAPTER_IDS[1]]);
    const before = JSON.parse(saved);
    const after = JSON.parse(outcome.capture);
    expect(before.modules.activeModules).toEqual([DEMO_MODULE_ID]);
    expect(Object.keys(before.objects).length).toBeGreaterThan(10);
    expect(after.modules).toEqual(before.modules);
    expect(after.objects).toEqual(before.objects);
    // Everything saved comes back; a plane saved without a box is placed against the scene's box,
    // as the renderer places every plane it is given.
    expect(after.clips).toMatchObject(before.clips);
    expect(after.timeline).toEqual(before.timeline);
    for (const point of ['eye', 'look', 'up'] as const) {
      for (const axis of ['x', 'y', 'z'] as const) expect(after.camera[point][axis]).toBeCloseTo(before.camera[point][axis], 5);
    }
    expect(pageFailures()).toEqual([]);
  });

  it('reports a module fetch that fails during a restore and keeps the frame loop running', async () => {
    const page = await startedEngine();
    const outcome = await page.evaluate(async () => {
      const V = (window as any).Vessa;
      const bookmark = { modules: { moduleLibs: [], activeModules: ['demo/missing/none.json'] }, objects: {} };
      const failure = await new Promise<string | null>((done) => V.bookmarks.restore(bookmark, () => done(null), (reason: string) => done(reason)));
      let frames = 0;
      const count = () => frames++;
      V.events.on('frameEnd', count);
      await new Promise<void>((done) => {
        let left = 10;
        const next = () => (--left > 0 ? requestAnimationFrame(next) : done());
        requestAnimationFrame(next);
      });
      V.events.off('frameEnd', count);
      return { failure, frames, pauses: V.renderer._pauses ?? 0 };
    });
    expect(outcome.failure).toMatch(/404/);
    expect(outcome.pauses).toBe(0);
    expect(outcome.frames).toBeGreaterThan(0);
    expect(pageFailures()).toEqual([]);
  });
});
