// The editor's results pages narrowed through the side navigation, on the dev server: a tag of a
// tag group narrows the library search, a picked category goes into the address, the community
// keeps the category list beside its models, a client narrows
// the internal content, whose model opens; every category has its picture; the dashboard heads
// the team navigation with the team's logo, lists the team's collections and searches one;
// "Select All" checks every result of the user's models and the "Export" bulk action saves them
// as one CSV file.
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { OWN_MODEL_ID } from '../../server/fixtures/stories/story-ids';
import { call, signIn } from '../../server/testing/account-session';
import { useOwnDevServer } from './harness/own-dev-server';
import { useBrowser } from './harness/page';
import { signedInPage } from './harness/signed-in-page';
import { viewerModelReady } from './harness/viewer-ready';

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

  it("pictures every category, puts a picked one into the address and opens it again from there", async () => {
    const page = await session.open('/tavlo/results/modules', WINDOW);
    await firstCard(page);
    const pictures = page.locator('app-gallery-categories .category-image');
    expect(await pictures.count()).toBeGreaterThan(10);
    expect(await pictures.evaluateAll((blocks) => blocks.filter((block) => block.classList.length !== 2).length)).toBe(0);
    await page.locator('app-gallery-categories').getByRole('button', { name: 'Respiratory System' }).click();
    await page.waitForURL((url) => url.pathname === '/tavlo/results/modules' && url.searchParams.get('categoryId') === 'respiratory');

    await page.reload();
    await expect.poll(() => page.locator('.gallery-title__text').textContent(), { timeout: FIRST_RESULTS_MS }).toBe('Respiratory System');
    await expect.poll(() => page.locator('.gallery-results__count').textContent(), { timeout: FIRST_RESULTS_MS }).toBe('9 results');
    expect(await page.locator('.gallery-title__picture .category-image').getAttribute('class')).toContain('category-image--color-pulmonology');
    expect(session.errors).toEqual([]);
    await page.close();
  });

  it.each([
    ['the library', '/tavlo/results/modules', 'app-gallery-card'],
    ["the module library with its path field open", '/kairn/results/modules', 'app-gallery-list-view tbody tr'],
  ])("keeps %s's side navigation clear of the window's edge and inside its column", async (_name, path, result) => {
    const page = await session.open(path, WINDOW);
    await page.locator(result).first().waitFor({ timeout: FIRST_RESULTS_MS });
    const pathButton = page.getByRole('button', { name: '...or specify file path' });
    if (await pathButton.count()) {
      await pathButton.click();
      await page.getByRole('textbox', { name: 'Module path' }).waitFor();
    }
    const column = page.locator('mat-sidenav.gallery__navigation');
    await column.locator('button').first().waitFor();
    /** The headings, entries and fields that sit nearer than 8 px to the column's sides, or past them. */
    const tooNear = await column.evaluate((nav) => {
      const edges = nav.getBoundingClientRect();
      return [...nav.querySelectorAll('button, input, select, h2, h3')]
        .filter((element) => element.checkVisibility())
        .filter((element) => {
          const box = element.getBoundingClientRect();
          return box.left < edges.left + 8 || box.right > edges.right - 8;
        })
        .map((element) => `${element.tagName.toLowerCase()} "${(element.textContent || element.getAttribute('aria-label') || '').trim()}"`);
    });
    expect(tooNear).toEqual([]);
    expect(session.errors).toEqual([]);
    await page.close();
  });

  it('sorts the internal content by the first order its menu offers, narrows it to a chosen client and opens its model', async () => {
    // Signed in as the fixture user, in Acme, whose client content is the one it finds.
    const page = await signedInPage(session, { url: session.baseUrl }, '/tavlo/results/internal');
    await firstCard(page);
    expect(await page.locator('app-gallery-header app-sort button').textContent()).toContain('Most Recent');
    const clients = page.locator('app-gallery-clients');
    // Globex's directory is not hers, so it is not named to her.
    expect((await clients.locator('.gallery-navigation__entry').allTextContents()).map((text) => text.trim())).toEqual(['Acme']);
    await clients.getByRole('button', { name: 'Acme' }).click();
    await expect.poll(() => cardTitles(page)).toEqual(['Valve replacement training']);
    expect(await clients.locator('.navigation-list-item--selected').textContent()).toContain('Acme');
    await page.locator('app-gallery-card').getByRole('button', { name: 'Open' }).click();
    await page.waitForURL((url) => url.pathname === '/tavlo/view' && url.searchParams.get('id') === 'client/acme/valve_training');
    await viewerModelReady(page);
    expect(session.errors).toEqual([]);
    await page.close();
  });

});

describe('the dashboard', () => {
  // A server of its own: what other test files save never shows on this dashboard.
  const server = useOwnDevServer('gallery-dashboard-navigation');
  const dashboard = () => signedInPage(session, server, '/tavlo/results/bookmarks');

  it('heads the dashboard with the team logo, lists the collections and searches one, whose cards show what they hold', async () => {
    // The user's model filed in the collection as the save dialog files it: by reference alone.
    const filed = await call(`${server.url}/ws/enterprise/collection`, 'POST', `group_id=7&collection_id=13&add_content=${encodeURIComponent(JSON.stringify([{ content_type: 'bookmark', content_id: OWN_MODEL_ID }]))}`, await signIn(server.url), {
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    expect(filed.status).toBe(200);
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
    // Most recently filed first.
    await expect.poll(() => cardTitles(page)).toEqual(['My torso tour', 'Torso organs']);
    const pictures = page.locator('app-gallery-card img');
    await expect.poll(() => pictures.evaluateAll((images) => images.map((image) => new URL((image as HTMLImageElement).src).pathname))).toEqual([
      `/thumbs/bookmarks/${OWN_MODEL_ID}/large/index.jpg`,
      expect.stringMatching(/^\/thumbs\/modules\/demo\/torso\/torso_organs\//),
    ]);
    expect(await page.getByText('View Only', { exact: true }).count()).toBe(0);
    expect(await panel.locator('.navigation-list-item--selected').textContent()).toContain('Respiratory teaching');
    expect(session.errors).toEqual([]);
    await page.close();
  });

  it('keeps the category list for the community\'s models, marking "Community", until another category is picked', async () => {
    // The community's models are listed to someone signed in.
    const page = await signedInPage(session, server, '/tavlo/results/modules');
    await firstCard(page);
    const categories = page.locator('app-gallery-categories');
    await categories.getByRole('button', { name: 'Community' }).click();
    await page.waitForURL((url) => url.searchParams.get('categoryId') === 'public');
    await expect.poll(() => page.locator('.gallery-title__text').textContent()).toBe('Community Bookmarks');
    expect(await categories.locator('.navigation-list-item--selected').textContent()).toContain('Community');
    expect(await page.locator('app-gallery-collections').count()).toBe(0);
    // The tag groups narrow a category's search only.
    expect(await page.locator('app-gallery-tags-single').count()).toBe(0);
    await categories.getByRole('button', { name: 'Respiratory System' }).click();
    await expect.poll(() => page.locator('.gallery-title__text').textContent()).toBe('Respiratory System');
    await expect.poll(() => page.locator('app-gallery-tags-single').count()).toBe(2);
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
