// The demo module fetched, created, activated and loaded in a page with the engine script; the
// engine is started first unless the page's client has started it.
import type { Page } from 'playwright-core';
import { DEMO_MODULE_ID } from '../../../server/fixtures/demo/demo-ids';
import { startEngine } from './engine-start';

type PageWindow = Window & Record<string, any>;

export async function loadDemoModule(page: Page, { engineStarted = false } = {}): Promise<void> {
  if (!engineStarted) await startEngine(page);
  await page.evaluate(async (moduleId) => {
    const V = (window as PageWindow).Vessa;
    const step = (run: (ok: () => void, error: (reason: unknown) => void) => void) =>
      new Promise<void>((done, fail) => run(done, (reason) => fail(new Error(`module step failed: ${String(reason)}`))));
    await step((ok, error) => V.modules.fetch(moduleId, ok, error));
    await step((ok, error) => V.modules.create(moduleId, V.modules.moduleData[moduleId], ok, error));
    await step((ok, error) => V.modules.activate(moduleId, 0, {}, ok, error));
    const roots = V.modules.modules[moduleId].rootObjects;
    await step((ok, error) => V.modules.load(moduleId, roots, ['material', 'geometry', 'transform', 'tweens', 'reflections', 'lights'], ok, error));
  }, DEMO_MODULE_ID);
}
