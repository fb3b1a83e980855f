// The chapter pictures of a plain Save on the editor build's edit page, signed in as the fixture
// user, on the user's own model "Ad4m1" and a dev server of the file's own: the chapters get new
// ids and their pictures follow in every size; with the thumbnail service failing, the model is
// saved, the user is told its pictures were not, and "Try again" sends them once it answers again;
// pictures whose source has none are no failure to tell or to try again; saved again and again, the
// model keeps the pictures of the chapters its story names, and no save removes the ones an older
// version named, so a save after one whose pictures failed brings them all.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { OWN_MODEL_ID } from '../../server/fixtures/stories/story-ids';
import { signIn } from '../../server/testing/account-session';
import { useOwnDevServer, type OwnDevServer } from './harness/own-dev-server';
import { useBrowser } from './harness/page';
import { EDITOR_TEST_MS, signedInPage } from './harness/signed-in-page';
import { viewerModelReady } from './harness/viewer-ready';

const PICTURE_SIZES = ['small', 'large'];
/** The thumbnail service's mount, which the failure switch fails as a whole. */
const THUMBNAIL_SERVICE = '/ws/thumbs/';
const COPY_PATH = '/ws/thumbs/copy';
const PICTURES_WAIT_MS = 30_000;

const snackBar = (page: Page) => page.locator('.mat-mdc-snack-bar-container');

/** A read of the server as the fixture user, whose model it is. */
const readAsOwner = async (server: OwnDevServer, path: string) => fetch(server.url + path, { headers: { Cookie: await signIn(server.url) } });

async function savedChapterIds(server: OwnDevServer): Promise<string[]> {
  const answer = await readAsOwner(server, `/search/bookmarks/data?be=${OWN_MODEL_ID}`);
  return (await answer.json()).results.bookmark.chapters.map((chapter: { id: string }) => chapter.id);
}

/** The status of each stored picture of the chapters, in every size. */
async function pictureStatuses(server: OwnDevServer, chapterIds: readonly string[]): Promise<number[]> {
  const paths = chapterIds.flatMap((id) => PICTURE_SIZES.map((size) => `/thumbs/bookmarks/${OWN_MODEL_ID}/${size}/chapters/${id}.jpg`));
  return Promise.all(paths.map(async (path) => (await readAsOwner(server, path)).status));
}

/** The edit page of the user's own model, saved once with the dev bar's Save and the dialog's. */
async function savedFromEditPage(page: Page): Promise<void> {
  await viewerModelReady(page);
  await page.locator('app-dev-bar').getByRole('button', { name: 'Save', exact: true }).click();
  await page.locator('.save-bookmark__save').click({ timeout: 30_000 });
  await page.locator('mat-dialog-container').waitFor({ state: 'detached', timeout: 30_000 });
}

