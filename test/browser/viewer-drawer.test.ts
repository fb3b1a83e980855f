// The built viewer's bottom drawer on the demo content at 390 × 800, with the labels collapsed
// below 600 px: no column, the drawer's strip at its minimum stop; its handle opens it to 40 %
// of the height and focuses its content, where the arrow keys do not reach the camera; a tap on
// a label's pin shows the label's text as typed and Back returns to the chapter; a resize brings
// the drawer back to its strip, and lowering it shows the chapter's title however its panels were
// scrolled. With the drawer layout on a wide window the bars stand on the drawer, reachable. On a
// phone a tap on the strip's title raises it; a drag that starts on the title, with a finger or a
// mouse's either button, leaves the model still, as the same drag on the model turns it.
import type { BrowserContextOptions, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_MODULE_ID } from '../../server/fixtures/demo/demo-ids';
import { animationFrames } from './harness/animation-frames';
import { cameraAtRest } from './harness/camera-at-rest';
import { drawerRests } from './harness/drawer-rests';
import { touchEnd, touchMoves, type Point } from './harness/touch';
import { useBrowser } from './harness/page';
import { screenPixels } from './harness/screen-pixels';
import { viewerModelReady } from './harness/viewer-ready';

type PageWindow = Window & Record<string, any>;

const VIEWER = `/sdk/?id=${DEMO_MODULE_ID}&ui-collapse-label=600`;
const PHONE = { viewport: { width: 390, height: 800 } };
/** The first chapter's labels and their texts as the demo's author typed them. */
const LABEL_TEXTS: Record<string, string> = {
  Skull: 'The cranium and the mandible.',
  Sternum: 'Where the upper ribs meet at the front.',
  Pelvis: 'The hip bones and the sacrum.',
};

const session = useBrowser();
/** Each test's viewer keeps drawing until closed, which would slow the tests after it. */
const opened: Page[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((page) => page.context().close()));
});

async function openViewer(address = VIEWER, screen: BrowserContextOptions = PHONE): Promise<Page> {
  const page = await session.open(address, screen);
  opened.push(page);
  await viewerModelReady(page);
  return page;
}

/** The offset the drawer was last moved to, from the transform it carries. */
const offsetOf = (page: Page) => page.evaluate(() => new DOMMatrixReadOnly(document.querySelector<HTMLElement>('.view-drawer')!.style.transform).m42);
const atOffset = (page: Page, offset: number) =>
  page.waitForFunction((y) => {
    const drawer = document.querySelector<HTMLElement>('.view-drawer');
    return !!drawer && new DOMMatrixReadOnly(drawer.style.transform).m42 === y;
  }, offset);
const eye = (page: Page) => page.evaluate(() => ({ ...(window as PageWindow).Vessa.renderer.camera.getLookAt().eye }));
const moved = (a: { x: number; y: number; z: number }, b: { x: number; y: number; z: number }) => Math.hypot(a.x - b.x, a.y - b.y, a.z - b.z) > 1e-3;

/** Holds ArrowDown for a few frames where the focus is now. */
async function holdArrowDown(page: Page): Promise<void> {
  await page.keyboard.down('ArrowDown');
  await animationFrames(page, 10);
  await page.keyboard.up('ArrowDown');
  await animationFrames(page, 10);
}

