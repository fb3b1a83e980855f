// A copy of the teammate's model "Tq3x9", saved from the editor build's edit page through the
// view-only notice, signed in as the fixture user, on a dev server of the file's own (it restarts
// it): with and without the chapters of a library module imported first, every stored chapter
// shows what the source's chapter showed, the copy's view page draws the model with the source's
// labels, also after a restart, and every chapter picture is kept with no retry offered.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAVED_MODEL_ID } from '../../server/fixtures/stories/story-ids';
import { cameraAtRest } from './harness/camera-at-rest';
import { useOwnDevServer, type OwnDevServer } from './harness/own-dev-server';
import { useBrowser } from './harness/page';
import { EDITOR_TEST_MS, signedInPage } from './harness/signed-in-page';
import { viewerModelReady } from './harness/viewer-ready';

type PageWindow = Window & Record<string, any>;

const PICTURE_SIZES = ['small', 'large'];
const PICTURES_WAIT_MS = 30_000;
/** A library module whose chapters the import adds behind the open story's. */
const LIBRARY_MODULE = { search: 'aorta', title: 'Aorta in detail' };
/** The source's first chapter covers about a tenth of a 1280 × 800 canvas. */
const LEAST_DRAWN_SHARE = 0.03;

const snackBar = (page: Page) => page.locator('.mat-mdc-snack-bar-container');
const devBarButton = (page: Page, name: string) => page.locator('app-dev-bar').getByRole('button', { name, exact: true });

/**
 * Per chapter of the open story, in order, the leaves the engine shows on entering it: a leaf
 * takes the `shown` of its own synchronization entry, else of its nearest ancestor's.
 */
function shownLeavesPerChapter(page: Page): Promise<string[][]> {
  return page.evaluate(() => {
    const V = (window as PageWindow).Vessa;
    const own = (record: unknown, key: string) => (record && Object.prototype.hasOwnProperty.call(record, key) ? (record as Record<string, any>)[key] : undefined);
    return V.timeline.activeRoot._chapters.map((chapter: { synchronization: unknown }) =>
      (V.scene.getLeaves() as string[])
        .filter((leaf) => {
          for (let object = V.scene.objects[leaf]; object; object = object.parent) {
            const shown = own(own(chapter.synchronization, object.objectId), 'shown');
            if (typeof shown === 'boolean') return shown;
          }
          return false;
        })
        .sort(),
    );
  });
}

/** The share of the engine canvas the model covers, read back from a frame drawn for it. */
function drawnShare(page: Page): Promise<number> {
  return page.evaluate(() => {
    const V = (window as PageWindow).Vessa;
    V.renderer.forceRenderFrame();
    const gl = V.renderer.getScene().getGL() as WebGLRenderingContext;
    const { width, height } = gl.canvas;
    const pixels = new Uint8Array(width * height * 4);
    gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
    let drawn = 0;
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) drawn++;
    return drawn / (width * height);
  });
}

/** The titles of the labels on the screen. */
const labelTitles = (page: Page) => page.locator('app-label .label__title').allTextContents();

/** The view page of `id` once its first chapter has come to rest: what it draws and its labels. */
async function viewPageShows(page: Page, server: OwnDevServer, id: string): Promise<{ share: number; labels: string[] }> {
  await page.goto(`${server.url}/tavlo/?id=${id}`);
  await viewerModelReady(page);
  await cameraAtRest(page, 60_000);
  await expect.poll(async () => (await labelTitles(page)).length, { timeout: 30_000 }).toBeGreaterThan(0);
  return { share: await drawnShare(page), labels: (await labelTitles(page)).sort() };
}

/** The copy's stored chapters, read as the signed-in page's user: a copy is its owner's to read. */
async function storedChapters(page: Page, server: OwnDevServer, id: string): Promise<{ id: string; showObjects?: Record<string, boolean> }[]> {
  return (await (await page.request.get(`${server.url}/search/bookmarks/data?be=${id}`)).json()).results.bookmark.chapters;
}

/** The status of each stored picture of the copy's chapters, in every size. */
async function pictureStatuses(page: Page, server: OwnDevServer, modelId: string, chapterIds: readonly string[]): Promise<number[]> {
  const paths = chapterIds.flatMap((id) => PICTURE_SIZES.map((size) => `/thumbs/bookmarks/${modelId}/${size}/chapters/${id}.jpg`));
  return Promise.all(paths.map(async (path) => (await page.request.get(server.url + path)).status()));
}

