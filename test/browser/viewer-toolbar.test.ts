// The floating toolbar of the built viewer on the demo story: the explore tools arm the hide tool
// that a click on the model then uses, the pagination steps through the chapters and its count
// opens the chapter list, the tool commands move into More Options on narrower screens, the
// anatomy layers slider peels the opened chest and its one undo step takes the peel back, More
// Options opens the whiteboard, the slide-in menu keeps its labels switch in place, and no tooltip
// stays after a tap or over the menu its button opened. More Options stays above its trigger,
// also when the bar rises under it, and scrolls where the window is too low for it.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_MODULE_ID, demoObjectId } from '../../server/fixtures/demo/demo-ids';
import { definesElement, scriptHolding } from './harness/built-chunks';
import { canvasPoint } from './harness/canvas-point';
import { drawerRests } from './harness/drawer-rests';
import { useBrowser } from './harness/page';
import { viewerModelReady } from './harness/viewer-ready';

type PageWindow = Window & Record<string, any>;

const VIEWER = `/sdk/?id=${DEMO_MODULE_ID}`;
const LARGE = { width: 1280, height: 800 };

const session = useBrowser();
/** Each test's viewer keeps drawing until closed, which would slow the tests after it. */
const opened: Page[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((page) => page.context().close()));
});

/** The viewer with its story drawn and its toolbar, which follows the first frame, in place. */
async function openViewer(viewport = LARGE, touch = false): Promise<Page> {
  const page = await session.open(VIEWER, { viewport, hasTouch: touch, isMobile: touch });
  opened.push(page);
  await viewerModelReady(page);
  await page.waitForSelector('app-view-toolbar app-pillbox[name="Primary Toolbar"] app-view-tools .view-tools__more');
  return page;
}

/** Until the viewer names the chapter in its document title. */
const chapterShown = (page: Page, title: string) => page.waitForFunction((wanted) => document.title.startsWith(`${wanted} |`), title, { timeout: 30_000 });

/** The More Options menu's entries, by their class names; the menu stays open. */
async function menuEntries(page: Page): Promise<string[]> {
  await page.click('app-view-tools .view-tools__more');
  await page.waitForSelector('.view-tools-menu');
  return page.$$eval('.view-tools-menu .mat-mdc-menu-item', (items) => items.map((item) => /view-tools-menu__([\w-]+)/.exec(item.className)![1]));
}

/** Opens the third chapter from the chapter list. */
async function openOpenedChest(page: Page): Promise<void> {
  await page.click('.view-tools__count');
  await page.click('app-view-chapters .view-chapters__item[data-chapter-id="torso_opened_chest"]');
  await chapterShown(page, 'The chest opened');
}

/** The anatomy layers slider of the page and what it peels. */
function layersControls(page: Page) {
  return {
    leaves: (name: string) => page.evaluate((id) => (window as PageWindow).Vessa.scene.getLeaves(id) as string[], demoObjectId(name)),
    /** Each object's visibility and opacity, to two places: a click lands on a whole pixel. */
    states: (ids: string[]) =>
      page.evaluate((list) => list.map((id: string) => ({ shown: (window as PageWindow).Vessa.scene.objects[id].shown, opacity: Math.round((window as PageWindow).Vessa.scene.objects[id].opacity * 100) / 100 })), ids),
    /** A click at a share of the track's width, moved by a number of px. */
    clickTrack: async (share: number, px = 0) => {
      const track = (await page.locator('.view-layers-slider__track').boundingBox())!;
      await page.mouse.click(track.x + track.width * share + px, track.y + track.height / 2);
    },
    handleOffset: () => page.$eval('.view-layers-slider__handle', (handle) => new DOMMatrix(getComputedStyle(handle).transform).m41),
    /** The layers bar, once its panel has slid into place. */
    openLayers: async () => {
      await page.click('.view-tools__layers');
      await page.waitForSelector('app-pillbox[name="Anatomy Layers"] app-view-layers-slider');
      await page.waitForFunction(() => document.querySelector('app-view-toolbar')!.getAnimations({ subtree: true }).length === 0);
    },
  };
}

