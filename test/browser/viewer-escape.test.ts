// The built viewer closed by Escape as a person presses it: the chapter list opened from "1 / 3",
// the slide-in menu and the search (with the focus on its list or tree switch, whose tooltip shows)
// each close on one press, the topmost first, and the focus goes back to what opened them.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MODULE_ID } from '../../server/fixtures/demo/demo-ids';
import { useBrowser } from './harness/page';
import { viewerModelReady } from './harness/viewer-ready';

const session = useBrowser();
let page: Page;

beforeAll(async () => {
  page = await session.open(`/sdk/?id=${DEMO_MODULE_ID}`, { viewport: { width: 1280, height: 800 } });
  await viewerModelReady(page);
}, 120_000);
afterAll(async () => {
  await page.context().close();
});

const chapterList = () => page.locator('app-popup app-view-chapters');
const slideInMenu = () => page.locator('app-view-menu-column .view-menu-column');
const search = () => page.locator('app-view-search');
const focusedLabel = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);

async function openSearchOnItsSwitch(): Promise<void> {
  await page.getByRole('button', { name: 'Open Search' }).click();
  await page.getByRole('textbox', { name: 'Search anatomy' }).waitFor();
  // From the field back over the close button to the list switch, as a keyboard user goes there.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  expect(await focusedLabel()).toBe('Switch to Anatomy List');
  await page.locator('.mat-mdc-tooltip', { hasText: 'Switch to Anatomy List' }).waitFor();
}

describe('Escape in the viewer', { timeout: 120_000 }, () => {
  it.each([
    [
      'the chapter list opened from "1 / 3"',
      async () => {
        await page.getByRole('button', { name: 'Toggle Chapter List' }).click();
        await chapterList().waitFor();
      },
      chapterList,
      'Toggle Chapter List',
    ],
    [
      'the slide-in menu',
      async () => {
        await page.getByRole('button', { name: 'More Options' }).click();
        await page.getByRole('menuitem', { name: 'Open Menu' }).click();
        await slideInMenu().waitFor();
      },
      slideInMenu,
      'More Options',
    ],
    ['the search, the focus on its list switch', openSearchOnItsSwitch, search, 'Open Search'],
  ])('closes %s on one press, and the focus goes back to what opened it', async (_, open, shown, opener) => {
    await open();
    await page.keyboard.press('Escape');
    await shown().waitFor({ state: 'detached' });
    expect(await focusedLabel()).toBe(opener);
    expect(session.errors).toEqual([]);
  });

  it('closes the topmost first: the chapter list opened over the search, then the search', async () => {
    await page.getByRole('button', { name: 'Open Search' }).click();
    await page.getByRole('textbox', { name: 'Search anatomy' }).waitFor();
    await page.getByRole('button', { name: 'Toggle Chapter List' }).click();
    await chapterList().waitFor();
    await page.keyboard.press('Escape');
    await chapterList().waitFor({ state: 'detached' });
    expect(await search().count()).toBe(1);
    await page.keyboard.press('Escape');
    await search().waitFor({ state: 'detached' });
    expect(session.errors).toEqual([]);
  });
});
