/*
 * Draws a small scene through the post-process pipeline in a real WebGL context and judges it by
 * GL error codes, stage lists and pixels read back. The pipeline is built once as a script and
 * injected into a new page for each test, where start() gives a run whose postprocess takes a list
 * of effects through parse(). Changes to the effects show in the pixels only after frame() has
 * drawn, so the tests change, draw and then read.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { moduleScript } from './harness/module-script';
import { useBrowser } from './harness/page';

// Page globals of the scene graph and of test/pages/post-process.html, as the tests use them.
type PageWindow = Window & Record<string, any>;

/**
 * The test's name, then the list passed to parse(); the entries are sent into the page, so they
 * must stay plain data.
 */
const CHAINS: [string, object[]][] = [
  ['depth of field', [{ effect: 'dof', focusStart: 1, focusEnd: 2, blur: 0.5 }]],
  ['blur', [{ effect: 'blur' }]],
  ['radial blur', [{ effect: 'radialBlur' }]],
  ['gamma correction with tone mapping', [{ effect: 'gammaCorrect', toneMap: true }]],
  ['FXAA', [{ effect: 'fxaa' }]],
  ['ambient occlusion', [{ effect: 'sao' }]],
  ['every effect', [{ effect: 'sao' }, { effect: 'dof' }, { effect: 'blur' }, { effect: 'radialBlur' }, { effect: 'gammaCorrect' }, { effect: 'fxaa' }]],
];

