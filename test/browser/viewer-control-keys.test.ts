// The viewer's buttons as a keyboard user works them: Tab to a toolbar or camera-bar button, and
// Enter or Space does what a click does. A press on Zoom In or Zoom Out zooms one step. In the
// chapter with an animation, Space on the focused Next Chapter steps the chapter and leaves the
// animation playing, while Space with nothing focused still pauses and plays it.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_MODULE_ID } from '../../server/fixtures/demo/demo-ids';
import { cameraAtRest } from './harness/camera-at-rest';
import { canvasPoint } from './harness/canvas-point';
import { cameraEye, demoChapterCameraReached } from './harness/demo-chapter-camera';
import { useBrowser } from './harness/page';
import { viewerModelReady } from './harness/viewer-ready';

type PageWindow = Window & Record<string, any>;

const VIEWER = `/sdk/?id=${DEMO_MODULE_ID}`;
/** Every control of the page is passed in fewer presses of Tab, wherever the focus starts. */
const MAX_TABS = 40;
const WAIT_MS = 30_000;
const KEYS = ['Enter', 'Space'] as const;

const session = useBrowser();
/** Each test's viewer keeps drawing until closed, which would slow the tests after it. */
const opened: Page[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((page) => page.context().close()));
});

async function openViewer(): Promise<Page> {
  const page = await session.open(VIEWER, { viewport: { width: 1280, height: 800 } });
  opened.push(page);
  await viewerModelReady(page);
  await page.waitForSelector('app-view-toolbar app-pillbox[name="Primary Toolbar"] app-view-tools .view-tools__more');
  return page;
}

/** The accessible name of the focused element, else its tag. */
const focusedName = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName ?? 'nothing');

