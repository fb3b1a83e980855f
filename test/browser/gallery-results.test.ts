// The editor's results pages on the dev server: the library at "/tavlo/results/modules" shows its
// 60 modules 25 cards at a time, pages on near the end of the scroll and sorts without a request,
// keeping the cards; the dashboard at "/tavlo/results/bookmarks" shows the user's own models,
// deletes one for good and opens one in the viewer.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness/page';

const session = useBrowser();
const WINDOW = { viewport: { width: 1280, height: 800 } };
/** The gallery pages on in runs of scroll events, 50 ms after the last. */
const SETTLE_MS = 300;

const cardCount = (page: Page) => page.locator('app-gallery-card').count();
const titles = (page: Page) => page.locator('.gallery-card__title').allTextContents();

/** Scrolls the gallery's content area to `distance` pixels above its end, once the fonts have laid the page out. */
async function scrollToEnd(page: Page, distance: number): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.evaluate((above) => {
    const area = document.querySelector('mat-sidenav-content') as HTMLElement;
    area.scrollTop = area.scrollHeight - area.clientHeight - above;
  }, distance);
  await page.waitForTimeout(SETTLE_MS);
}

describe('the library page', () => {
  it('pages on near the end and sorts the whole list again without a request, keeping every card', async () => {
    const page = await session.open('/tavlo/results/modules', WINDOW);
    const searches: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/search') searches.push(request.url());
    });
    await expect.poll(() => page.locator('.gallery-results__count').textContent(), { timeout: 30_000 }).toBe('60 results');
    expect(await page.locator('.gallery-title__text').textContent()).toBe('All Categories');
    expect(await cardCount(page)).toBe(25);
    const searched = searches.length;

    await scrollToEnd(page, 470);
    expect(await cardCount(page)).toBe(37);
    await scrollToEnd(page, 0);
    expect(await cardCount(page)).toBe(49);
    await scrollToEnd(page, 0);
    expect(await cardCount(page)).toBe(60);

    await page.evaluate(() => document.querySelectorAll('app-gallery-card').forEach((card, n) => card.setAttribute('data-probe', String(n))));
    const before = await titles(page);
    await page.locator('app-gallery-header app-sort button').click();
    await page.getByRole('menuitem', { name: 'Title (Z-A)' }).click();
    await expect.poll(() => titles(page)).toEqual([...before].sort((a, b) => b.localeCompare(a, 'en-US', { sensitivity: 'base' })));
    const probes = await page.locator('app-gallery-card').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-probe')));
    expect(probes.every((probe) => probe !== null)).toBe(true);
    expect(new Set(probes).size).toBe(60);
    expect(searches.length).toBe(searched);
    expect(session.errors).toEqual([]);
    await page.close();
  });

  it('offers "Back to Top" once scrolled further than the window is high, and goes back up', async () => {
    const page = await session.open('/tavlo/results/modules', WINDOW);
    await page.locator('app-gallery-card').first().waitFor({ timeout: 30_000 });
    const scrollTo = (top: number) => page.evaluate((value) => ((document.querySelector('mat-sidenav-content') as HTMLElement).scrollTop = value), top);
    await scrollTo(700);
    await page.waitForTimeout(SETTLE_MS);
    expect(await page.locator('.gallery__to-top').count()).toBe(0);
    await scrollTo(900);
    await page.getByRole('button', { name: 'Back to Top' }).click();
    await expect.poll(() => page.evaluate(() => (document.querySelector('mat-sidenav-content') as HTMLElement).scrollTop)).toBe(0);
    await expect.poll(() => page.locator('.gallery__to-top').count()).toBe(0);
    expect(session.errors).toEqual([]);
    await page.close();
  });
});
