// The demo's chapter labels as the built viewer shows them on a wide window, a tall one and a
// phone: once each chapter's camera has come to rest, every tag stands whole on the screen with
// nothing over any part of it (no other tag, no pin, no toolbar, drawer or column), and every pin
// is free. Labels keep their offsets from their pins, so this holds only by the chapters' cameras
// and offsets.
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { DEMO_MODULE_ID } from '../../server/fixtures/demo/demo-ids';
import { cameraEye, demoChapterCameraReached, DEMO_CHAPTERS } from './harness/demo-chapter-camera';
import { useBrowser } from './harness/page';
import { viewerModelReady } from './harness/viewer-ready';

const VIEWER = `/sdk/?id=${DEMO_MODULE_ID}`;
const LOAD_MS = 60_000;
const WIDTHS = [
  { name: '1280 × 800', viewport: { width: 1280, height: 800 }, touch: false },
  { name: '800 × 900', viewport: { width: 800, height: 900 }, touch: false },
  { name: '360 × 740 touch', viewport: { width: 360, height: 740 }, touch: true },
];

/** Runs in the page: what stands over, or cuts, each shown label's tag and pin, tested on a grid of points a few px apart. */
function labelFaults(): string[] {
  const name = (el: Element) => `${el.tagName.toLowerCase()}${[...el.classList].slice(0, 2).map((c) => `.${c}`).join('')}`;
  const faults: string[] = [];
  for (const label of document.querySelectorAll('app-label .label')) {
    if (getComputedStyle(label).visibility !== 'visible') continue;
    const title = label.querySelector('.label__title')?.textContent?.trim();
    for (const part of ['.label__tag', '.label__pin']) {
      const element = label.querySelector(part)!;
      const box = element.getBoundingClientRect();
      if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) faults.push(`${title} ${part} leaves the screen`);
      const covers = new Set<string>();
      for (let y = box.top + 3; y < box.bottom - 2; y += 6) {
        for (let x = box.left + 3; x < box.right - 2; x += 6) {
          const hit = document.elementFromPoint(x, y);
          if (hit && !element.contains(hit)) covers.add(name(hit));
        }
      }
      for (const cover of covers) faults.push(`${title} ${part} under ${cover}`);
    }
  }
  return faults;
}

const shownTitles = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('app-label .label')].filter((label) => getComputedStyle(label).visibility === 'visible').map((label) => label.querySelector('.label__title')?.textContent?.trim()).sort(),
  );

describe('the demo chapters\' labels', () => {
  const session = useBrowser();

  it.concurrent.for(WIDTHS)('at $name stand whole, apart and uncovered in every chapter', { timeout: 4 * LOAD_MS }, async (width, { expect }) => {
    const page = await session.open(VIEWER, { viewport: width.viewport, hasTouch: width.touch, isMobile: width.touch });
    await viewerModelReady(page);
    for (const [index, chapter] of DEMO_CHAPTERS.entries()) {
      if (index > 0) {
        const from = await cameraEye(page);
        await page.locator('app-view-toolbar .view-tools__next').click();
        await demoChapterCameraReached(page, from, LOAD_MS);
      }
      const titles = chapter.annotations!.map((annotation) => annotation.title).sort();
      await expect.poll(() => shownTitles(page), { timeout: LOAD_MS }).toEqual(titles);
      expect.soft(await page.evaluate(labelFaults), chapter.id).toEqual([]);
    }
    await page.context().close();
  });
});
