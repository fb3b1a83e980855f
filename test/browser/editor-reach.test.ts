// The editor's and the model library's screens as a newcomer meets them: the background dialog
// leaves the model it colours in view and its tabs take the keyboard; the layers handle is a
// slider that keys reach and move; a selected object's actions are not hidden from assistive
// technology; the module table shows no column that no file fills; a typed path that names no
// folder says why the list stays; a user in no team is told why "All Team Models" shows nothing.
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_MODULE_ID, demoObjectId } from '../../server/fixtures/demo/demo-ids';
import { SAVED_MODEL_ID } from '../../server/fixtures/stories/story-ids';
import { call, signIn } from '../../server/testing/account-session';
import { animationFrames } from './harness/animation-frames';
import { cameraAtRest } from './harness/camera-at-rest';
import { pointOn } from './harness/object-point';
import { useBrowser } from './harness/page';
import { EDITOR_TEST_MS, signedInPage } from './harness/signed-in-page';
import { viewerModelReady } from './harness/viewer-ready';

type PageWindow = Window & Record<string, any>;

const DESKTOP = { viewport: { width: 1280, height: 800 } };
const PHONE = { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true };
const EDIT_PAGE = `/tavlo/edit?id=${SAVED_MODEL_ID}`;

const session = useBrowser();
const opened: Page[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((page) => page.context().close()));
});

async function editorPage(path: string, screen: typeof DESKTOP | typeof PHONE, cookie?: string): Promise<Page> {
  const page = await signedInPage(session, { url: session.baseUrl }, path, cookie, screen);
  opened.push(page);
  return page;
}

async function viewerPage(path: string, screen: typeof DESKTOP): Promise<Page> {
  const page = await session.open(path, screen);
  opened.push(page);
  await viewerModelReady(page);
  return page;
}

const press = (page: Page, locator: ReturnType<Page['locator']>) => (page.viewportSize()!.width <= 360 ? locator.tap() : locator.click());

/** Grid points of the canvas where the model shows, as the page stands now, under its labels too. */
function modelPoints(page: Page): Promise<{ x: number; y: number }[]> {
  return page.evaluate(() => {
    const { Vessa } = window as unknown as PageWindow;
    const canvas = document.getElementById('theCanvas')!;
    const rect = canvas.getBoundingClientRect();
    const points: { x: number; y: number }[] = [];
    // Every pick reads the canvas back: a coarse grid keeps the count low.
    for (let y = 0; y < rect.height; y += 40) {
      for (let x = 0; x < rect.width; x += 40) {
        // The labels stand over the model, as part of the scene the dialog is to leave in view.
        const top = document.elementFromPoint(rect.left + x, rect.top + y);
        if (top !== canvas && !top?.closest('app-labels')) continue;
        if (Vessa.renderer.pick.pick(x, y, { rayPick: false })?.objectId) points.push({ x: rect.left + x, y: rect.top + y });
      }
    }
    return points;
  });
}

/** Of the points, those outside the open dialog's box (its clear backdrop takes the pointer everywhere). */
async function besideDialog(page: Page, points: { x: number; y: number }[]): Promise<number> {
  const box = (await page.locator('mat-dialog-container').boundingBox())!;
  return points.filter(({ x, y }) => x < box.x || x > box.x + box.width || y < box.y || y > box.y + box.height).length;
}

async function openBackgroundDialog(page: Page): Promise<void> {
  await press(page, page.locator('app-dev-bar').getByRole('button', { name: 'Background', exact: true }));
  await page.locator('mat-dialog-container app-swatch-item').first().waitFor({ timeout: EDITOR_TEST_MS });
  // At rest once its box stops moving.
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await page.locator('mat-dialog-container').boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
}

