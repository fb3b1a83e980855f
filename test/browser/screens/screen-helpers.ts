// The steps the rows share to bring a page to a screen, and the table's limit on each wait.
import type { Page } from 'playwright-core';
import { DEMO_MODULE_ID } from '../../../server/fixtures/demo/demo-ids';
import { SNACK_BAR_DURATION_MS } from '../../../src/app/shared/config/message-duration';
import { cameraEye, demoChapterCameraReached } from '../harness/demo-chapter-camera';
import { viewerModelReady } from '../harness/viewer-ready';
import type { Width } from './widths';

type PageWindow = Window & Record<string, any>;

/** The editor build's loads with its engine beside other test files end within this. */
export const LOAD_MS = 120_000;
export const ERROR_QUERY = new URLSearchParams({
  errorType: 'ombrix',
  errorBlob: Buffer.from(JSON.stringify({ errorName: 'WEBGL_CONTEXT_LOST', code: 3, messageFromCaller: 'The context was lost', stackTrace: 'at render' }), 'latin1').toString('base64'),
  errorUrl: `/?id=${DEMO_MODULE_ID}`,
});

export const viewerReady = async (page: Page) => {
  await viewerModelReady(page);
  await page.locator('app-view-toolbar .view-tools__more').waitFor({ timeout: LOAD_MS });
};

/** Clicks or taps a point of the page, as the width's pointer does. */
export const press = (page: Page, width: Width, x: number, y: number) => (width.touch ? page.touchscreen.tap(x, y) : page.mouse.click(x, y));
/** A tap on touch screens, a click elsewhere, on the element's middle. */
export const pressOn = (locator: ReturnType<Page['locator']>, width: Width) => (width.touch ? locator.tap() : locator.click());

/** A point of the canvas where the pointer reaches the object, scanned from the middle out. */
export function pointOn(page: Page, objectId: string): Promise<{ x: number; y: number }> {
  return page.evaluate((id) => {
    const { Vessa } = window as unknown as PageWindow;
    const canvas = document.querySelector('canvas.engine__canvas')!;
    const box = canvas.getBoundingClientRect();
    const points: { x: number; y: number }[] = [];
    for (let y = box.top + 8; y < box.bottom - 8; y += 8) for (let x = box.left + 8; x < box.right - 8; x += 8) points.push({ x, y });
    const middle = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    points.sort((a, b) => Math.hypot(a.x - middle.x, a.y - middle.y) - Math.hypot(b.x - middle.x, b.y - middle.y));
    const point = points.find(({ x, y }) => document.elementFromPoint(x, y) === canvas && Vessa.renderer.pick.pick(x - box.left, y - box.top, { rayPick: false })?.objectId === id);
    if (!point) throw new Error(`No free point of the canvas shows ${id}`);
    return point;
  }, objectId);
}

/** A toolbar command: on the main bar on wide screens, in More Options below 960 px. */
export async function toolbarCommand(page: Page, name: 'explore' | 'search' | 'layers'): Promise<void> {
  const onBar = page.locator(`app-view-toolbar .view-tools__${name}`);
  if (await onBar.isVisible()) return onBar.click();
  await openMoreOptions(page);
  await page.locator(`.view-tools-menu__${name}`).click();
}

/**
 * Polls `condition` until it holds. The widths run as concurrent tests, and the module's `expect`
 * belongs to none of them, so a step of a screen polls by itself.
 */
export async function until(condition: () => Promise<boolean>, what: string): Promise<void> {
  const end = Date.now() + LOAD_MS;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`${what}: not within ${LOAD_MS / 1000} s`);
    await new Promise((done) => setTimeout(done, 250));
  }
}

export async function openMoreOptions(page: Page): Promise<void> {
  await page.locator('app-view-toolbar .view-tools__more').click();
  await page.locator('.view-tools-menu__open-menu').waitFor();
  // A click on an entry of a menu still growing in can miss it on a busy page.
  await settled(page);
}

