// The getting-started tutorial and the help on the built viewer: the start-up rule opens the
// tutorial once the loader has gone, the reader passes each slide by doing what it teaches on the
// canvas, and the tutorial is not offered again; the toolbar's menu opens it again; the touch
// content for touch screens; "?" and the toolbar's menu open the help, whose shortcut table holds
// 32 rows, its tabs on one row and its names on one line also on a phone.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_MODULE_ID } from '../../server/fixtures/demo/demo-ids';
import { animationFrames } from './harness/animation-frames';
import { cameraAtRest } from './harness/camera-at-rest';
import { canvasPoint } from './harness/canvas-point';
import { useBrowser } from './harness/page';
import { viewerModelReady } from './harness/viewer-ready';

type PageWindow = Window & Record<string, any>;

const TUTORIAL = `/sdk/?id=${DEMO_MODULE_ID}&ui-tutorial=true`;
const VIEWPORT = { width: 1280, height: 800 };
/** The follow-up of a slide waits for the camera's last rest, its trigger's quiet periods and the slide's 300 ms. */
const FOLLOW_UP_TIMEOUT_MS = 30_000;

const session = useBrowser();
/** Each page runs a viewer: closed after its test, so the next one does not share the browser with it. */
const opened: Page[] = [];

afterEach(async () => {
  await Promise.all(opened.splice(0).map((page) => page.close()));
});

async function open(path: string, options: Parameters<typeof session.open>[1]): Promise<Page> {
  const page = await session.open(path, options);
  opened.push(page);
  return page;
}

/** The tutorial's window as the start-up rule opens it: on its intro card, once the loader has gone. */
async function openTutorial(page: Page): Promise<void> {
  await page.waitForSelector('app-view-tour .tour__intro', { timeout: 60_000 });
  expect(await page.evaluate(() => !document.querySelector('app-view-page app-view-loader') && !document.querySelector('app-view-progress .view-progress--show'))).toBe(true);
}

/**
 * Until no flight holds the camera and it has held still for a few frames: the slide's flight back
 * to the chapter camera has ended (a flight to where the camera already is still takes its time).
 */
function cameraSettled(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () => {
      const w = window as unknown as PageWindow;
      const camera = w.Vessa.renderer.camera;
      if (camera.lock) return false;
      const { eye } = camera.getLookAt();
      const text = `${eye.x},${eye.y},${eye.z}`;
      w.__stillFrames = w.__lastEye === text ? (w.__stillFrames ?? 0) + 1 : 0;
      w.__lastEye = text;
      return w.__stillFrames >= 10;
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
}

async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(from.x + (dx * step) / 12, from.y + (dy * step) / 12, { steps: 2 });
  await page.mouse.up();
}

/** Until the shown slide is the one titled `title`; its text then. */
async function slide(page: Page, title: string): Promise<string> {
  const shown = await page.waitForFunction((wanted) => {
    const element = document.querySelector('app-view-tour .tour-slide');
    return element?.querySelector('.tour-slide__title')?.textContent === wanted && element.textContent!.trim();
  }, title);
  return (await shown.jsonValue()) as string;
}

/**
 * Waits for the follow-up slide (its success mark) and tells how long after `since` it came. A
 * trigger's quiet periods run from a camera rest, which can fall inside the reader's gesture, so
 * `since` is read before the gesture starts: the delay is then at least the quiet periods and the
 * slide's 300 ms however long the gesture took.
 */
async function followUp(page: Page, since: number): Promise<number> {
  await page.waitForSelector('app-view-tour .tour-slide app-view-tour-success', { timeout: FOLLOW_UP_TIMEOUT_MS });
  return Date.now() - since;
}

/** From the intro card, skips to the last instruction and passes it with a click on an object. */
async function completeExploreByClick(page: Page): Promise<void> {
  await page.click('app-view-tour .tour__start');
  await slide(page, 'Rotate');
  for (let step = 1; step < 4; step++) await next(page);
  await slide(page, 'Explore the Anatomy');
  await cameraSettled(page);
  const object = await canvasPoint(page, true);
  await page.mouse.click(object.x, object.y);
  await followUp(page, Date.now());
}