describe('the background dialog', () => {
  it.each([
    ['on a desktop', DESKTOP],
    ['on a phone', PHONE],
  ])('leaves most of the model it colours in view %s', async (_name, screen) => {
    const page = await editorPage(EDIT_PAGE, screen);
    await viewerModelReady(page);
    await page.locator('app-dev-bar').getByRole('button', { name: 'Background', exact: true }).waitFor({ timeout: EDITOR_TEST_MS });
    await pointOn(page, demoObjectId('heart'));
    // The points are where the model rests: the chapter's flight on a busy machine may not have ended.
    await cameraAtRest(page, EDITOR_TEST_MS);
    const points = await modelPoints(page);
    expect(points.length).toBeGreaterThan(10);
    await openBackgroundDialog(page);
    expect(await besideDialog(page, points)).toBeGreaterThan(points.length / 2);
  }, EDITOR_TEST_MS * 2);

  it('is reached and switched between Presets and Custom by keys', async () => {
    const page = await editorPage(EDIT_PAGE, DESKTOP);
    await viewerModelReady(page);
    await openBackgroundDialog(page);
    const focused = () => page.evaluate(() => ({ role: document.activeElement?.getAttribute('role') ?? '', text: document.activeElement?.textContent?.trim() ?? '' }));
    let reached = await focused();
    for (let presses = 0; presses < 12 && reached.role !== 'tab'; presses++) {
      await page.keyboard.press('Tab');
      reached = await focused();
    }
    expect(reached).toEqual({ role: 'tab', text: 'Presets' });
    await page.keyboard.press('ArrowRight');
    expect(await focused()).toEqual({ role: 'tab', text: 'Custom' });
    await page.locator('mat-dialog-container select.background__type').waitFor();
    expect(await page.locator('mat-dialog-container .tabs__label--active').textContent()).toBe('Custom');
    await page.keyboard.press('Home');
    await page.locator('mat-dialog-container .background__presets').waitFor();
    // One Tab stop for the strip: the next Tab goes on into the presets.
    await page.keyboard.press('Tab');
    expect((await focused()).role).not.toBe('tab');
    expect(session.errors).toEqual([]);
  });
});

describe('the anatomy layers slider', () => {
  it('is a slider the Tab key reaches, whose keys peel the layers without reaching the viewer', async () => {
    const page = await viewerPage(`/sdk/?id=${DEMO_MODULE_ID}`, DESKTOP);
    const title = page.locator('app-view-title').first();
    // The third chapter, "The chest opened", has the layers.
    for (let step = 0; step < 2; step++) {
      const before = await title.textContent();
      await page.locator('app-view-toolbar .view-tools__next').click();
      await expect.poll(() => title.textContent(), { timeout: EDITOR_TEST_MS }).not.toBe(before);
    }
    await viewerModelReady(page);
    await page.locator('app-view-toolbar .view-tools__layers').click();
    const slider = page.getByRole('slider', { name: 'Anatomy Layers' });
    await slider.waitFor();
    const chapter = await title.textContent();
    // Shift+Tab back from the bar's exit button lands on the handle.
    await page.locator('app-view-toolbar app-pillbox .pillbox__exit').focus();
    await page.keyboard.press('Shift+Tab');
    expect(await slider.evaluate((handle) => handle === document.activeElement)).toBe(true);
    expect(await slider.getAttribute('aria-valuenow')).toBe('0');

    await page.keyboard.press('ArrowRight');
    await expect.poll(() => slider.getAttribute('aria-valuenow')).not.toBe('0');
    const halfway = Number(await slider.getAttribute('aria-valuenow'));
    // Half the first layer's stretch: it is half faded, and the handle names it.
    const firstLayer = await slider.getAttribute('aria-valuetext');
    expect(firstLayer).toBeTruthy();
    await page.keyboard.press('ArrowRight');
    // Hundredths, rounded: two half steps are twice one, give or take the rounding.
    await expect.poll(async () => Math.abs(Number(await slider.getAttribute('aria-valuenow')) - halfway * 2)).toBeLessThanOrEqual(1);
    // Two half steps take the first layer away: the handle now names the next one.
    expect(await slider.getAttribute('aria-valuetext')).not.toBe(firstLayer);
    await page.keyboard.press('End');
    await expect.poll(() => slider.getAttribute('aria-valuenow')).toBe('100');
    await page.keyboard.press('Home');
    await expect.poll(() => slider.getAttribute('aria-valuenow')).toBe('0');
    expect(await slider.getAttribute('aria-valuetext')).toBe(firstLayer);
    await animationFrames(page, 2);
    expect(await title.textContent()).toBe(chapter);
    expect(session.errors).toEqual([]);
  }, EDITOR_TEST_MS);
});