describe("the chapter pictures of the edit page's Save", () => {
  const session = useBrowser();
  const server = useOwnDevServer('edit-save-pictures');

  it(
    'follow the chapters to their new ids in every size they have',
    async () => {
      const before = await savedChapterIds(server);
      expect(await pictureStatuses(server, before)).toEqual(before.flatMap(() => [200, 200]));
      const page = await signedInPage(session, server, `/tavlo/edit?id=${OWN_MODEL_ID}`);
      await savedFromEditPage(page);
      const after = await savedChapterIds(server);
      expect(after).toHaveLength(before.length);
      expect(after.filter((id) => before.includes(id))).toEqual([]);
      await expect.poll(() => pictureStatuses(server, after), { timeout: PICTURES_WAIT_MS }).toEqual(after.flatMap(() => [200, 200]));
      expect(session.errors).toEqual([]);
      await page.close();
    },
    EDITOR_TEST_MS,
  );

  it(
    'saved three times from one page, are there for every chapter the story names, in every size, the older ones kept for pages that read them',
    async () => {
      const stored = (size: string) => {
        try {
          return readdirSync(join(server.dataDir, 'thumbs/bookmarks', OWN_MODEL_ID, size, 'chapters')).sort();
        } catch {
          return [];
        }
      };
      const page = await signedInPage(session, server, `/tavlo/edit?id=${OWN_MODEL_ID}`);
      const named: string[] = [];
      for (let save = 0; save < 3; save++) {
        await savedFromEditPage(page);
        const saved = await savedChapterIds(server);
        named.push(...saved);
        await expect.poll(() => pictureStatuses(server, saved), { timeout: PICTURES_WAIT_MS }).toEqual(saved.flatMap(() => [200, 200]));
      }
      for (const size of PICTURE_SIZES) expect(stored(size)).toEqual(expect.arrayContaining(named.map((id) => `${id}.jpg`)));
      await page.close();
    },
    EDITOR_TEST_MS,
  );

  it(
    'that the thumbnail service could not take at one save are all there after the next',
    async () => {
      const page = await signedInPage(session, server, `/tavlo/edit?id=${OWN_MODEL_ID}`);
      // A full data folder.
      await fetch(`${server.url}/test/fail?path=${THUMBNAIL_SERVICE}&status=507`, { method: 'POST' });
      await savedFromEditPage(page);
      await snackBar(page).getByText('"My torso tour" was saved, but not all of its chapter pictures could be saved.').waitFor({ timeout: PICTURES_WAIT_MS });
      await fetch(`${server.url}/test/fail?path=${THUMBNAIL_SERVICE}`, { method: 'DELETE' });

      await savedFromEditPage(page);
      const saved = await savedChapterIds(server);
      await expect.poll(() => pictureStatuses(server, saved), { timeout: PICTURES_WAIT_MS }).toEqual(saved.flatMap(() => [200, 200]));
      await page.close();
    },
    EDITOR_TEST_MS,
  );

  it(
    'that the thumbnail service refuses leave the model saved, are reported, and are sent again by "Try again"',
    async () => {
      const page = await signedInPage(session, server, `/tavlo/edit?id=${OWN_MODEL_ID}`);
      await fetch(`${server.url}/test/fail?path=${THUMBNAIL_SERVICE}&status=500`, { method: 'POST' });
      await savedFromEditPage(page);
      await snackBar(page).getByText('"My torso tour" was saved, but not all of its chapter pictures could be saved.').waitFor({ timeout: PICTURES_WAIT_MS });
      const saved = await savedChapterIds(server);
      expect(await pictureStatuses(server, saved)).toEqual(saved.flatMap(() => [404, 404]));

      await fetch(`${server.url}/test/fail?path=${THUMBNAIL_SERVICE}`, { method: 'DELETE' });
      await snackBar(page).getByRole('button', { name: 'Try again' }).click();
      await expect.poll(() => pictureStatuses(server, saved), { timeout: PICTURES_WAIT_MS }).toEqual(saved.flatMap(() => [200, 200]));
      await page.close();
    },
    EDITOR_TEST_MS,
  );

  it(
    'whose source has none leave the model saved without them, with no message and no retry that could not bring them',
    async () => {
      const page = await signedInPage(session, server, `/tavlo/edit?id=${OWN_MODEL_ID}`);
      const told: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'warning' && message.text().startsWith('There is no picture')) told.push(message.text());
      });
      // The thumbnail service answers a copy from a source without a picture so.
      await fetch(`${server.url}/test/fail?path=${COPY_PATH}&status=404`, { method: 'POST' });
      await savedFromEditPage(page);
      const saved = await savedChapterIds(server);
      // Each chapter's copy and the gallery picture's.
      await expect.poll(() => told.length, { timeout: PICTURES_WAIT_MS }).toBe(saved.length + 1);
      expect(await snackBar(page).getByText('not all of its chapter pictures').count()).toBe(0);
      expect(await snackBar(page).getByRole('button', { name: 'Try again' }).count()).toBe(0);
      expect(await pictureStatuses(server, saved)).toEqual(saved.flatMap(() => [404, 404]));
      await fetch(`${server.url}/test/fail?path=${COPY_PATH}`, { method: 'DELETE' });
      await page.close();
    },
    EDITOR_TEST_MS,
  );
});