// The whole viewer loads in every test, which a busy machine can slow well past the default.
describe('the bottom drawer of the viewer', { timeout: 120_000 }, () => {
  it('rests as its strip; its handle opens it and focuses its content, whose arrow keys leave the camera still; a resize brings it back', async () => {
    const page = await openViewer();
    await atOffset(page, -64);
    expect(await page.locator('app-view-column-container').count()).toBe(0);
    await page.getByRole('button', { name: 'Expand Description' }).click();
    await atOffset(page, -320);
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Chapter Description');
    const before = await eye(page);
    await holdArrowDown(page);
    expect(moved(before, await eye(page))).toBe(false);
    // Elsewhere the same key turns the camera.
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await holdArrowDown(page);
    expect(moved(before, await eye(page))).toBe(true);
    await page.setViewportSize({ width: 390, height: 700 });
    await atOffset(page, -64);
    expect(await page.getByRole('button', { name: 'Expand Description' }).count()).toBe(1);
    expect(session.errors).toEqual([]);
  });

  it('with the drawer layout at 1280 × 800, lowered and raised, every button of the toolbar and the camera bar and the logo shown take a click at their centre', async () => {
    const page = await openViewer(`/sdk/?id=${DEMO_MODULE_ID}&ui-layout=drawer`, { viewport: { width: 1280, height: 800 } });
    await page.locator('app-view-toolbar .view-tools__more').waitFor();
    await atOffset(page, -64);
    /** The controls whose centre hits something outside them, and how many were tried. */
    const unreached = () =>
      page.evaluate(() => {
        const controls = [...document.querySelectorAll<HTMLElement>('app-view-toolbar button, app-engine-camera-bar .camera-bar__toggle, .view-page__logo a')].filter(
          (control) => control.checkVisibility({ visibilityProperty: true }) && control.getBoundingClientRect().width > 0,
        );
        const missed = controls.filter((control) => {
          const box = control.getBoundingClientRect();
          return !control.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
        });
        return { tried: controls.length, missed: missed.map((control) => control.getAttribute('aria-label') ?? control.className) };
      });
    const lowered = await unreached();
    expect(lowered.missed).toEqual([]);
    // The toolbar's eight buttons, the camera bar's toggle and the logo.
    expect(lowered.tried).toBeGreaterThanOrEqual(10);
    await page.getByRole('button', { name: 'Expand Description' }).click();
    await atOffset(page, -320);
    await page.waitForFunction(() => !document.querySelector('.view-page')!.getAnimations({ subtree: true }).some((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity));
    // Raised, the drawer covers the logo: the buttons alone stand on its edge.
    const raised = await unreached();
    expect([raised.missed, raised.tried]).toEqual([[], lowered.tried - 1]);
    expect(session.errors).toEqual([]);
  });

  it("at 360 × 740 with touch, a tap on the chapter's title in the strip raises the drawer, as the README says", async () => {
    const page = await openViewer(`/sdk/?id=${DEMO_MODULE_ID}&ui-label-list=true&ui-chapter-list=true`, { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });
    // Where the strip shows, once it has slid up into sight.
    await drawerRests(page, false);
    const title = await page.locator('app-view-drawer #view-chapter-title').boundingBox();
    // Where the finger comes down on the title's text, whatever stands over it.
    await page.touchscreen.tap(title!.x + title!.width / 2, title!.y + title!.height / 2);
    await atOffset(page, -296);
    await page.getByRole('button', { name: 'Collapse Description' }).waitFor();
    expect(session.errors).toEqual([]);
  });

  it.each<[string, { viewport: { width: number; height: number }; hasTouch?: boolean; isMobile?: boolean }]>([
    ['at 360 × 740 with a finger', { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true }],
    ['at 800 × 900 with a mouse', { viewport: { width: 800, height: 900 } }],
  ])("%s, a drag that starts on the strip's title leaves the model still, and a press there raises the drawer", async (_name, screen) => {
    const page = await openViewer(`/sdk/?id=${DEMO_MODULE_ID}`, screen);
    await drawerRests(page, false);
    const cdp = screen.hasTouch ? await page.context().newCDPSession(page) : null;
    /** A drag of 120 px to the right and 60 px up, a frame a step, as a finger or a held mouse button. */
    const drag = async ([x, y]: Point, button: 'left' | 'right' = 'left') => {
      const to: Point = [x + 120, y - 60];
      if (cdp) {
        await touchMoves(cdp, page, [[x, y]], [to], 10);
        await touchEnd(cdp);
        return;
      }
      await page.mouse.move(x, y);
      await page.mouse.down({ button });
      for (let step = 1; step <= 10; step++) {
        await animationFrames(page, 1);
        await page.mouse.move(x + ((to[0] - x) * step) / 10, y + ((to[1] - y) * step) / 10);
      }
      await page.mouse.up({ button });
    };
    const title = (await page.locator('app-view-drawer #view-chapter-title').boundingBox())!;
    const start = await eye(page);
    // The drag ends over the model, where a mouse's secondary button pans it once pressed there.
    for (const button of cdp ? (['left'] as const) : (['left', 'right'] as const)) {
      await drag([title.x + 16, title.y + title.height / 2], button);
      // A turn would show within a few frames, a fling's too.
      await animationFrames(page, 30);
      expect(moved(start, await eye(page)), `a ${button} drag from the title`).toBe(false);
      expect(await offsetOf(page)).toBe(-64);
    }

    // The same drag on the model turns it.
    await drag([40, screen.viewport.height * 0.45]);
    await expect.poll(async () => moved(start, await eye(page))).toBe(true);

    // A person taps once the model has stopped: a tap within a moment of a finger lifted on the
    // move gets no click from the browser.
    await cameraAtRest(page, 30_000);
    if (cdp) await page.touchscreen.tap(title.x + 16, title.y + title.height / 2);
    else await page.mouse.click(title.x + 16, title.y + title.height / 2);
    await drawerRests(page, true);
    expect(session.errors).toEqual([]);
  });

  it('lowered after its panels were scrolled, its strip shows the chapter\'s title again', async () => {
    const page = await openViewer(`${VIEWER}&ui-label-list=true`);
    await atOffset(page, -64);
    await page.getByRole('button', { name: 'Expand Description' }).click();
    await atOffset(page, -320);
    await page.locator('.view-drawer__outer').evaluate((outer) => outer.scrollBy(0, outer.scrollHeight));
    await page.waitForFunction(() => document.querySelector('.view-drawer__outer')!.scrollTop > 64);
    await page.getByRole('button', { name: 'Collapse Description' }).click();
    await atOffset(page, -64);
    await page.waitForFunction(() => !document.querySelector('.view-drawer')!.getAnimations().length);
    // The strip is the part of the content above the window's bottom edge: the title starts there.
    const title = await page.evaluate(() => {
      const strip = document.querySelector('.view-drawer__outer')!.getBoundingClientRect();
      const box = document.querySelector('app-view-drawer app-view-title')!.getBoundingClientRect();
      return { fromStripTop: Math.round(box.top - strip.top), belowWindow: box.top >= window.innerHeight };
    });
    expect(title.fromStripTop).toBeGreaterThanOrEqual(0);
    expect(title.belowWindow).toBe(false);
    expect(session.errors).toEqual([]);
  });

  it('a tap on a label\'s pin shows the label\'s text as typed, and Back returns to the chapter', async () => {
    const page = await openViewer();
    await atOffset(page, -64);
    // The labels layer comes after the model's first frame, its texts after it.
    const tappable = await page.waitForFunction(
      () => {
        for (const label of document.querySelectorAll<HTMLElement>('app-label')) {
          const box = label.querySelector('.label__pin')!.getBoundingClientRect();
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          const title = label.querySelector('.label__title')!.textContent!.trim();
          if (box.width > 0 && title && label.contains(document.elementFromPoint(x, y))) return { x, y, title };
        }
        return null;
      },
      undefined,
      { timeout: 30_000 },
    );
    const pin = (await tappable.jsonValue())!;
    await page.mouse.click(pin.x, pin.y);
    const panel = page.locator('app-view-drawer app-view-label-description');
    await panel.locator('.view-label-description__title', { hasText: pin.title }).waitFor();
    expect(await panel.locator('.view-label-description__body').textContent()).toBe(LABEL_TEXTS[pin.title]);
    expect(await offsetOf(page)).toBe(-64);
    await panel.getByRole('button', { name: 'Back' }).click();
    await panel.waitFor({ state: 'detached' });
    await page.locator('app-view-drawer app-view-content-mode').waitFor({ state: 'attached' });
    expect(session.errors).toEqual([]);
  });

  it('opened on an object\'s description at 360 × 740, shows it on plain white: the model behind it does not show through', async () => {
    const page = await openViewer(`/sdk/?id=${DEMO_MODULE_ID}&ui-anatomy-descriptions=true`, { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });
    await page.tap('app-engine canvas', { position: { x: 180, y: 330 } });
    await page.locator('.context-label__more').tap();
    await page.locator('app-view-drawer app-view-node-description').waitFor();
    await page.getByRole('button', { name: 'Expand Description' }).tap();
    // The drawer slides up to its half stop, 40 % of the height.
    await page.waitForFunction(() => document.querySelector('.view-drawer')!.getBoundingClientRect().top === 740 - 296);
    // Below the description's few lines the drawer is empty, over the lower half of the model.
    const points = [120, 150, 180, 210, 240].flatMap((x) => [640, 670, 700].map((y) => [x, y] as const));
    // Read from the screen as a person sees it: a frame drawn before the drawer came up does not count, a model that stays does.
    await expect.poll(() => screenPixels(page, points)).toEqual(points.map(() => [255, 255, 255, 255]));
    expect(session.errors).toEqual([]);
  });
});