/** Closes the toolbar's open panel, then steps on to the next chapter and waits for it to show, its camera at rest. */
export async function nextChapter(page: Page): Promise<void> {
  const exit = page.locator('app-view-toolbar app-pillbox .pillbox__exit');
  if (await exit.isVisible()) await exit.click();
  const title = page.locator('app-view-title').first();
  const before = await title.textContent();
  const eyeBefore = await cameraEye(page);
  await page.locator('app-view-toolbar .view-tools__next').click();
  await until(async () => (await title.textContent()) !== before, 'the next chapter\'s title');
  await demoChapterCameraReached(page, eyeBefore, LOAD_MS);
  await viewerModelReady(page);
}

export const devBarButton = (page: Page, label: string) => page.locator('app-dev-bar').getByRole('button', { name: label, exact: true });
export const dialog = (page: Page) => page.locator('mat-dialog-container');

export async function openDialogOf(page: Page, open: () => Promise<void>, ready: string): Promise<void> {
  await open();
  await dialog(page).locator(ready).first().waitFor({ timeout: LOAD_MS });
}

export async function galleryReady(page: Page): Promise<void> {
  await page.locator('app-gallery-card, app-gallery-list-view tbody tr').first().waitFor({ timeout: LOAD_MS });
}

/**
 * Does what shows a kit message, keeping the message up while the screen is looked at: it goes by
 * a timer of its display time, which a busy machine's look can outlast.
 */
export async function holdMessages(page: Page, act: () => Promise<void>): Promise<void> {
  await page.evaluate((duration) => {
    const own = window as PageWindow;
    own.__setTimeout = window.setTimeout;
    own.setTimeout = (handler: TimerHandler, ms?: number, ...rest: unknown[]) => (ms === duration ? 0 : own.__setTimeout(handler, ms, ...rest));
  }, SNACK_BAR_DURATION_MS);
  await act();
  await page.locator('.mat-mdc-snack-bar-container').waitFor({ timeout: LOAD_MS });
  await page.evaluate(() => {
    const own = window as PageWindow;
    own.setTimeout = own.__setTimeout;
  });
}


/** The model library lists the modules under a path typed in its navigation, more than a window shows. */
export async function libraryPathListed(page: Page): Promise<void> {
  const narrow = await page.getByRole('button', { name: 'Filters' }).isVisible();
  if (narrow) await openFilters(page);
  await page.getByRole('button', { name: '...or specify file path' }).click();
  await page.getByRole('textbox', { name: 'Module path' }).fill('demo/library/');
  await until(async () => (await page.locator('app-gallery-list-view tbody tr').count()) > 20, 'the library\'s rows');
  if (narrow) {
    await page.keyboard.press('Escape');
    await page.locator('mat-sidenav.gallery__navigation.mat-drawer-opened').waitFor({ state: 'detached' });
  }
}

/** Narrow screens fold the gallery's side navigation away behind "Filters". */
export async function openFilters(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Filters' }).click();
  await page.locator('mat-sidenav.gallery__navigation.mat-drawer-opened').waitFor();
}

/**
 * Waits until the page's transitions and finite animations have ended, so the screenshot and the
 * checks see where things come to rest. A dialog starts its fade-in in the frame after it is placed,
 * so a busy page can show it unfaded with no animation running yet: the class that frame adds tells.
 */
export const settled = (page: Page) =>
  page.waitForFunction(
    () =>
      document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity) &&
      [...document.querySelectorAll('mat-dialog-container')].every((dialog) => dialog.classList.contains('mdc-dialog--open')),
    undefined,
    { timeout: LOAD_MS },
  );

/**
 * The server's refusal of the page's next request to `url`, as it answers one with `status`: nothing
 * on the server changes, and the rows after it on the same page are answered as ever.
 */
export async function refuse(page: Page, url: string, status: number): Promise<void> {
  await page.route(url, (route) => route.fulfill({ status, contentType: 'application/json', body: JSON.stringify({ error: { message: `refused with ${status}` } }) }), { times: 1 });
}
