// The built viewer's reading panels on the demo content at 1280 × 800: the content column shows
// the chapter's title, formatted description, colour key and labels; Next Label selects the first
// label and flies the camera; the chapter's labels all show on the model, also once the selected
// one is deselected by a tap on its tag; a chapter of the list opens; the toggle folds the column; and a
// viewport below the large screens shows the drawer, no column.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_MODULE_ID } from '../../server/fixtures/demo/demo-ids';
import { animationFrames } from './harness/animation-frames';
import { useBrowser } from './harness/page';

type PageWindow = Window & Record<string, any>;

const VIEWER = `/sdk/?id=${DEMO_MODULE_ID}&ui-label-list=true&ui-chapter-list=true`;
const LARGE = { viewport: { width: 1280, height: 800 } };

const session = useBrowser();
/** Each test's viewer keeps drawing until closed, which would slow the tests after it. */
const opened: Page[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((page) => page.context().close()));
});

/** Waits until the first chapter's objects are drawn and the content column shows its title. */
async function openViewer(options = LARGE): Promise<Page> {
  const page = await session.open(VIEWER, options);
  opened.push(page);
  await page.waitForFunction(() => (window as PageWindow).Vessa?.scene?.getLeaves?.().some((id: string) => (window as PageWindow).Vessa.scene.objects[id].isRenderable()), undefined, {
    timeout: 60_000,
  });
  return page;
}

const column = (page: Page) => page.locator('app-view-column-container app-view-content-mode');
const eye = (page: Page) => page.evaluate(() => ({ ...(window as PageWindow).Vessa.renderer.camera.getLookAt().eye }));

// The whole viewer loads in every test, which a busy machine can slow well past the default.
describe('the reading panels of the viewer', { timeout: 120_000 }, () => {
  it('show the first chapter in the column: its title, the description with its link, the legend and three labels', async () => {
    const page = await openViewer();
    await page.waitForFunction(() => document.querySelector('app-view-content-mode h1#view-chapter-title')?.textContent === 'The torso');
    const link = column(page).locator('.view-description__body a');
    expect(await link.textContent()).toBe('inside the heart');
    expect(await link.evaluate((anchor) => [anchor.getAttribute('href'), anchor.getAttribute('target'), anchor.getAttribute('rel')])).toEqual(['/articles/inside-the-heart.html', '_blank', 'noreferrer nofollow']);
    expect(await column(page).locator('.view-description__body strong').textContent()).toBe('organs it protects');
    expect(await column(page).locator('ul[aria-label="Legend"] .view-legend__label').allTextContents()).toEqual(['Bone', 'Heart', 'Lungs']);
    expect(await column(page).locator('.view-labels__item').evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')))).toEqual(['Skull', 'Sternum', 'Pelvis']);
    // The column lies within its 320 px along the left edge, once it has slid in.
    await page.waitForFunction(() => document.querySelector('app-view-column-container')!.getAnimations({ subtree: true }).length === 0);
    const box = await page.locator('app-view-column-container app-view-column').boundingBox();
    expect(box!.x).toBeCloseTo(0, 0);
    expect(box!.width).toBe(320);
    expect(session.errors).toEqual([]);
  });

  it('Next Label marks "Skull" and the camera flies to it', async () => {
    const page = await openViewer();
    await column(page).locator('.view-labels__item').first().waitFor();
    const before = await eye(page);
    await column(page).getByRole('button', { name: 'Next Label' }).click();
    await page.waitForSelector('.view-labels__item--selected[aria-label="Skull"]');
    await page.waitForFunction((start) => {
      const now = (window as PageWindow).Vessa.renderer.camera.getLookAt().eye;
      return Math.hypot(now.x - start.x, now.y - start.y, now.z - start.z) > 1e-2;
    }, before);
    expect(session.errors).toEqual([]);
  });

  it('shows every label of the chapter on the model; a label picked again in the list stays selected, and a tap on its tag deselects it and leaves it shown', async () => {
    const page = await openViewer();
    const shownOnModel = () => page.$$eval('app-labels app-label .label', (labels) => labels.map((label) => (label as HTMLElement).style.visibility));
    await expect.poll(shownOnModel, { timeout: 30_000 }).toEqual(['visible', 'visible', 'visible']);
    const skull = column(page).locator('.view-labels__item[aria-label="Skull"]');
    await skull.click();
    await page.waitForSelector('.view-labels__item--selected[aria-label="Skull"]');
    await skull.click();
    await animationFrames(page, 10);
    expect(await page.locator('.view-labels__item--selected').getAttribute('aria-label')).toBe('Skull');
    // A tap on the selected label deselects it; its pin lies on the front of the skull, in view.
    await page.locator('app-labels app-label', { hasText: 'Skull' }).locator('.label__title').click();
    await page.waitForSelector('.view-labels__item--selected', { state: 'detached' });
    await animationFrames(page, 10);
    expect(await page.locator('app-labels app-label', { hasText: 'Skull' }).locator('.label').evaluate((label) => (label as HTMLElement).style.visibility)).toBe('visible');
    expect(session.errors).toEqual([]);
  });

  it('a click on chapter 2 opens "Heart and lungs", its item viewed and selected', async () => {
    const page = await openViewer();
    const second = column(page).locator('.view-chapters__item[data-chapter-id="torso_heart_lungs"]');
    await second.click();
    await page.waitForFunction(() => document.querySelector('app-view-content-mode h1#view-chapter-title')?.textContent === 'Heart and lungs', undefined, { timeout: 30_000 });
    // The marks follow the selection at the list's next refresh, within 300 ms.
    await page.waitForSelector('.view-chapters__item--viewed.view-chapters__item--selected[data-chapter-id="torso_heart_lungs"]');
    expect(await column(page).locator('.view-chapters__item--selected').count()).toBe(1);
    expect(session.errors).toEqual([]);
  });

  it('the toggle folds the column and then reads "Show Column"', async () => {
    const page = await openViewer();
    const toggle = page.locator('app-view-column-toggle button');
    await column(page).waitFor();
    expect(await toggle.getAttribute('aria-label')).toBe('Hide Column');
    // It slides in with the column, beside its right edge.
    await expect.poll(async () => (await toggle.boundingBox())!.x).toBeCloseTo(320, 0);
    await toggle.click();
    await page.waitForSelector('app-view-column-container', { state: 'detached' });
    await page.waitForSelector('app-view-column-toggle button[aria-label="Show Column"]');
    // The toggle has moved to the page's edge with the column's slide.
    await page.waitForFunction(() => document.querySelector('app-view-column-toggle button')!.getBoundingClientRect().left < 1);
    expect(session.errors).toEqual([]);
  });

  it('at 900 px shows no column, and the drawer instead', async () => {
    const page = await openViewer({ viewport: { width: 900, height: 800 } });
    await page.waitForFunction(() => !document.querySelector('app-view-page app-view-loader'));
    await page.locator('app-view-drawer').waitFor({ state: 'attached' });
    expect(await page.locator('app-view-column-container, app-view-column-toggle button').count()).toBe(0);
    expect(session.errors).toEqual([]);
  });
});
