// The demo's chapter labels as the built viewer shows them on a wide window, a tall one and a
// phone, with the drawer at its strip and raised, and in the embedding example's frame: once each
// chapter's camera has come to rest, every tag stands whole on the screen with nothing over any
// part of it (no other tag, no pin, no toolbar, logo or column; only a raised drawer may cover
// what lies below its edge), and every pin is free. Labels keep their offsets from their pins, so
// this holds only by the chapters' cameras and offsets.
import type { Frame, Locator, Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { DEMO_MODULE_ID } from '../../server/fixtures/demo/demo-ids';
import { cameraEye, demoChapterCameraReached, DEMO_CHAPTERS } from './harness/demo-chapter-camera';
import { drawerRests } from './harness/drawer-rests';
import { EXAMPLE_PATH, exampleFrame } from './harness/example-frame';
import { useBrowser } from './harness/page';
import { viewerModelReady } from './harness/viewer-ready';

const VIEWER = `/sdk/?id=${DEMO_MODULE_ID}`;
const LOAD_MS = 60_000;
const PHONE = { viewport: { width: 360, height: 740 }, touch: true };
const CASES = [
  { name: '1280 × 800', path: VIEWER, viewport: { width: 1280, height: 800 }, touch: false, drawer: false },
  { name: '800 × 900', path: VIEWER, viewport: { width: 800, height: 900 }, touch: false, drawer: true },
  { name: '360 × 740 touch', path: VIEWER, ...PHONE, drawer: true },
  ...[{ width: 1280, height: 800 }, { width: 800, height: 900 }].map((viewport) => ({ name: `the example's frame at ${viewport.width}`, path: EXAMPLE_PATH, viewport, touch: false, drawer: false })),
  { name: "the example's frame at 360 touch", path: EXAMPLE_PATH, ...PHONE, drawer: false },
];

/**
 * Runs in the page: what stands over, or cuts, each shown label's tag and pin, tested on a grid of
 * points a few px apart; what lies under the raised drawer is the drawer's.
 */
function labelFaults(drawerRaised: boolean): string[] {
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
          if (hit && !element.contains(hit) && !(drawerRaised && hit.closest('app-view-drawer'))) covers.add(name(hit));
        }
      }
      for (const cover of covers) faults.push(`${title} ${part} under ${cover}`);
    }
  }
  return faults;
}

const shownTitles = (page: Page | Frame) =>
  page.evaluate(() =>
    [...document.querySelectorAll('app-label .label')].filter((label) => getComputedStyle(label).visibility === 'visible').map((label) => label.querySelector('.label__title')?.textContent?.trim()).sort(),
  );

describe('the demo chapters\' labels', () => {
  const session = useBrowser();

  it.concurrent.for(CASES)('at $name stand whole, apart and uncovered in every chapter', { timeout: 6 * LOAD_MS }, async (screen, { expect }) => {
    const page = await session.open(screen.path, { viewport: screen.viewport, hasTouch: screen.touch, isMobile: screen.touch });
    const viewer = screen.path === EXAMPLE_PATH ? await exampleFrame(page) : page;
    await viewerModelReady(viewer);
    // A person who clicked a button moves on: its tooltip, which stands over the scene, goes.
    const click = async (control: Locator) => {
      await control.click();
      await page.mouse.move(1, 1);
    };
    const drawerHandle = (state: 'Expand' | 'Collapse') => viewer.getByRole('button', { name: `${state} Description` });
    for (const [index, chapter] of DEMO_CHAPTERS.entries()) {
      if (index > 0) {
        const from = await cameraEye(viewer);
        await click(viewer.locator('app-view-toolbar .view-tools__next'));
        await demoChapterCameraReached(viewer, from, LOAD_MS);
      }
      const titles = chapter.annotations!.map((annotation) => annotation.title).sort();
      await expect.poll(() => shownTitles(viewer), { timeout: LOAD_MS }).toEqual(titles);
      expect.soft(await viewer.evaluate(labelFaults, false), chapter.id).toEqual([]);
      if (!screen.drawer) continue;
      await click(drawerHandle('Expand'));
      await drawerRests(viewer, true, LOAD_MS);
      expect.soft(await viewer.evaluate(labelFaults, true), `${chapter.id}, the drawer raised`).toEqual([]);
      await click(drawerHandle('Collapse'));
      await drawerRests(viewer, false, LOAD_MS);
    }
    await page.context().close();
  });
});