/** Presses Tab until the button named `label` has the focus, as a keyboard user does. */
async function tabTo(page: Page, label: string): Promise<void> {
  const passed: string[] = [];
  for (let presses = 0; presses <= MAX_TABS; presses++) {
    const focused = await focusedName(page);
    if (focused === label) return;
    passed.push(focused);
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached "${label}"; it passed ${passed.join(', ')}`);
}

const visible = (page: Page, selector: string) => page.waitForSelector(selector, { state: 'visible', timeout: WAIT_MS });
const chapterShown = (page: Page, title: string) => page.waitForFunction((wanted) => document.title.startsWith(`${wanted} |`), title, { timeout: WAIT_MS });
const lookDistance = (page: Page) => page.evaluate(() => (window as PageWindow).Vessa.renderer.camera.lookDistance as number);

/** Opens the camera bar's 3D controls with a click, as a person who sees them closed does. */
async function openCameraControls(page: Page): Promise<void> {
  await page.click('button[aria-label="Expand 3D controls"]');
  await visible(page, 'button[aria-label="Close 3D controls"]');
}

/** The distance from the eye to its look point, once the camera rests. */
async function restingDistance(page: Page): Promise<number> {
  await cameraAtRest(page, WAIT_MS);
  return lookDistance(page);
}

/** The distance from the eye to its look point once the zoom that `press` starts has moved the camera and come to rest. */
async function zoomedDistance(page: Page, press: () => Promise<void>): Promise<number> {
  const before = await restingDistance(page);
  await press();
  await expect.poll(() => lookDistance(page), { timeout: WAIT_MS }).not.toBe(before);
  return restingDistance(page);
}

/** What a button does, given the press of the key on it (Tab to it, then the key) to make at the right moment. */
type ButtonCase = (page: Page, press: () => Promise<void>) => Promise<void>;

/** A button whose press shows what `selector` finds. */
const opens = (selector: string): ButtonCase => async (page, press) => {
  await press();
  await visible(page, selector);
};

const BUTTONS: [string, ButtonCase][] = [
  ['Hide Column', opens('button[aria-label="Show Column"]')],
  ['Open Explore Tools', opens('app-pillbox[name="Explore Tools"]')],
  ['Open Search', opens('input[aria-label="Search anatomy"]')],
  ['Open Anatomy Layers', opens('app-pillbox[name="Anatomy Layers"]')],
  ['Enter Fullscreen', async (page, press) => {
    await press();
    await page.waitForFunction(() => document.fullscreenElement !== null, undefined, { timeout: WAIT_MS });
  }],
  ['Toggle Chapter List', opens('app-view-chapters')],
  ['Next Chapter', async (page, press) => {
    await press();
    await chapterShown(page, 'Heart and lungs');
  }],
  ['Previous Chapter', async (page, press) => {
    await page.click('button[aria-label="Next Chapter"]');
    await chapterShown(page, 'Heart and lungs');
    await press();
    await chapterShown(page, 'The torso');
  }],
  ['More Options', opens('.view-tools-menu')],
  ['Expand 3D controls', opens('button[aria-label="Close 3D controls"]')],
  ['Switch to Pan Mode', async (page, press) => {
    await openCameraControls(page);
    await press();
    await visible(page, 'button[aria-label="Switch to Rotate Mode"]');
  }],
  ['Zoom In', async (page, press) => {
    await openCameraControls(page);
    const start = await restingDistance(page);
    expect(await zoomedDistance(page, press)).toBeLessThan(start * 0.9);
  }],
  ['Zoom Out', async (page, press) => {
    await openCameraControls(page);
    const start = await restingDistance(page);
    expect(await zoomedDistance(page, press)).toBeGreaterThan(start * 1.1);
  }],
  ['Recenter 3D model', async (page, press) => {
    await openCameraControls(page);
    // A camera key moves the camera away from the chapter's.
    await zoomedDistance(page, () => page.keyboard.press('c'));
    const moved = await cameraEye(page);
    await press();
    await demoChapterCameraReached(page, moved, WAIT_MS);
  }],
  ['Reset Chapter', async (page, press) => {
    // Hiding an object with the hide tool gives the chapter an undo step, which brings the button.
    await page.click('button[aria-label="Open Explore Tools"]');
    await page.keyboard.press('2');
    await visible(page, 'app-pillbox[name="Explore Tools"] .view-tools__hide .pin-button--selected');
    const { x, y, objectId } = await canvasPoint(page, true);
    const shown = () => page.evaluate((id) => (window as PageWindow).Vessa.scene.objects[id!].shown as boolean, objectId);
    await page.mouse.click(x, y);
    await expect.poll(shown).toBe(false);
    await press();
    await expect.poll(shown, { timeout: WAIT_MS }).toBe(true);
  }],
];

// The whole viewer loads in every test, which a busy machine can slow well past the default.
describe('the viewer\'s buttons from the keyboard', { timeout: 120_000 }, () => {
  it.each(BUTTONS.flatMap(([label, button]) => KEYS.map((key) => [label, key, button] as const)))('"%s" does its work on %s once Tab has given it the focus', async (label, key, button) => {
    const page = await openViewer();
    await button(page, async () => {
      await tabTo(page, label);
      await page.keyboard.press(key);
    });
    expect(session.errors).toEqual([]);
  });

  it('a key press on Zoom In or Zoom Out zooms one step, each press as far as the one before', async () => {
    const page = await openViewer();
    await openCameraControls(page);
    const distances = [await restingDistance(page)];
    for (const [label, key] of [['Zoom In', 'Enter'], ['Zoom In', 'Space'], ['Zoom Out', 'Enter'], ['Zoom Out', 'Space']]) {
      distances.push(await zoomedDistance(page, async () => {
        await tabTo(page, label);
        await page.keyboard.press(key);
      }));
    }
    // The zoom moves the eye by a share of its distance, so a step is a factor of the distance.
    const steps = distances.slice(1).map((distance, i) => Math.log(distance / distances[i]));
    const described = distances.map((distance) => distance.toFixed(1)).join(' → ');
    expect(steps.map(Math.sign), described).toEqual([-1, -1, 1, 1]);
    // As far as a press of the pointer held 100 ms, which brings the eye about a third closer at sixty frames a second.
    for (const step of steps) expect(Math.abs(step), described).toBeGreaterThan(0.1);
    for (const step of steps) expect(Math.abs(step), described).toBeLessThan(0.8);
    expect(steps[1] / steps[0], described).toBeGreaterThan(0.5);
    expect(steps[1] / steps[0], described).toBeLessThan(2);
    expect(steps[3] / steps[2], described).toBeGreaterThan(0.5);
    expect(steps[3] / steps[2], described).toBeLessThan(2);
    expect(session.errors).toEqual([]);
  });

  describe('in the chapter with an animation, which plays on a loop', () => {
    const animationButton = (page: Page) => page.locator('app-view-tools button[aria-label$=" Animation"]');

    /** The second chapter reached by a click on Next Chapter, which keeps the focus, with its animation playing. */
    async function secondChapter(): Promise<Page> {
      const page = await openViewer();
      await page.click('button[aria-label="Next Chapter"]');
      await chapterShown(page, 'Heart and lungs');
      await visible(page, 'app-view-tools button[aria-label="Pause Animation"]');
      return page;
    }

    it('Space on the focused Next Chapter steps to the next chapter and never pauses the animation', async () => {
      const page = await secondChapter();
      expect(await focusedName(page)).toBe('Next Chapter');
      // Every frame's name of the animation button, until the chapter has changed.
      await page.evaluate(() => {
        const pageWindow = window as unknown as PageWindow;
        pageWindow.animationNames = new Set<string>();
        const sample = () => {
          const name = document.querySelector('app-view-tools button[aria-label$=" Animation"]')?.getAttribute('aria-label');
          if (name) pageWindow.animationNames.add(name);
          requestAnimationFrame(sample);
        };
        sample();
      });
      await page.keyboard.press('Space');
      await chapterShown(page, 'The chest opened');
      expect(await page.evaluate(() => [...(window as unknown as PageWindow).animationNames])).toEqual(['Pause Animation']);
      expect(session.errors).toEqual([]);
    });

    it('with nothing focused, Space pauses and plays the animation', async () => {
      const page = await secondChapter();
      // A click beside the model takes the focus off the button.
      const { x, y } = await canvasPoint(page, false);
      await page.mouse.click(x, y);
      expect(await focusedName(page)).toBe('BODY');
      await page.keyboard.press('Space');
      await expect.poll(() => animationButton(page).getAttribute('aria-label')).toBe('Play Animation');
      await page.keyboard.press('Space');
      await expect.poll(() => animationButton(page).getAttribute('aria-label')).toBe('Pause Animation');
      await chapterShown(page, 'Heart and lungs');
      expect(session.errors).toEqual([]);
    });
  });
});
