// The demo module's keyed animation in Chromium: the heart's morph follows the leaf time of the
// heart-and-lungs chapter, so the drawn image changes while the heart swells and comes back when
// it has relaxed again; and the morph's and the tweens library's animations come with the
// module's load and go with its unload.
import { describe, expect, it } from 'vitest';
import { DEMO_MODULE_ID } from '../../server/fixtures/demo/demo-ids';
import { DEMO_HEART_MORPH, DEMO_MOTION_LIBRARY } from '../../server/fixtures/demo/demo-animation';
import { DEMO_CHAPTER_IDS } from '../../server/fixtures/demo/demo-module';
import { useBrowser } from './harness/page';

const session = useBrowser();

/**
 * One sample of the scene: the morph's factor and the canvas as RGBA bytes, four numbers to a
 * pixel, in a plain array.
 */
interface Shot {
  factor: number;
  pixels: number[];
}

describe('a morph on the timeline', () => {
  it("blends the demo heart with the chapter's time, visibly", async () => {
    const page = await session.open('/test/engine-start.html');
    const shots = await page.evaluate(
      async ({ moduleId, chapterId, morphId, libraryId }) => {
        const V = (window as any).Vessa;
        // Turns an engine call with callbacks into a promise, so the calls below run strictly one
        // after another. A failure becomes an Error carrying the reason's message, or the reason
        // itself as text when it has none.
        const step = (run: (ok: () => void, error: (reason: unknown) => void) => void) =>
          new Promise<void>((done, fail) => run(done, (reason) => fail(new Error(String((reason as Error)?.message ?? reason)))));
        await new Promise<void>((done) => V.init.init(done));
        await step((ok, error) => V.modules.fetch(moduleId, ok, error));
        // The data is looked up when this step runs, so the fetch before it must have finished.
        await step((ok, error) => V.modules.create(moduleId, V.modules.moduleData[moduleId], ok, error));
        await step((ok, error) => V.modules.activate(moduleId, 0, {}, ok, error));
        const module = V.modules.modules[moduleId];
        await step((ok) => V.modules.load(moduleId, module.rootObjects, ['material', 'geometry', 'transform', 'morph', 'tweens'], ok));
        // Only the morph should move: the lungs' tweens go.
        V.assets.tweens.unloadLibrary(libraryId);
        // Scrub times count from the start of the whole timeline, so the chapter's own start is
        // added to each leaf time below.
        const start: number = V.timeline.chapters.get(chapterId).time;
        V.timeline.scrub({ chapterId });
        const snapshot = () =>
          new Promise<number[]>((done) =>
            V.events.once('frameEnd', () => {
              // The pixels are read inside the frame's own event, because WebGL may clear the
              // drawing buffer once the frame has been presented; a later read could give blanks.
              const gl = V.renderer.getScene().getGL();
              const { width, height } = V.renderer.canvas.canvas;
              const out = new Uint8Array(width * height * 4);
              gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, out);
              done(Array.from(out));
            }),
          );
        // The chapter flies the camera in; put it there at once so that only the heart moves.
        V.renderer.camera.fly.jumpTo(module.chapters[1].camera.location);
        const morph = V.assets.morphs.morphs[morphId].morphGeometry;
        const shots: { factor: number; pixels: number[] }[] = [];
        // Leaf times in seconds of the chapter: at 2 the factor is 0, at 2.35 it is 0.35, and at 3
        // it is back to 0.
        for (const time of [2, 2.35, 3]) {
          // The frame after a change draws it; one without changes draws nothing to read.
          V.timeline.scrub({ time: start + time });
          // The factor is read before the frame is awaited, so the test also requires that a scrub
          // updates the morph at once and not only when drawing.
          shots.push({ factor: morph.getFactor(), pixels: await snapshot() });
        }
        return shots;
      },
      { moduleId: DEMO_MODULE_ID, chapterId: DEMO_CHAPTER_IDS[1], morphId: DEMO_HEART_MORPH, libraryId: DEMO_MOTION_LIBRARY },
    );
    const [relaxed, swollen, relaxedAgain] = shots as Shot[];
    // Rounding to two decimals absorbs the floating-point error of adding the chapter's start and
    // taking it off again.
    expect([relaxed.factor, swollen.factor, relaxedAgain.factor].map((f) => Math.round(f * 100) / 100)).toEqual([0, 0.35, 0]);
    // Counts channel values, not pixels, so one pixel can add up to four. A difference of 8 is
    // ignored and 9 counts, which leaves room for small rendering noise.
    const differing = (a: number[], b: number[]) => a.reduce((count, value, i) => count + (Math.abs(value - b[i]) > 8 ? 1 : 0), 0);
    expect(differing(relaxed.pixels, swollen.pixels)).toBeGreaterThan(100);
    // Zero means that no channel is off by more than 8, not that the two images are equal byte for
    // byte.
    expect(differing(relaxed.pixels, relaxedAgain.pixels)).toBe(0);
    expect(session.errors).toEqual([]);
  });

  it('comes and goes with the module, with the tweens library of its model', async () => {
    const page = await session.open('/test/engine-start.html');
    const seen = await page.evaluate(
      async ({ moduleId, morphId, libraryId }) => {
        const V = (window as any).Vessa;
        const step = (run: (ok: () => void, error: (reason: unknown) => void) => void) =>
          new Promise<void>((done, fail) => run(done, (reason) => fail(new Error(String((reason as Error)?.message ?? reason)))));
        // Gives one pair for the morph and then one for the library: whether the main timeline
        // holds the animation, and whether the leaf timeline does. The leaf's key is the part of
        // the library's id before the first slash; a leaf that is gone reads as false instead of
        // throwing.
        const registered = () => {
          const leaf = V.timeline.leafTimelines.get(libraryId.split('/')[0]);
          return [morphId, libraryId].map((id) => [V.timeline.animations.has(id), leaf?.animations.has(id) ?? false]);
        };
        await new Promise<void>((done) => V.init.init(done));
        await step((ok, error) => V.modules.fetch(moduleId, ok, error));
        await step((ok, error) => V.modules.create(moduleId, V.modules.moduleData[moduleId], ok, error));
        await step((ok, error) => V.modules.activate(moduleId, 0, {}, ok, error));
        const module = V.modules.modules[moduleId];
        await step((ok) => V.modules.load(moduleId, module.rootObjects, ['material', 'geometry', 'transform', 'morph', 'tweens'], ok));
        // Taken before the unload, since the function reads the live timelines and a later call
        // would show only the state afterwards.
        const loaded = registered();
        await step((ok, error) => V.modules.unload(moduleId, module.rootObjects, ['morphs', 'tweens'], ok, error));
        // The morph registry must end up empty too, so an unload that only dropped the animations
        // would still fail.
        return { loaded, unloaded: registered(), morphs: Object.keys(V.assets.morphs.morphs) };
      },
      { moduleId: DEMO_MODULE_ID, morphId: DEMO_HEART_MORPH, libraryId: DEMO_MOTION_LIBRARY },
    );
    expect(seen).toEqual({
      loaded: [
        [true, true],
        [true, true],
      ],
      unloaded: [
        [false, false],
        [false, false],
      ],
      morphs: [],
    });
    expect(session.errors).toEqual([]);
  });
});
