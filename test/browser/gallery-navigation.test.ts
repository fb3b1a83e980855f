// The editor's results pages narrowed through the side navigation, on the dev server: a tag of a
// tag group narrows the library search, a client the internal content; the dashboard heads the team navigation with the team's
// logo, lists the team's collections and searches one; "Select All" checks every result of the
// user's models and the "Export" bulk action saves them as one CSV file.
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useOwnDevServer } from './harness/own-dev-server';
import { useBrowser } from './harness/page';
import { signedInPage } from './harness/signed-in-page';

const session = useBrowser();
const WINDOW = { viewport: { width: 1280, height: 800 } };
/** The gallery's chunk and its first search come well within this on a busy machine. */
const FIRST_RESULTS_MS = 30_000;

const firstCard = (page: Page) => page.locator('app-gallery-card').first().waitFor({ timeout: FIRST_RESULTS_MS });
const cardTitles = (page: Page) => page.locator('.gallery-card__title').allTextContents();

describe('the side navigation of the results pages', () => {
  it('narrows the library search by the tag chosen under "Type", in one request', async () => {
    const page = await session.open('/tavlo/results/modules', WINDOW);
    await firstCard(page);
    const searches: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/search') searches.push(url.search);
    });
    const types = page.locator('app-gallery-tags-single').filter({ hasText: 'Type' });
    await types.getByRole('button', { name: 'Anatomy', exact: true }).click();
    await expect.poll(() => searches.length).toBe(1);
    expect(searches[0]).toContain('t=%22live%22+%22Anatomy%22&');
    await expect.poll(() => types.locator('.navigation-list-item--selected').textContent()).toBe('Anatomy');
    // Shown its answer, the page has searched all it was going to for the choice.
    await expect.poll(() => page.locator('.gallery-results__count').textContent()).toBe('31 results');
    expect(searches).toHaveLength(1);
    expect(session.errors).toEqual([]);
    await page.close();
  });

  it('narrows the internal content to a chosen client', async () => {
    const page = await session.open('/tavlo/results/internal', WINDOW);
    await firstCard(page);
    const clients = page.locator('app-gallery-clients');
    expect((await clients.locator('.gallery-navigation__entry').allTextContents()).map((text) => text.trim())).toEqual(['Acme', 'Globex']);
    await clients.getByRole('button', { name: 'Globex' }).click();
    await expect.poll(() => cardTitles(page)).toEqual(['Breathing basics']);
    expect(await clients.locator('.navigation-list-item--selected').textContent()).toContain('Globex');
    expect(session.errors).toEqual([]);
    await page.close();
  });

});

describe('the dashboard', () => {
  // A server of its own: what other test files save never shows on this dashboard.
  const server = useOwnDevServer('gallery-dashboard-navigation');
  const dashboard = () => signedInPage(session, server, '/tavlo/results/bookmarks');

  it('heads the dashboard with the team logo, lists the collections and searches one', async () => {
    const page = await dashboard();
    const panel = page.locator('app-gallery-collections');
    const logo = panel.locator('img.gallery-banner');
    await logo.waitFor({ timeout: FIRST_RESULTS_MS });
    await expect.poll(() => logo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    const box = (await logo.boundingBox())!;
    expect([box.width <= 200, box.height <= 32]).toEqual([true, true]);
    expect((await panel.locator('.gallery-navigation__entry').allTextContents()).map((text) => text.trim())).toEqual(['My Models', 'All Team Models', 'Cardiology', 'Respiratory teaching']);

    await panel.getByRole('button', { name: 'Respiratory teaching' }).click();
    await expect.poll(() => page.locator('.gallery-title__text').textContent()).toBe('Respiratory teaching');
    await expect.poll(() => cardTitles(page)).toEqual(['Torso organs']);
    expect(await panel.locator('.navigation-list-item--selected').textContent()).toContain('Respiratory teaching');
    expect(session.errors).toEqual([]);
    await page.close();
  });

  it('checks every result with "Select All" and exports them as one CSV file', async () => {
    const page = await dashboard();
    await firstCard(page);
    expect(await page.locator('.gallery-title__text').textContent()).toBe('My Models');
    const titles = await cardTitles(page);
    await page.getByRole('button', { name: 'Select All' }).click();
    const selection = page.locator('.gallery-bulk-actions__selection');
    await expect.poll(() => selection.textContent()).toContain(`${titles.length} Selected`);
    await selection.click();
    const download = page.waitForEvent('download');
    await page.getByRole('menuitem', { name: 'Export' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^Pelorix-Widgets-\d{4}-\d{2}-\d{2}-export\.csv$/);
    const rows = (await readFile((await file.path())!, 'utf8')).split('\r\n').filter(Boolean);
    expect(rows[0]).toBe('"Title","URL","iFrame","Author","Thumbnail URL"');
    expect(rows.slice(1).map((row) => /^"([^"]*)"/.exec(row)![1]).sort()).toEqual([...titles].sort());
    // The action leaves nothing checked.
    await expect.poll(() => page.getByRole('button', { name: 'Select All' }).count()).toBe(1);
    expect(session.errors).toEqual([]);
    await page.close();
  });
});
