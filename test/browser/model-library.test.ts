// The model-library build on a dev server of this file's own (one test lengthens its listings):
// "/kairn/results/modules" lists the module library's files in a table. A typed path lists
// 400 ms after the last key, also after a path that cannot be decoded; a listing of 2,000 rows
// keeps only the rows near the view in the page, in pairs, under a header that stays in view;
// the toggle switches table and cards, and a pick opens the module in the viewer, the one page
// with the camera's read-out.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useOwnDevServer } from './harness/own-dev-server';
import { useBrowser } from './harness/page';
import { viewerModelReady } from './harness/viewer-ready';

const session = useBrowser();
const server = useOwnDevServer('model-library');
const WINDOW = { viewport: { width: 1280, height: 800 } };
const LIBRARY_PAGE = '/kairn/results/modules';
const LISTING_PATH = '/cdb/ls/content/modules/';
/** The chunk, the first listing and the table come well within this on a busy machine. */
const FIRST_TABLE_MS = 30_000;

async function openLibrary(): Promise<{ page: Page; listings: { path: string; at: number }[] }> {
  const page = await session.open('/test/blank.html', WINDOW);
  const listings: { path: string; at: number }[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith(LISTING_PATH)) listings.push({ path: decodeURIComponent(pathname.slice(LISTING_PATH.length)), at: Date.now() });
  });
  await page.goto(server.url + LIBRARY_PAGE);
  await page.locator('app-gallery-list-view tbody tr').first().waitFor({ timeout: FIRST_TABLE_MS });
  return { page, listings };
}

const rowTitles = (page: Page) => page.locator('app-gallery-list-view .gallery-list-view__title').allTextContents();

/** Types into the path field key by key, as a person does, and gives the time of the last key's edit. */
async function typePath(page: Page, text: string): Promise<number> {
  const field = page.locator('app-gallery-filters-kairn input');
  await field.fill('');
  await field.evaluate((input) => input.addEventListener('input', () => input.setAttribute('data-edited', String(Date.now()))));
  // The delay only paces the keys, as a person types; nothing is decided on it.
  await field.pressSequentially(text, { delay: 40 });
  return Number(await field.getAttribute('data-edited'));
}

describe('the model-library build', () => {
  it('opens on the production models of the adult male as a table, and lists a typed path 400 ms after its last key', async () => {
    const { page, listings } = await openLibrary();
    expect(listings.map(({ path }) => path)).toEqual(['production/maleAdult']);
    expect(await rowTitles(page)).toEqual(['heart']);
    expect(await page.locator('.gallery-title__text').textContent()).toBe('production/maleAdult');

    await page.getByRole('button', { name: '...or specify file path' }).click();
    const lastKey = await typePath(page, 'production/maleAdult/heart.json');
    await expect.poll(() => listings.length).toBe(2);
    expect(listings[1].path).toBe('production/maleAdult/heart.json');
    // The form's pause and the container's: not before 400 ms after the last key. How much later
    // depends on the machine; the pauses' own lengths are the specs' (fake timers).
    expect(listings[1].at - lastKey).toBeGreaterThanOrEqual(380);
    await expect.poll(() => rowTitles(page)).toEqual(['heart']);

    // The form's pause has ended when it warns of the path it takes as typed, which names no directory.
    const takenAsTyped = page.waitForEvent('console', { predicate: (message) => message.type() === 'warning' && message.text().includes('"100%" is taken as typed'), timeout: 30_000 });
    await typePath(page, '100%');
    await takenAsTyped;
    await typePath(page, 'production/maleAdult/100%');
    await expect.poll(() => listings.map(({ path }) => path).slice(2)).toEqual(['production/maleAdult']);
    await typePath(page, 'production/maleAdult/heart');
    await expect.poll(() => listings.map(({ path }) => path).slice(3)).toEqual(['production/maleAdult']);
    await expect.poll(() => rowTitles(page)).toEqual(['heart']);
    expect(session.errors).toEqual([]);
    await page.close();
  });

  it('keeps about the visible rows and 40 more of 2,000 in the page, in pairs, under a header in view', async () => {
    await fetch(`${server.url}/test/listing-rows?count=2000`, { method: 'POST' });
    try {
      const { page } = await openLibrary();
      await expect.poll(() => page.locator('.gallery-results__count').textContent()).toBe('2000 results');
      const area = page.locator('mat-sidenav-content');
      // Paging widens the table 12 rows at a time as the content area nears its end.
      const height = () => area.evaluate((element) => element.scrollHeight);
      for (let step = 0; step < 30; step++) {
        const before = await height();
        await area.evaluate((element) => (element.scrollTop = element.scrollHeight));
        await expect.poll(height).toBeGreaterThan(before);
      }
      await area.evaluate((element) => (element.scrollTop = element.scrollHeight / 2));
      // The virtual scrolling has caught up once its rows reach past both edges of the view.
      await expect
        .poll(() =>
          area.evaluate((element) => {
            const rows = element.querySelectorAll('app-gallery-list-view tbody tr');
            const view = element.getBoundingClientRect();
            return rows.length > 0 && rows[0].getBoundingClientRect().top <= view.top && rows[rows.length - 1].getBoundingClientRect().bottom >= view.bottom;
          }),
        )
        .toBe(true);
      const shape = await page.evaluate(() => {
        const area = document.querySelector('mat-sidenav-content')!;
        const rows = [...document.querySelectorAll('app-gallery-list-view tbody tr')];
        const rowHeight = rows[0].getBoundingClientRect().height;
        const head = document.querySelector('app-gallery-list-view thead')!.getBoundingClientRect();
        return {
          rendered: rows.length,
          visible: Math.ceil(area.clientHeight / rowHeight),
          // Sorted by title, the listing is generated_00001 and on, then the copy of the demo module.
          firstIndex: Number(rows[0].querySelector('.gallery-list-view__title')!.textContent!.replace(/\D/g, '')) - 1,
          headTop: head.top - area.getBoundingClientRect().top,
          headOverFirstVisible: document.elementFromPoint(head.left + 20, head.top + head.height / 2)?.closest('thead') !== null,
        };
      });
      expect([shape.rendered % 2, shape.firstIndex % 2]).toEqual([0, 0]);
      expect(shape.rendered).toBeGreaterThanOrEqual(shape.visible + 38);
      expect(shape.rendered).toBeLessThanOrEqual(shape.visible + 44);
      expect(Math.abs(shape.headTop)).toBeLessThan(2);
      expect(shape.headOverFirstVisible).toBe(true);
      expect(session.errors).toEqual([]);
      await page.close();
    } finally {
      await fetch(`${server.url}/test/listing-rows`, { method: 'DELETE' });
    }
  });

  it("switches between the table and cards, and opens a picked module in the viewer, which alone shows the camera's read-out", async () => {
    const { page } = await openLibrary();
    const readOut = page.locator('.engine-camera-position');
    expect(await readOut.count()).toBe(0);
    await page.getByRole('button', { name: 'Cards', exact: true }).click();
    await page.locator('app-gallery-card').first().waitFor();
    expect(await page.locator('app-gallery-list-view').count()).toBe(0);
    await page.getByRole('button', { name: 'List', exact: true }).click();
    await page.locator('app-gallery-list-view tbody tr').first().click();
    await page.waitForURL((url) => url.pathname === '/kairn/view' && url.searchParams.get('id') === 'production/maleAdult/heart');
    await viewerModelReady(page);
    await expect(readOut.textContent()).resolves.toMatch(/^X:-?\d+ Y:-?\d+ Z:-?\d+ Dist:\d+$/);
    expect(session.errors).toEqual([]);
    await page.close();
  });
});
