// Frame time of the scene with each post-process effect on, and with all of them, against the
// same frame without post-processing, on a 512 × 512 canvas in Chromium. Each case times a
// batch of frames inside the page, so the round trip to the browser does not count.
import type { Page } from 'playwright-core';
import { bench, describe } from 'vitest';
import { moduleScript } from '../test/browser/harness/module-script';
import { QUICK } from './bench-options';
import { startEngineInChromium } from './testing/engine-in-chromium';

const FRAMES_PER_CASE = 5;
const SIZE = 512;

const CASES: [string, object[]][] = [
  ['no post-processing', []],
  ['dof', [{ effect: 'dof', focusStart: 1, focusEnd: 2 }]],
  ['blur', [{ effect: 'blur' }]],
  ['radialBlur', [{ effect: 'radialBlur' }]],
  ['gammaCorrect', [{ effect: 'gammaCorrect' }]],
  ['fxaa', [{ effect: 'fxaa' }]],
  ['sao', [{ effect: 'sao' }]],
  ['every effect', [{ effect: 'sao' }, { effect: 'dof' }, { effect: 'blur' }, { effect: 'radialBlur' }, { effect: 'gammaCorrect' }, { effect: 'fxaa' }]],
];

const { server, browser } = await startEngineInChromium();
const pipelineScript = await moduleScript('engine/renderer/post-process/post-process.ts', 'PostProcessModule');
const page: Page = await browser.newPage();
await page.goto(server.url + '/test/post-process.html');
await page.addScriptTag({ content: pipelineScript });
await page.evaluate((size) => {
  const w = window as any;
  w.benchRun = w.postProcessPage.start({ width: size, height: size });
}, SIZE);

/** Milliseconds per frame with the list's effects on; the pipelines are rebuilt only when the list changes. */
async function timeFrames(list: object[], frames: number): Promise<number> {
  return page.evaluate(
    ({ key, list, frames }) => {
      const run = (window as any).benchRun;
      if (run.benchKey !== key) {
        run.postprocess.parse(list);
        run.benchKey = key;
      }
      return run.time(frames) as number;
    },
    { key: JSON.stringify(list), list, frames },
  );
}

// The first frames compile the programs and make the framebuffers.
for (const [, list] of CASES) await timeFrames(list, 2);
const floor = await timeFrames([], 20);
for (const [name, list] of CASES) {
  const perFrame = await timeFrames(list, 20);
  console.log(`${name}: ${perFrame.toFixed(2)} ms per frame against ${floor.toFixed(2)} ms without post-processing (${(perFrame / floor).toFixed(2)}×)`);
}

describe(`a ${SIZE} × ${SIZE} frame with post-process effects in Chromium`, () => {
  for (const [name, list] of CASES) {
    bench(name, async () => {
      await timeFrames(list, FRAMES_PER_CASE);
    }, QUICK);
  }
});