describe('post-process effects in Chromium', () => {
  const session = useBrowser();
  let pipelineScript = '';
  // Each page holds a WebGL context; closing them keeps the browser below its context limit.
  const pages: Page[] = [];

  beforeAll(async () => {
    pipelineScript = await moduleScript('engine/renderer/post-process/post-process.ts', 'PostProcessModule');
  });

  afterEach(async () => {
    // splice(0) empties the list as it hands the pages over, so a later test does not close them
    // again.
    await Promise.all(pages.splice(0).map((page) => page.close()));
  });

  async function openPage(): Promise<Page> {
    const page = await session.open('/test/post-process.html');
    // Listed before the script is added, so the page is closed even if that step throws.
    pages.push(page);
    await page.addScriptTag({ content: pipelineScript });
    return page;
  }

  it('runs on a context with depth textures and derivatives, so no effect is left out here', async () => {
    const page = await openPage();
    const info = await page.evaluate(() => (window as PageWindow).Ombrix.WEBGL_INFO);
    expect([info.depthTexturesSupported, info.standardDerivativesSupported]).toEqual([true, true]);
  });

  it.each(CHAINS)('draws the %s chain without a GL error, with the box still in view', async (_name, list) => {
    const page = await openPage();
    const result = await page.evaluate((list) => {
      const p = (window as PageWindow).postProcessPage;
      const run = p.start();
      run.postprocess.parse(list);
      const stages = [run.scene._engine.display.postProcessPipelineOpaque.length, run.scene._engine.display.postProcessPipelineFinal.length];
      const glError = run.frame();
      return { glError, stages, centre: p.pixel(run.scene, 32, 24) };
    }, list);
    expect(result.glError).toBe(0);
    // Index 1 is the final pipeline, which must have a stage for every chain, ambient occlusion
    // alone included.
    expect(result.stages[1]).toBeGreaterThan(0);
    // The box is red in every chain; gamma and blur change its shade, not its hue.
    expect(result.centre[0]).toBeGreaterThan(result.centre[1] + 100);
    expect(session.errors).toEqual([]);
  });

  it('gamma-encodes a grey of 0.5 to about 186, and a setter changes it at the next frame', async () => {
    const page = await openPage();
    const result = await page.evaluate(() => {
      const p = (window as PageWindow).postProcessPage;
      const run = p.start();
      run.frame();
      const plain = p.pixel(run.scene, 4, 4);
      run.postprocess.parse([{ effect: 'gammaCorrect' }]);
      run.frame();
      const encoded = p.pixel(run.scene, 4, 4);
      // There is no second parse(): the setter acts on the running effect, and a gamma of 1 is the
      // identity, so the pixel must return to its plain value.
      run.postprocess.effects.gammaCorrect.setGamma(1);
      run.frame();
      return { plain, encoded, linear: p.pixel(run.scene, 4, 4) };
    });
    expect(Math.abs(result.plain[0] - 128)).toBeLessThanOrEqual(1);
    // A gamma of 2.2 gives 255 × 0.5^(1/2.2) ≈ 186, while the plain 0.5 is 127.5, read as 128.
    // slice(0, 3) leaves alpha out.
    result.encoded.slice(0, 3).forEach((channel: number) => expect(Math.abs(channel - 186)).toBeLessThanOrEqual(1));
    expect(Math.abs(result.linear[0] - result.plain[0])).toBeLessThanOrEqual(1);
  });

  it('darkens the wall beside the box with ambient occlusion, and no longer once every texel is discarded', async () => {
    const page = await openPage();
    const result = await page.evaluate(() => {
      const p = (window as PageWindow).postProcessPage;
      const run = p.start();
      // On a 48-pixel canvas the defaults' neighbourhood is under 4 pixels, so every texel would
      // be discarded; a wider radius and full darkening show the occlusion clearly.
      const entry = { effect: 'sao', sampleRadius: 2, intensity: 5, scale: 1, cutoff: 0 };
      // Red values along one line of the canvas, taken from what is drawn at the time of the call,
      // so each use must follow its own frame().
      const row = (y: number) => Array.from({ length: 64 }, (_, x) => p.pixel(run.scene, x, y)[0]);
      run.frame();
      const before = row(24);
      run.postprocess.parse([entry]);
      const glError = run.frame();
      const occluded = row(24);
      // A radius this small discards every texel: the occlusion buffer must not keep the last frame's.
      run.postprocess.effects.sao.setSampleRadius(0.1);
      run.frame();
      return { glError, before, occluded, discarded: row(24) };
    });
    expect(result.glError).toBe(0);
    // Compared column by column; the margin of 8 levels keeps rounding differences from counting
    // as occlusion.
    const darkened = result.occluded.filter((value: number, x: number) => value < result.before[x] - 8);
    expect(darkened.length).toBeGreaterThan(0);
    // The leftmost column must stay as it was: the darkening is local, not a dimming of the whole
    // picture.
    expect(Math.abs(result.occluded[0] - result.before[0])).toBeLessThanOrEqual(1);
    expect(result.discarded).toEqual(result.before);
  });

  it('leaves out depth of field and ambient occlusion in the offline mode and still draws the rest', async () => {
    const page = await openPage();
    const result = await page.evaluate(() => {
      const w = window as PageWindow;
      // Set before start() and parse(), so the mode is in place when the effects are chosen. The
      // page is closed after the test, so the flag does not carry over.
      w.localContentOnly = true;
      const run = w.postProcessPage.start();
      run.postprocess.parse([{ effect: 'sao' }, { effect: 'dof' }, { effect: 'gammaCorrect' }]);
      const display = run.scene._engine.display;
      const glError = run.frame();
      return {
        glError,
        opaque: display.postProcessPipelineOpaque.map((stage: { id: string }) => stage.id),
        final: display.postProcessPipelineFinal.map((stage: { id: string }) => stage.id),
        wall: w.postProcessPage.pixel(run.scene, 4, 4),
      };
    });
    // toMatchObject ignores the wall key but compares arrays whole, so opaque must be empty and
    // final must hold gammaCorrect alone.
    expect(result).toMatchObject({ glError: 0, opaque: [], final: ['gammaCorrect'] });
    expect(Math.abs(result.wall[0] - 186)).toBeLessThanOrEqual(1);
  });

  it('keeps the effect chain drawing through a context loss and restore', async () => {
    const page = await openPage();
    const result = await page.evaluate(async () => {
      const p = (window as PageWindow).postProcessPage;
      const run = p.start();
      run.postprocess.parse([{ effect: 'sao' }, { effect: 'dof' }, { effect: 'gammaCorrect' }, { effect: 'fxaa' }]);
      run.frame();
      const before = p.pixel(run.scene, 4, 4);
      await p.loseAndRestore(run.scene);
      // parse() is not called again: the chain set up before the loss has to draw on the restored
      // context.
      const glError = run.frame();
      return { before, after: p.pixel(run.scene, 4, 4), glError };
    });
    expect(result.glError).toBe(0);
    // 186 shows that the gamma stage was at work before the loss; otherwise equal pixels could
    // come from a chain that never ran.
    expect(Math.abs(result.before[0] - 186)).toBeLessThanOrEqual(1);
    expect(result.after).toEqual(result.before);
  });
});