/** Where the open main menu and its trigger stand, in px down the window. */
const menuAndTrigger = (page: Page) =>
  page.evaluate(() => {
    const menu = document.querySelector('.view-tools-menu--main')!.getBoundingClientRect();
    const trigger = document.querySelector('app-view-toolbar .view-tools__more')!.getBoundingClientRect();
    return { menuTop: Math.round(menu.top), menuBottom: Math.round(menu.bottom), triggerTop: Math.round(trigger.top) };
  });

const barControls = (page: Page) => page.$$eval('app-view-tools button', (buttons) => buttons.map((button) => /view-tools__([\w-]+)/.exec(button.className)?.[1]));

// The whole viewer loads in every test, which a busy machine can slow well past the default.
describe('the floating toolbar of the viewer', { timeout: 120_000 }, () => {
  it('opens the explore tools on Select, "2" arms Hide, a click hides the object, and closing brings the main bar back with Select', async () => {
    const page = await openViewer();
    await page.click('.view-tools__explore');
    await page.waitForSelector('app-pillbox[name="Explore Tools"] .view-tools__select .pin-button--selected');
    await page.keyboard.press('2');
    await page.waitForSelector('app-pillbox[name="Explore Tools"] .view-tools__hide .pin-button--selected');
    expect(await page.$$('app-pillbox[name="Explore Tools"] .pin-button--selected')).toHaveLength(1);
    const { x, y, objectId } = await canvasPoint(page, true);
    if (!objectId) throw new Error('The point over the model names no object');
    await page.mouse.click(x, y);
    await page.waitForFunction((id) => !(window as PageWindow).Vessa.scene.objects[id].shown, objectId);
    await page.click('app-pillbox[name="Explore Tools"] .pillbox__exit');
    await page.waitForSelector('app-pillbox[name="Primary Toolbar"]');
    await page.waitForSelector('app-pillbox[name="Explore Tools"]', { state: 'detached' });
    await page.click('.view-tools__explore');
    await page.waitForSelector('app-pillbox[name="Explore Tools"] .view-tools__select .pin-button--selected');
    expect(session.errors).toEqual([]);
  });

  it('steps through the chapters with previous and next, disabled at the ends, and the count opens the list, which closes on a choice', async () => {
    const page = await openViewer();
    const disabled = () => page.$$eval('.view-tools__previous, .view-tools__next', (buttons) => buttons.map((button) => (button as HTMLButtonElement).disabled));
    expect(await disabled()).toEqual([true, false]);
    await page.click('.view-tools__next');
    await chapterShown(page, 'Heart and lungs');
    await page.click('.view-tools__next');
    await chapterShown(page, 'The chest opened');
    await page.waitForFunction(() => document.querySelector('.view-tools__count b')?.textContent === '3 / 3');
    expect(await disabled()).toEqual([false, true]);
    await page.click('.view-tools__previous');
    await chapterShown(page, 'Heart and lungs');

    await page.click('.view-tools__count');
    await page.waitForSelector('app-view-chapters');
    await page.click('app-view-chapters .view-chapters__item[data-chapter-id="torso_overview"]');
    await page.waitForSelector('app-view-chapters', { state: 'detached' });
    await chapterShown(page, 'The torso');
    await expect.poll(disabled).toEqual([true, false]);
    expect(session.errors).toEqual([]);
  });

  it('on a touch screen a tap leaves no tooltip standing, neither on the next chapter\'s button nor over the menu it opens', async () => {
    const page = await openViewer({ width: 360, height: 740 }, true);
    await page.tap('.view-tools__next');
    await chapterShown(page, 'Heart and lungs');
    expect(await page.locator('mat-tooltip-component').count()).toBe(0);
    await page.tap('app-view-tools .view-tools__more');
    await page.waitForSelector('.view-tools-menu__open-menu');
    expect(await page.locator('mat-tooltip-component').count()).toBe(0);
    expect(session.errors).toEqual([]);
  });

  it('at 800 px offers the tool commands in More Options only, and at 360 px shows no chapter count', async () => {
    const medium = await openViewer({ width: 800, height: 800 });
    expect(await barControls(medium)).toEqual(['previous', 'count', 'next', 'more']);
    expect(await menuEntries(medium)).toEqual(['help', 'labels', 'undo', 'redo', 'explore', 'search', 'layers', 'whiteboard', 'fullscreen', 'open-menu']);

    const small = await openViewer({ width: 360, height: 740 });
    expect(await barControls(small)).toEqual(['previous', 'next', 'more']);
    expect(session.errors).toEqual([]);
  });

  // The drawer, which the bar rides on, comes with the reading panels' chunk: on a slow connection
  // a person can open More Options before it, and the bar then rises under the open menu.
  it.for([
    { name: '800 px', viewport: { width: 800, height: 900 }, touch: false },
    { name: "a phone's 360 × 740 px", viewport: { width: 360, height: 740 }, touch: true },
  ])('at $name keeps More Options above its trigger as the bar rises under it, its last entry in reach', async ({ viewport, touch }) => {
    const page = await session.open('/test/blank.html', { viewport, hasTouch: touch, isMobile: touch });
    opened.push(page);
    let drawerArrives = () => {};
    const slowPanels = new Promise<void>((arrive) => (drawerArrives = arrive));
    await page.route(`**/sdk/${scriptHolding('the reading panels', definesElement('app-view-page-panels'))}`, async (route) => {
      await slowPanels;
      await route.continue();
    });
    await page.goto(`${session.baseUrl}${VIEWER}`);
    const more = page.locator('app-view-toolbar .view-tools__more');
    await (touch ? more.tap() : more.click());
    await page.locator('.view-tools-menu__open-menu').waitFor();
    const before = await menuAndTrigger(page);
    expect(before.menuBottom).toBe(before.triggerTop);

    drawerArrives();
    await drawerRests(page, false);
    const after = await menuAndTrigger(page);
    expect(after.triggerTop).toBeLessThan(before.triggerTop);
    expect(after).toEqual({ menuTop: expect.any(Number), menuBottom: after.triggerTop, triggerTop: after.triggerTop });
    expect(after.menuTop).toBeGreaterThanOrEqual(0);
    await (touch ? page.locator('.view-tools-menu__open-menu').tap() : page.click('.view-tools-menu__open-menu'));
    await page.waitForSelector('app-view-menu-column .view-menu-column__labels');
    expect(session.errors).toEqual([]);
  });

  it('peels the opened chest from the middle of the track, and one undo takes it back; the torso\'s single layer peels nothing', async () => {
    const page = await openViewer();
    const { leaves, states, clickTrack, handleOffset, openLayers } = layersControls(page);

    // The torso has one layer: nothing to peel, and nothing breaks.
    await openLayers();
    const cageAndShoulders = [...(await leaves('thoracic_cage')), ...(await leaves('shoulder_girdle'))];
    await clickTrack(0.5);
    expect((await states(cageAndShoulders)).every(({ shown }) => shown)).toBe(true);
    await page.click('app-pillbox[name="Anatomy Layers"] .pillbox__exit');

    await openOpenedChest(page);
    await openLayers();
    const [cage, lungs, heart] = [await leaves('thoracic_cage'), await leaves('respiratory'), await leaves('heart')];
    await expect.poll(() => states(cage)).toEqual(cage.map(() => ({ shown: true, opacity: 1 })));

    // Half way along the first two of the four segments that peel five layers: the rib cage gone, the airways and lungs half faded.
    await clickTrack(0.375);
    await expect.poll(() => states([...cage, ...lungs, ...heart])).toEqual([
      ...cage.map(() => ({ shown: false, opacity: 0 })),
      // The click lands on a whole pixel of a segment that is not a whole number of pixels wide.
      ...lungs.map(() => ({ shown: true, opacity: expect.closeTo(0.5, 1) })),
      ...heart.map(() => ({ shown: true, opacity: 1 })),
    ]);
    const track = (await page.locator('.view-layers-slider__track').boundingBox())!;
    await expect.poll(async () => Math.abs((await handleOffset()) - track.width * 0.375)).toBeLessThanOrEqual(1);

    // While a batch of assets loads the slider takes nothing.
    const disabled = () => page.$eval('app-view-layers-slider', (slider) => slider.classList.contains('view-layers-bar__slider--disabled'));
    await page.evaluate(() => (window as PageWindow).Vessa.events.fire('assets.load.progress', { requestedAssets: 2, receivedAssets: 1 }));
    await expect.poll(disabled).toBe(true);
    await page.evaluate(() => (window as PageWindow).Vessa.events.fire('assets.load.progress', { requestedAssets: 2, receivedAssets: 2 }));
    await expect.poll(disabled).toBe(false);

    // One undo step: the handle and the rib cage come back, and there is nothing more to undo.
    await page.keyboard.press('Control+z');
    await expect.poll(handleOffset).toBeCloseTo(0, 0);
    await expect.poll(() => states(cage)).toEqual(cage.map(() => ({ shown: true, opacity: 1 })));
    await page.click('app-pillbox[name="Anatomy Layers"] .pillbox__exit');
    await menuEntries(page);
    expect(await page.$$eval('.view-tools-menu__undo, .view-tools-menu__redo', (items) => items.map((item) => (item as HTMLButtonElement).disabled))).toEqual([true, false]);
    expect(session.errors).toEqual([]);
  });

  it('peels the opened chest at the track\'s end down to its spine and pelvis, the abdominal organs gone last', async () => {
    const page = await openViewer();
    const { leaves, states, clickTrack, openLayers } = layersControls(page);
    await openOpenedChest(page);
    await openLayers();
    const [organs, heart, base] = [await leaves('abdominal'), await leaves('heart'), [...(await leaves('vertebral_column')), ...(await leaves('pelvis'))]];
    // The track's last pixel: the abdominal organs all but faded out.
    await clickTrack(1, -1);
    await expect.poll(async () => (await states(organs)).every(({ opacity }) => opacity <= 0.05)).toBe(true);
    expect(await states([...heart, ...base])).toEqual([...heart.map(() => ({ shown: false, opacity: 0 })), ...base.map(() => ({ shown: true, opacity: 1 }))]);
    expect(session.errors).toEqual([]);
  });

  it('opens the whiteboard from More Options, which hides the toolbar until it closes', async () => {
    const page = await openViewer();
    await menuEntries(page);
    await page.click('.view-tools-menu__whiteboard');
    await page.waitForSelector('app-view-annotate canvas.view-annotate__canvas');
    expect(await page.$('app-view-toolbar')).toBeNull();
    await page.click('app-view-annotate .pillbox__exit');
    await page.waitForSelector('app-view-toolbar app-pillbox[name="Primary Toolbar"]');
    expect(session.errors).toEqual([]);
  });

  it('opens the slide-in menu from More Options: its labels switch stays in place, another entry closes it first', async () => {
    const page = await openViewer();
    await menuEntries(page);
    await page.click('.view-tools-menu__open-menu');
    const marker = page.locator('app-view-menu-column .view-menu-column__labels .text-dim');
    await expect.poll(() => marker.textContent()).toBe('(On)');
    await page.click('app-view-menu-column .view-menu-column__labels');
    await expect.poll(() => marker.textContent()).toBe('(Off)');
    await page.click('app-view-menu-column .view-menu-column__tools');
    await page.waitForSelector('app-view-menu-column .view-menu-column', { state: 'detached' });
    await page.waitForSelector('app-pillbox[name="Explore Tools"]');
    expect(session.errors).toEqual([]);
  });
});