/** Imports the library module's chapters through the dev bar's Import and the gallery's search. */
async function importLibraryModule(page: Page): Promise<void> {
  await devBarButton(page, 'Import').click();
  const dialog = page.locator('app-import-model-dialog');
  const cards = dialog.locator('app-gallery-card');
  await cards.first().waitFor({ timeout: 30_000 });
  await dialog.locator('.gallery-header__search--desktop input').pressSequentially(LIBRARY_MODULE.search);
  const card = cards.filter({ has: page.locator('.gallery-card__title', { hasText: new RegExp(`^${LIBRARY_MODULE.title}$`) }) }).first();
  await card.locator('.gallery-card__select', { hasText: 'Import' }).click({ timeout: 30_000 });
  await snackBar(page).getByText(`2 chapters of "${LIBRARY_MODULE.title}" added to the story.`).waitFor({ timeout: 60_000 });
  await viewerModelReady(page);
}

/** Saves the open story as a new model through the view-only notice; the new model's id, once the page is its. */
async function savedAsCopy(page: Page, title: string): Promise<string> {
  await devBarButton(page, 'Save').click();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.locator('input.save-bookmark__title').fill(title);
  await page.locator('.save-bookmark__save').click();
  await snackBar(page).getByText(`"${title}" saved to your dashboard.`).waitFor({ timeout: 30_000 });
  await page.waitForURL((url) => url.pathname === '/tavlo/edit' && url.searchParams.get('id') !== SAVED_MODEL_ID, { timeout: 30_000 });
  return new URL(page.url()).searchParams.get('id')!;
}

describe("a copy of the teammate's model saved on the edit page", () => {
  const session = useBrowser();
  const server = useOwnDevServer('edit-save-copy');

  it.each([
    ['as it is', false, 2],
    ['with a library module imported', true, 4],
  ])(
    'shows what the source showed, %s, on its view page too and after a restart',
    async (_name, imports, chapterCount) => {
      const page = await signedInPage(session, server, `/tavlo/?id=${SAVED_MODEL_ID}`);
      const source = await viewPageShows(page, server, SAVED_MODEL_ID);
      expect(source.share).toBeGreaterThan(LEAST_DRAWN_SHARE);

      await page.goto(`${server.url}/tavlo/edit?id=${SAVED_MODEL_ID}`);
      await viewerModelReady(page);
      if (imports) await importLibraryModule(page);
      const shownBefore = await shownLeavesPerChapter(page);
      expect(shownBefore).toHaveLength(chapterCount);
      expect(shownBefore.every((leaves) => leaves.length > 0)).toBe(true);

      const copyId = await savedAsCopy(page, imports ? 'Chest and aorta' : 'Chest copy');
      const stored = await storedChapters(page, server, copyId);
      expect(stored).toHaveLength(chapterCount);
      for (const chapter of stored) expect(Object.values(chapter.showObjects ?? {})).toContain(true);
      await viewerModelReady(page);
      expect(await shownLeavesPerChapter(page)).toEqual(shownBefore);

      const copy = await viewPageShows(page, server, copyId);
      expect(copy.labels).toEqual(source.labels);
      expect(copy.share).toBeGreaterThan(source.share * 0.8);
      expect(copy.share).toBeLessThan(source.share * 1.25);
      await page.close();

      await server.restart();
      const reopened = await signedInPage(session, server, `/tavlo/?id=${copyId}`);
      const restarted = await viewPageShows(reopened, server, copyId);
      expect(restarted.labels).toEqual(source.labels);
      expect(restarted.share).toBeGreaterThan(source.share * 0.8);
      expect(await shownLeavesPerChapter(reopened)).toEqual(shownBefore);
      expect(session.errors).toEqual([]);
      await reopened.close();
    },
    EDITOR_TEST_MS * 2,
  );

  it(
    "keeps every chapter picture of an imported library module's chapters, with no retry to offer",
    async () => {
      const page = await signedInPage(session, server, `/tavlo/edit?id=${SAVED_MODEL_ID}`);
      await viewerModelReady(page);
      await importLibraryModule(page);
      const copyId = await savedAsCopy(page, 'Chest pictures');
      const chapterIds = (await storedChapters(page, server, copyId)).map((chapter) => chapter.id);
      expect(chapterIds).toHaveLength(4);
      await expect.poll(() => pictureStatuses(page, server, copyId, chapterIds), { timeout: PICTURES_WAIT_MS }).toEqual(chapterIds.flatMap(() => [200, 200]));
      expect((await page.request.get(`${server.url}/thumbs/bookmarks/${copyId}/large/index.jpg`)).status()).toBe(200);
      expect(await snackBar(page).getByText('not all of its chapter pictures').count()).toBe(0);
      expect(await snackBar(page).getByRole('button', { name: 'Try again' }).count()).toBe(0);
      expect(session.errors).toEqual([]);
      await page.close();
    },
    EDITOR_TEST_MS,
  );
});
