// The engine of a page with the engine script, started with its workers served below
// "/engine/tavlo/workers".
import type { Page } from 'playwright-core';

type PageWindow = Window & Record<string, any>;

export async function startEngine(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const V = (window as PageWindow).Vessa;
    V.workers.setPath('/engine/tavlo/workers');
    await new Promise<void>((done) => V.init.init(done));
  });
}