describe("a selected object's label", () => {
  it('offers its object actions to assistive technology', async () => {
    const page = await viewerPage(`/sdk/?id=${DEMO_MODULE_ID}`, DESKTOP);
    const heart = await pointOn(page, demoObjectId('heart'));
    await page.mouse.click(heart.x, heart.y);
    const label = page.locator('app-context-label', { hasText: 'Heart' });
    await label.waitFor({ state: 'attached', timeout: EDITOR_TEST_MS });
    // Roles are read from the accessibility tree, which leaves out what aria-hidden hides.
    await expect.poll(() => label.getByRole('button', { name: 'Object actions' }).count()).toBe(1);
  });
});

describe('the module table', () => {
  const headers = (page: Page) => page.locator('app-gallery-list-view thead th').allTextContents();

  it('shows no column that no module file fills', async () => {
    const page = await editorPage('/kairn/results/modules', DESKTOP);
    await page.locator('app-gallery-list-view tbody tr').first().waitFor({ timeout: EDITOR_TEST_MS });
    expect((await headers(page)).map((text) => text.trim())).toEqual(['Model', '']);
    const cells = await page.locator('app-gallery-list-view tbody tr').first().locator('td').allTextContents();
    expect(cells[0].trim()).not.toBe('');
  });

  it('says why a typed path without a folder leaves the list as it was, and lists the folder once it has its "/"', async () => {
    const page = await editorPage('/kairn/results/modules', DESKTOP);
    await page.locator('app-gallery-list-view tbody tr').first().waitFor({ timeout: EDITOR_TEST_MS });
    await page.getByRole('button', { name: '...or specify file path' }).click();
    const field = page.getByRole('textbox', { name: 'Module path' });
    await field.click();
    await page.keyboard.type('client');
    const hint = page.locator('app-gallery-filters-kairn .gallery-filters-kairn__hint');
    await expect.poll(() => hint.textContent()).toContain('with a "/" after its name');
    // The hint is the field's description, so a screen reader reads it with the field.
    expect(await field.evaluate((input) => document.getElementById(input.getAttribute('aria-describedby') ?? '')?.textContent)).toContain('"/"');
    await page.keyboard.type('/');
    await expect.poll(() => hint.textContent()).toBe('');
  });
});

describe('the dashboard of a user in no team', () => {
  it('tells why "All Team Models" shows nothing when tapped on a phone', async () => {
    const email = `no-team-${randomUUID().slice(0, 8)}@example.org`;
    const password = 'a-password-of-some-length';
    expect((await call(`${session.baseUrl}/ws/user/sign/up`, 'POST', { email, password })).status).toBe(200);
    const cookie = await signIn(session.baseUrl, email, password);
    const page = await editorPage('/tavlo/results/bookmarks', PHONE, cookie);
    await page.locator('app-gallery-header').waitFor({ timeout: EDITOR_TEST_MS });
    await page.getByRole('button', { name: 'Filters' }).tap();
    const teamModels = page.locator('app-gallery-collections button', { hasText: 'All Team Models' });
    await teamModels.waitFor();
    // A tap where it stands: the entry is marked unavailable, which the locator's own tap refuses.
    const box = (await teamModels.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => teamModels.locator('.gallery-collections__note').textContent()).toBe('You are not in a team yet.');
    expect(await teamModels.getAttribute('aria-disabled')).toBe('true');
    expect((await page.locator('app-gallery-collections .navigation-list-item--selected').allTextContents()).map((text) => text.trim())).toEqual(['My Models']);
  }, EDITOR_TEST_MS);
});
