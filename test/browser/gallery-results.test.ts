// The editor's results pages on the dev server: the library at "/tavlo/results/modules" shows its
// 60 modules 25 cards at a time, with no load-bar track along its top, pages on near the end of
// the scroll and sorts without a request, keeping the cards; the dashboard at
// "/tavlo/results/bookmarks" shows the user's own models (a title that looks like markup as text),
// deletes one for good and opens one in the viewer, and signed out asks to sign in.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { OWN_MODEL_ID } from '../../server/fixtures/stories/story-ids';
import { call, signIn } from '../../server/testing/account-session';
import { useOwnDevServer } from './harness/own-dev-server';
import { useBrowser } from './harness/page';
import { screenPixels } from './harness/screen-pixels';
import { viewerModelReady } from './harness/viewer-ready';

const session = useBrowser();
const WINDOW = { viewport: { width: 1280, height: 800 } };

const cardCount = (page: Page) => page.locator('app-gallery-card').count();
const titles = (page: Page) => page.locator('.gallery-card__title').allTextContents();

/**
 * Scrolls the gallery's content area to `distance` pixels above its end, once the fonts and the
 * opened side navigation have laid the page out (the content's width sets how many cards a row
 * holds, and so where the end is), and waits for the paging that ends the run of scroll events to
 * show `cards` cards. Should the layout still move under the scroll, so that the end is no longer
 * `distance` away, it scrolls there again.
 */
async function scrollToEnd(page: Page, distance: number, cards: number): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() => {
    const navigation = document.querySelector('mat-sidenav.mat-drawer-opened');
    const area = document.querySelector('mat-sidenav-content')!;
    return navigation !== null && [navigation, area].every((element) => element.getAnimations().length === 0) && area.getBoundingClientRect().left >= navigation.getBoundingClientRect().right - 1;
  });
  await page.waitForFunction(
    ({ above, cards }) => {
      if (document.querySelectorAll('app-gallery-card').length === cards) return true;
      const area = document.querySelector('mat-sidenav-content') as HTMLElement;
      const end = area.scrollHeight - area.clientHeight;
      if (Math.abs(end - area.scrollTop - above) > 1) area.scrollTop = end - above;
      return false;
    },
    { above: distance, cards },
    { polling: 'raf', timeout: 30_000 },
  );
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

    await scrollToEnd(page, 470, 37);
    await scrollToEnd(page, 0, 49);
    await scrollToEnd(page, 0, 60);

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

  it('keeps no load-bar track along the top once its cards show', async () => {
    const page = await session.open('/tavlo/results/modules', WINDOW);
    await page.locator('app-gallery-card').first().waitFor({ timeout: 30_000 });
    // Right of the development bar, the top row looks like the page just below it.
    const [top, below] = await screenPixels(page, [[1100, 1], [1100, 12]]);
    expect(Math.max(...top.map((channel, i) => Math.abs(channel - below[i])))).toBeLessThanOrEqual(3);
    expect(session.errors).toEqual([]);
    await page.close();
  });

  it('offers "Back to Top" once scrolled further than the window is high, and goes back up', async () => {
    const page = await session.open('/tavlo/results/modules', WINDOW);
    await page.locator('app-gallery-card').first().waitFor({ timeout: 30_000 });
    const scrollTo = (top: number) => page.evaluate((value) => ((document.querySelector('mat-sidenav-content') as HTMLElement).scrollTop = value), top);
    const offered = () => page.locator('.gallery__to-top').count();
    // Scrolled again on each poll: until the cards have laid out, the page is too short to scroll that far.
    await expect.poll(async () => (await scrollTo(900), offered())).toBe(1);
    await scrollTo(700);
    await expect.poll(offered).toBe(0);
    await scrollTo(900);
    await page.getByRole('button', { name: 'Back to Top' }).click();
    await expect.poll(() => page.evaluate(() => (document.querySelector('mat-sidenav-content') as HTMLElement).scrollTop)).toBe(0);
    await expect.poll(offered).toBe(0);
    expect(session.errors).toEqual([]);
    await page.close();
  });
});

describe('the dashboard page signed out', () => {
  // A browser of its own: the refused search's console lines are expected here, not elsewhere.
  const signedOut = useBrowser();

  it('asks to sign in in place of the results, and invites to nothing', async () => {
    const page = await signedOut.open('/tavlo/results/bookmarks', WINDOW);
    await page.locator('.gallery-results__empty[role="alert"]').getByText('You are signed out. Please sign in to see these models, then reload this page.').waitFor({ timeout: 30_000 });
    expect(await page.getByText('Add your first 3D model').count()).toBe(0);
    expect(await page.locator('.gallery-results__count, .gallery-header__count').count()).toBe(0);
    await page.close();
  });
});

describe('the dashboard page', () => {
  const server = useOwnDevServer('gallery-dashboard');
  /** A title a page would run if it wrote it into its markup. */
  const SCRIPT_TITLE = '<img src=x onerror="window.injected=1">';

  /** A fresh page of the server at the path, signed in as the fixture user. */
  async function signedInPage(path: string): Promise<Page> {
    const page = await session.open('/test/blank.html', WINDOW);
    const [name, value] = (await signIn(server.url)).split('=');
    await page.context().addCookies([{ name, value, url: server.url }]);
    await page.goto(server.url + path);
    return page;
  }

  /** Saves a model of the user's with a picture, as a save from the editor does; gives its id. */
  async function saveModel(cookie: string, title: string): Promise<string> {
    const saved = await call(`${server.url}/ws/user/bookmark/v1/save`, 'POST', { name: title, index: { displayName: title } }, cookie);
    const { id } = (await saved.json()).results;
    const picture = Buffer.from(await (await fetch(`${server.url}/thumbs/bookmarks/${OWN_MODEL_ID}/large/index.jpg`, { headers: { Cookie: cookie } })).arrayBuffer()).toString('base64');
    expect((await call(`${server.url}/ws/thumbs/bookmarks/${id}/large/index.jpg`, 'POST', { image: `data:image/jpeg;base64,${picture}` }, cookie)).status).toBe(200);
    return id;
  }

  const cardTitled = (page: Page, title: string) => page.locator('app-gallery-card').filter({ has: page.locator('.gallery-card__title', { hasText: title }) });

  it('shows "My Models"; a model deleted from its card menu is gone, also after a restart; "Open" shows one in the viewer', async () => {
    await saveModel(await signIn(server.url), SCRIPT_TITLE);
    const page = await signedInPage('/tavlo/results/bookmarks');
    await expect.poll(() => page.locator('.gallery-title__text').textContent(), { timeout: 30_000 }).toBe('My Models');
    await expect.poll(() => titles(page), { timeout: 30_000 }).toEqual(expect.arrayContaining(['My torso tour', SCRIPT_TITLE]));
    expect(await page.locator('.gallery-card__title img').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { injected?: number }).injected)).toBeUndefined();

    await cardTitled(page, SCRIPT_TITLE).getByRole('button', { name: 'More Options' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => titles(page), { timeout: 30_000 }).toEqual(['My torso tour']);
    await page.close();

    await server.restart();
    const again = await signedInPage('/tavlo/results/bookmarks');
    await expect.poll(() => titles(again), { timeout: 30_000 }).toEqual(['My torso tour']);
    await cardTitled(again, 'My torso tour').getByRole('button', { name: 'Open' }).click();
    await again.waitForURL(`**/tavlo/view?id=${OWN_MODEL_ID}`);
    await viewerModelReady(again);
    expect(session.errors).toEqual([]);
    await again.close();
  }, 120_000);
});