/** Chooses an entry of the toolbar's More Options menu's help submenu. */
async function chooseHelpEntry(page: Page, entry: 'tutorial' | 'basics' | 'shortcuts'): Promise<void> {
  await page.click('app-view-toolbar .view-tools__more');
  await page.click('.view-tools-menu__help');
  await page.click(`.view-tools-menu__${entry}`);
}

async function next(page: Page): Promise<void> {
  await page.click('app-view-tour button[aria-label="Next Tutorial Step"]');
}

describe('the getting-started tutorial', () => {
  it('opens after the loader, is passed by real input slide by slide, closes with "Start Exploring!" and is not offered again', async () => {
    const page = await open(TUTORIAL, { viewport: VIEWPORT });
    await openTutorial(page);
    expect(await page.evaluate(() => localStorage.getItem('gettingStartedTutorial'))).toBe('true');
    expect(await page.textContent('app-view-tour .tour__input-mode')).toContain('mouse, trackpad, or keyboard');
    await page.click('app-view-tour .tour__start');

    // Rotate: a primary-button drag.
    await slide(page, 'Rotate');
    await cameraSettled(page);
    const rotated = Date.now();
    await drag(page, await canvasPoint(page, false), 160, 0);
    expect(await followUp(page, rotated)).toBeGreaterThanOrEqual(1125 + 300);
    expect(await page.$$eval('app-view-tour app-view-tour-tip-button', (keys) => keys.length)).toBe(4);

    // Zoom: the wheel, with Control unless the viewer takes every wheel event.
    await next(page);
    const withControl = (await slide(page, 'Zoom')).includes('control key');
    await cameraSettled(page);
    const point = await canvasPoint(page, false);
    await page.mouse.move(point.x, point.y);
    const zoomed = Date.now();
    if (withControl) await page.keyboard.down('Control');
    for (let notch = 0; notch < 4; notch++) await page.mouse.wheel(0, -120);
    if (withControl) await page.keyboard.up('Control');
    expect(await followUp(page, zoomed)).toBeGreaterThanOrEqual(1000 + 300);

    // Pan: a drag with Shift held.
    await next(page);
    await slide(page, 'Pan');
    await cameraSettled(page);
    const panFrom = await canvasPoint(page, false);
    const panned = Date.now();
    await page.keyboard.down('Shift');
    await drag(page, panFrom, 120, 40);
    await page.keyboard.up('Shift');
    expect(await followUp(page, panned)).toBeGreaterThanOrEqual(125 + 300);

    // Explore the Anatomy: a click on an object.
    await next(page);
    await slide(page, 'Explore the Anatomy');
    await cameraSettled(page);
    const object = await canvasPoint(page, true);
    const clicked = Date.now();
    await page.mouse.click(object.x, object.y);
    expect(await followUp(page, clicked)).toBeGreaterThanOrEqual(300);

    await next(page);
    await page.waitForSelector('app-view-tour .pages__footer', { state: 'detached' });
    await page.click('app-view-tour button:has-text("Start Exploring!")');
    await page.waitForSelector('app-view-tour', { state: 'detached' });

    await page.reload();
    await viewerModelReady(page);
    // An offered tutorial's chunk loads from the start, behind the loader, and shows with the
    // frames after the loader has gone.
    await animationFrames(page, 30);
    expect(await page.$('app-view-tour')).toBeNull();
    expect(session.errors).toEqual([]);
  }, 180_000);

  it('with the hide tool armed before it shows, selects again, so a click on an object still completes the last instruction', async () => {
    const page = await open('/test/blank.html', { viewport: VIEWPORT });
    // The story's record waits, so the loader covers the screen while the reader arms a tool.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    await page.route(
      (url) => url.pathname.includes('/content/modules/'),
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await page.goto(session.baseUrl + TUTORIAL);
    await page.waitForSelector('app-view-page');
    await page.keyboard.press('2');
    await page.waitForSelector('.engine.engine--cursor-hide', { state: 'attached' });
    release();
    await openTutorial(page);
    expect(await page.$('.engine.engine--cursor-hide')).toBeNull();
    await completeExploreByClick(page);
  }, 120_000);

  it('reopened from the toolbar\'s menu with the hide tool armed, selects again, so a click on an object still completes the last instruction', async () => {
    const page = await open(`/sdk/?id=${DEMO_MODULE_ID}`, { viewport: VIEWPORT });
    await viewerModelReady(page);
    await page.keyboard.press('2');
    await page.waitForSelector('.engine.engine--cursor-hide', { state: 'attached' });
    await chooseHelpEntry(page, 'tutorial');
    await page.waitForSelector('app-view-tour .tour__intro');
    expect(await page.$('.engine.engine--cursor-hide')).toBeNull();
    await completeExploreByClick(page);
    expect(session.errors).toEqual([]);
  }, 120_000);

  it('shows the touch content for "touchscreen", picked on the intro card or given by a touch screen, and Escape closes it', async () => {
    const mouse = await open(TUTORIAL, { viewport: VIEWPORT });
    await openTutorial(mouse);
    await mouse.click('app-view-tour .tour__input-mode');
    await mouse.click('.mat-mdc-menu-item:has-text("touchscreen")');
    await mouse.waitForFunction(() => document.querySelector('app-view-tour .tour__input-mode')?.textContent?.trim() === 'touchscreen');
    await mouse.click('app-view-tour .tour__start');
    expect(await slide(mouse, 'Rotate')).toContain('Drag one finger');
    expect(await mouse.$('app-view-tour app-view-tour-mobile')).not.toBeNull();
    await mouse.keyboard.press('Escape');
    await mouse.waitForSelector('app-view-tour', { state: 'detached' });

    const touch = await open(TUTORIAL, { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    await openTutorial(touch);
    expect((await touch.textContent('app-view-tour .tour__input-mode'))!.trim()).toBe('touchscreen');
    await touch.tap('app-view-tour .tour__start');
    expect(await slide(touch, 'Rotate')).toContain('Drag one finger');
  }, 120_000);
});

describe('the help', () => {
  it('"?" opens it on Basics and closes it again; its shortcut table holds 32 rows; after closing it opens on Basics; Escape closes it', async () => {
    const page = await open(`/sdk/?id=${DEMO_MODULE_ID}`, { viewport: VIEWPORT });
    await viewerModelReady(page);
    const activeTab = () => page.textContent('app-view-help .view-help__tab--active');
    await page.keyboard.press('?');
    await page.waitForSelector('app-view-help');
    expect((await activeTab())!.trim()).toBe('Basics');
    expect(await page.$$eval('app-view-help .view-help__item', (items) => items.length)).toBe(4);
    // Every picture the help names is served.
    const pictures = await page.$$eval('app-view-help .view-help__image', (images) => images.map((image) => /url\("([^"]+)"\)/.exec(getComputedStyle(image).backgroundImage)?.[1]));
    for (const picture of pictures) expect((await page.request.get(picture!)).ok()).toBe(true);
    await page.keyboard.press('?');
    await page.waitForSelector('app-view-help', { state: 'detached' });

    await page.keyboard.press('?');
    await page.click('app-view-help .view-help__tab:has-text("Keyboard Shortcuts")');
    await page.waitForSelector('app-view-help app-view-shortcuts');
    await expect.poll(() => page.locator('app-view-help .view-shortcuts__row').count()).toBe(32);
    await page.click('app-view-help .view-help__close');
    await page.waitForSelector('app-view-help', { state: 'detached' });
    await page.keyboard.press('?');
    await page.waitForSelector('app-view-help');
    expect((await activeTab())!.trim()).toBe('Basics');
    // A modal window: Escape closes it, also with the focus on one of its tabs.
    await page.click('app-view-help .view-help__tab:has-text("Basics")');
    await page.keyboard.press('Escape');
    await page.waitForSelector('app-view-help', { state: 'detached' });
    expect(session.errors).toEqual([]);
  });

  it('"?" with More Options and its help submenu open closes the menus and shows the help on top', async () => {
    const page = await open(`/sdk/?id=${DEMO_MODULE_ID}`, { viewport: VIEWPORT });
    await viewerModelReady(page);
    await page.click('app-view-toolbar .view-tools__more');
    await page.click('.view-tools-menu__help');
    await page.waitForSelector('.view-tools-menu__shortcuts');
    await page.keyboard.press('?');
    await page.waitForSelector('app-view-help');
    await page.waitForSelector('.view-tools-menu, .view-tools-menu__shortcuts', { state: 'detached' });
    const close = (await page.locator('app-view-help .view-help__close').boundingBox())!;
    expect(await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('app-view-help'), { x: close.x + close.width / 2, y: close.y + close.height / 2 })).toBe(true);
    expect(session.errors).toEqual([]);
  });

  it('the shortcut table names "E" for zooming in and "C" for zooming out, as the keys do', async () => {
    const page = await open(`/sdk/?id=${DEMO_MODULE_ID}`, { viewport: VIEWPORT });
    await viewerModelReady(page);
    await chooseHelpEntry(page, 'shortcuts');
    const keysOf = (label: string) => page.locator('app-view-help .view-shortcuts__row', { has: page.locator('.view-shortcuts__cell--label', { hasText: new RegExp(`^${label}$`) }) }).locator('.view-shortcuts__key').allTextContents();
    // The help's chunk arrives and fills its table in its own time.
    await expect.poll(async () => [await keysOf('Zoom in'), await keysOf('Zoom out')]).toEqual([['E', '='], ['C', '-']]);
    await page.click('app-view-help .view-help__close');
    await page.waitForSelector('app-view-help', { state: 'detached' });
    const distance = () => page.evaluate(() => (window as unknown as PageWindow).Vessa.renderer.camera.lookDistance as number);
    // A released key's motion coasts out before the distance is read.
    const atRest = () => cameraAtRest(page, 30_000);
    /** How far the look distance changes for a key held until the camera moves, once it has come to rest. */
    const held = async (key: string) => {
      await atRest();
      const before = await distance();
      await page.keyboard.down(key);
      await page.waitForFunction((start) => (window as unknown as PageWindow).Vessa.renderer.camera.lookDistance !== start, before);
      await page.keyboard.up(key);
      await atRest();
      return (await distance()) - before;
    };
    expect(await held('e')).toBeLessThan(0);
    expect(await held('c')).toBeGreaterThan(0);
    expect(session.errors).toEqual([]);
  });

  it('More Options, Help, Keyboard shortcuts opens it on its table of 32 rows; after closing it opens on Basics', async () => {
    const page = await open(`/sdk/?id=${DEMO_MODULE_ID}`, { viewport: VIEWPORT });
    await viewerModelReady(page);
    await chooseHelpEntry(page, 'shortcuts');
    await page.waitForSelector('app-view-help app-view-shortcuts');
    expect((await page.textContent('app-view-help .view-help__tab--active'))!.trim()).toBe('Keyboard Shortcuts');
    await expect.poll(() => page.locator('app-view-help .view-shortcuts__row').count()).toBe(32);
    await page.click('app-view-help .view-help__close');
    await page.waitForSelector('app-view-help', { state: 'detached' });
    await page.keyboard.press('?');
    await page.waitForSelector('app-view-help');
    expect((await page.textContent('app-view-help .view-help__tab--active'))!.trim()).toBe('Basics');
    expect(session.errors).toEqual([]);
  });

  it("on a phone's width keeps its three tabs on one row and each shortcut's name on one line", async () => {
    const page = await open(`/sdk/?id=${DEMO_MODULE_ID}`, { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });
    await viewerModelReady(page);
    await page.keyboard.press('?');
    await page.click('app-view-help .view-help__tab:has-text("Keyboard Shortcuts")');
    await expect.poll(() => page.locator('app-view-help .view-shortcuts__row').count()).toBe(32);
    const tabTops = await page.locator('app-view-help .view-help__tab').evaluateAll((tabs) => tabs.map((tab) => Math.round(tab.getBoundingClientRect().top)));
    expect(new Set(tabTops).size).toBe(1);
    /** The names whose text the table breaks over more than one line. */
    const broken = await page.locator('app-view-help .view-shortcuts__cell--label').evaluateAll((cells) =>
      cells.filter((cell) => {
        const range = document.createRange();
        range.selectNodeContents(cell);
        return new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size > 1;
      }).map((cell) => cell.textContent!.trim()),
    );
    expect(broken).toEqual([]);
    expect(session.errors).toEqual([]);
  });
});
