// Saves the server refuses, on a dev server of the file's own at 1280 × 800, and the way on each
// offers with the edit kept: the editor build's edit page on a model deleted in another tab (its new
// model keeps every picture), on a
// team model its owner makes view only for the teammate editing it, and after a sign-out in another
// tab of the same browser (signed in again from the dialog's own Sign in, the same save goes
// through); the dashboard's Delete and Manage after such a sign-out.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEFAULT_FIXTURE_PASSWORD, FIXTURE_ORGANIZATIONS, NEWCOMER_EMAIL } from '../../server/fixtures/account/fixture-account';
import { OWN_MODEL_ID } from '../../server/fixtures/stories/story-ids';
import { call, signIn } from '../../server/testing/account-session';
import { changeBackground, dialog, DIALOG_MS, editPage, pressSave, snackBar, titleField } from './harness/editor-page';
import { useOwnDevServer, type OwnDevServer } from './harness/own-dev-server';
import { useBrowser } from './harness/page';
import { EDITOR_TEST_MS, signedInPage } from './harness/signed-in-page';

const ACME = FIXTURE_ORGANIZATIONS[0];
/**
 * These are path segments of the stored picture addresses. The expected status lists are built
 * from them too, so a size added here is checked throughout.
 */
const PICTURE_SIZES = ['small', 'large'];


/**
 * Only what the tests compare: the title comes from the model's listing row, the chapters from its
 * story data, which are two separate requests.
 */
interface StoredModel {
  title: string;
  chapters: { id: string; background: unknown }[];
}

/** What the server keeps of the model, read as `cookie`'s user; null once it is gone. */
async function kept(server: OwnDevServer, id: string, cookie: string): Promise<StoredModel | null> {
  const row = await call(`${server.url}/ws/search/bookmarks?eid=${id}`, 'GET', undefined, cookie);
  // Only a 404 counts as gone. Returning here also skips the story request, which would have no
  // model to read.
  if (row.status === 404) return null;
  const story = (await (await call(`${server.url}/search/bookmarks/data?be=${id}`, 'GET', undefined, cookie)).json()).results.bookmark;
  return { title: (await row.json()).results.bookmark_info.title, chapters: story.chapters };
}

/** An update of the model as `cookie`'s user, from the version it reads first, as a page of that user would send it. */
async function update(server: OwnDevServer, id: string, fields: object, cookie: string): Promise<void> {
  // The update time read here goes back as `read_update_date_time`, so the update names the
  // version it is based on. A caller that had read earlier would send an older one.
  const read = (await (await call(`${server.url}/ws/search/bookmarks?eid=${id}`, 'GET', undefined, cookie)).json()).results.bookmark_info;
  const answer = await call(`${server.url}/ws/user/bookmark/v1/update`, 'POST', { eid: id, read_update_date_time: read.update_date_time, ...fields }, cookie);
  // The answer's text becomes the failure message. It is read from a clone, which leaves the
  // answer's own body unread.
  expect(answer.status, await answer.clone().text()).toBe(200);
}

/** A new model of `cookie`'s user with the story of the user's own model, shared as given. */
async function newModel(server: OwnDevServer, cookie: string, name: string, groupAccess: object[] = []): Promise<string> {
  // The story is always taken from the fixture user's own model, so `cookie` must belong to
  // someone who may read that one.
  const story = (await (await call(`${server.url}/search/bookmarks/data?be=${OWN_MODEL_ID}`, 'GET', undefined, cookie)).json()).results.bookmark;
  const created = await call(`${server.url}/ws/user/bookmark/v1/save`, 'POST', { name, index: story, group_access: groupAccess, public_access: '' }, cookie);
  return (await created.json()).results.id;
}

/** A model of `cookie`'s user copied from the user's own, with the pictures the server holds for it: every chapter's in every size, and its card. */
async function pictured(server: OwnDevServer, cookie: string, name: string): Promise<string> {
  // The copy is made by the server and not by saving the story again as `newModel` does, because
  // this model needs stored pictures as well. The name is set by a separate update afterwards.
  const copied = await call(`${server.url}/ws/user/bookmark/v1/copy`, 'POST', { source_content_type: 'bookmark', source_content_id: OWN_MODEL_ID }, cookie);
  const { id } = (await copied.json()).results as { id: string };
  await update(server, id, { name }, cookie);
  const chapters = (await kept(server, id, cookie))!.chapters.map((chapter) => chapter.id);
  // Checks the starting point: with two chapters, four answers of 200 are expected. Without this,
  // a picture missing later could just as well have been missing from the start.
  expect(await pictureStatuses(server, id, chapters, cookie)).toEqual(chapters.flatMap(() => PICTURE_SIZES.map(() => 200)));
  return id;
}

/** What the dialog tells of the refusal, and the buttons it offers then. */
async function refusalShown(page: Page): Promise<{ text: string; buttons: string[] }> {
  const told = dialog(page).locator('.save-bookmark__refusal[role="alert"]');
  // The buttons are read only after the alert shows, since the set on offer depends on the
  // refusal.
  await told.waitFor({ timeout: DIALOG_MS });
  return { text: (await told.textContent())!.trim(), buttons: (await dialog(page).locator('.save-bookmark__actions button').allTextContents()).map((text) => text.trim()) };
}

/** The dialog's Save as a … under `heading`, saved under `title`; the new model's id, once the page is its. */
async function savedAsNewModel(page: Page, button: string, heading: string, title: string, sourceId: string): Promise<string> {
  await dialog(page).getByRole('button', { name: button }).click();
  // Waiting for the heading makes sure the dialog has switched to saving a new model before the
  // title is filled in.
  await dialog(page).getByRole('heading', { name: heading }).waitFor();
  await titleField(page).fill(title);
  await dialog(page).locator('.save-bookmark__save').click();
  await snackBar(page).getByText(`"${title}" saved to your dashboard.`).waitFor({ timeout: DIALOG_MS });
  // The message can show before the address changes. Reading the id straight away could return the
  // source model's, so this waits until it differs.
  await expect.poll(() => new URL(page.url()).searchParams.get('id'), { timeout: DIALOG_MS }).not.toBe(sourceId);
  return new URL(page.url()).searchParams.get('id')!;
}

/** The status of each stored picture of the model's chapters, in every size, read as `cookie`'s user. */
async function pictureStatuses(server: OwnDevServer, modelId: string, chapterIds: readonly string[], cookie: string): Promise<number[]> {
  // Ordered by chapter, then by size: chapters a and b give a small, a large, b small, b large.
  // `Promise.all` keeps that order whichever answer comes first, so callers can compare with a
  // list built the same way.
  const paths = chapterIds.flatMap((id) => PICTURE_SIZES.map((size) => `/thumbs/bookmarks/${modelId}/${size}/chapters/${id}.jpg`));
  return Promise.all(paths.map(async (path) => (await call(server.url + path, 'GET', undefined, cookie)).status));
}

/** Another tab of the page's browser signs out as a person would there, by its address: the page's session ends, no other. */
async function signOutInAnotherTab(context: BrowserContext, server: OwnDevServer): Promise<void> {
  // A page of the same context shares its cookies, which is what makes the sign-out reach the page
  // under test.
  const other = await context.newPage();
  await other.goto(`${server.url}/ws/user/sign/out`);
  await other.close();
}

/** The dialog's Sign in opens the sign-in page in a tab of its own, where the user signs in. */
async function signInFromDialog(page: Page): Promise<void> {
  // The wait for the new tab begins together with the click. Begun after it, the wait could miss a
  // tab that had already opened.
  const [signInTab] = await Promise.all([page.context().waitForEvent('page'), dialog(page).getByRole('button', { name: 'Sign in', exact: true }).click()]);
  await signInTab.waitForLoadState();
  expect(new URL(signInTab.url()).pathname).toBe('/login');
  await signInTab.getByLabel('Password').fill(DEFAULT_FIXTURE_PASSWORD);
  await signInTab.getByRole('button', { name: 'Sign in' }).click();
  // The tab is closed only once it confirms the sign-in, because the waiting page relies on the
  // session cookie set here.
  await signInTab.getByRole('status').getByText(/^You are signed in\./).waitFor({ timeout: DIALOG_MS });
  await signInTab.close();
}

/**
 * Anchored at both ends, so the dialog must say exactly this and nothing more. The edit page and
 * the dashboard are held to the same words.
 */
const SIGNED_OUT = /^You were signed out, in another tab or window, so nothing was saved\. Sign in, then press Save again: your changes here are kept\.$/;

describe('a save refused on the edit page keeps the edit', () => {
  const session = useBrowser();
  const server = useOwnDevServer('save-refusals-edit');

  it(
    'of a model deleted in another tab: it says so and saves the edit as a new model with every chapter picture and its card',
    async () => {
      const ada = await signIn(server.url);
      const id = await pictured(server, ada, 'Spare tour');
      // The page opens the model before it is deleted. The other way round there would be nothing
      // to edit, and no refused save to test.
      const page = await editPage(session, server, id, ada);
      const other = await page.context().newPage();
      // The tab's own request object sends the cookies of its context, so the deletion comes from
      // the same signed-in user.
      expect((await other.request.delete(`${server.url}/ws/user/bookmark/v1/delete?eid=${id}`)).status()).toBe(200);
      await other.close();

      await changeBackground(page);
      await pressSave(page);
      expect(await refusalShown(page)).toEqual({
        text: expect.stringMatching(/^This model was deleted, in another tab or by its owner, after this page opened it, .* Save your changes as a new model to keep them\.$/),
        buttons: ['Cancel', 'Save as a New Model'],
      });
      const copyId = await savedAsNewModel(page, 'Save as a New Model', 'Save as a New Model', 'Spare tour, kept', id);
      const copy = (await kept(server, copyId, ada))!;
      // The deleted model can no longer be read, so its origin stands in for it: `pictured` copied
      // it from this one and changed only the name, which leaves the backgrounds the same.
      const source = (await kept(server, OWN_MODEL_ID, ada))!;
      expect(copy.title).toBe('Spare tour, kept');
      // Different backgrounds prove that the new model holds the edit and is not just another copy
      // of the stored story.
      expect(copy.chapters.map((chapter) => chapter.background)).not.toEqual(source.chapters.map((chapter) => chapter.background));
      expect(await kept(server, id, ada)).toBeNull();
      const copyPictures = copy.chapters.map((chapter) => chapter.id);
      // Polled, because the save may be announced before the last picture is stored.
      await expect.poll(() => pictureStatuses(server, copyId, copyPictures, ada), { timeout: DIALOG_MS }).toEqual(copyPictures.flatMap(() => PICTURE_SIZES.map(() => 200)));
      await expect.poll(async () => (await call(`${server.url}/thumbs/bookmarks/${copyId}/large/index.jpg`, 'GET', undefined, ada)).status, { timeout: DIALOG_MS }).toBe(200);
      // Without pictures the page could still report a save with this added warning, so its
      // absence is checked separately.
      expect(await snackBar(page).getByText(/not all of its chapter pictures could be saved/).count()).toBe(0);
      await page.close();
    },
    2 * EDITOR_TEST_MS,
  );

  it(
    "of a team model its owner makes view only for the teammate editing it: it says so and saves the teammate's edit as a copy with the pictures",
    async () => {
      const ada = await signIn(server.url);
      const nia = await signIn(server.url, NEWCOMER_EMAIL);
      // Nia has to be in the group before it is given access, or the sharing below would not reach
      // her.
      expect((await call(`${server.url}/ws/enterprise/user/add`, 'POST', { group_eid: ACME.eid }, nia)).status).toBe(200);
      const editable = [{ group_id: ACME.id, member_edit: '1', visibility: '1', remove: '' }];
      // Sharing for editing comes before Nia's page opens and the withdrawal after it, so her page
      // still believes it may save.
      await update(server, OWN_MODEL_ID, { group_access: editable, public_access: '' }, ada);
      const page = await editPage(session, server, OWN_MODEL_ID, nia);
      await update(server, OWN_MODEL_ID, { group_access: [{ ...editable[0], member_edit: '0' }], public_access: '' }, ada);
      // Read after the owner's last update, so the comparison at the end covers only what Nia's
      // refused save and her copy might have changed.
      const before = (await kept(server, OWN_MODEL_ID, ada))!;

      await changeBackground(page);
      await pressSave(page);
      expect(await refusalShown(page)).toEqual({
        text: expect.stringMatching(/^Its owner has made this model view only for you since this page opened it, .* Save them as a copy of your own to keep them\.$/),
        buttons: ['Cancel', 'Save as a Copy'],
      });
      // The source is the model still open on the page, so a new id in the address shows that Nia
      // has moved to her own copy.
      const copyId = await savedAsNewModel(page, 'Save as a Copy', 'Save as a Copy', 'Torso tour, by Nia', OWN_MODEL_ID);
      const copy = (await kept(server, copyId, nia))!;
      expect(copy.chapters.map((chapter) => chapter.background)).not.toEqual(before.chapters.map((chapter) => chapter.background));
      const copyPictures = copy.chapters.map((chapter) => chapter.id);
      await expect.poll(() => pictureStatuses(server, copyId, copyPictures, nia), { timeout: DIALOG_MS }).toEqual(copyPictures.flatMap(() => PICTURE_SIZES.map(() => 200)));
      expect(await kept(server, OWN_MODEL_ID, ada)).toEqual(before);
      await page.close();
    },
    2 * EDITOR_TEST_MS,
  );

  it(
    'after a sign-out in another tab: it says so, and once signed in from the dialog the same save goes through with the edit',
    async () => {
      const ada = await signIn(server.url);
      const id = await newModel(server, ada, 'Signed-out tour');
      // The page gets a sign-in of its own. The sign-out ends that session alone, and `ada` stays
      // valid for reading what the server keeps.
      const page = await editPage(session, server, id, await signIn(server.url));
      const before = (await kept(server, id, ada))!;
      await signOutInAnotherTab(page.context(), server);

      await changeBackground(page);
      await pressSave(page);
      expect(await refusalShown(page)).toEqual({ text: expect.stringMatching(SIGNED_OUT), buttons: ['Cancel', 'Sign in', 'Save'] });
      // The refusal has to be real on the server too: title and chapters are as they were before
      // the edit.
      expect(await kept(server, id, ada)).toEqual(before);

      await signInFromDialog(page);
      // Nothing is edited again between the two saves, so a changed background below can only come
      // from the edit the dialog kept.
      await dialog(page).locator('.save-bookmark__save').click();
      await snackBar(page).getByText('"Signed-out tour" saved to your dashboard.').waitFor({ timeout: DIALOG_MS });
      const saved = (await kept(server, id, ada))!;
      expect(saved.chapters.map((chapter) => chapter.background)).not.toEqual(before.chapters.map((chapter) => chapter.background));
      // The same id shows that the model was saved in place, unlike the refusals above that end in
      // a new one.
      expect(new URL(page.url()).searchParams.get('id')).toBe(id);
      await page.close();
    },
    2 * EDITOR_TEST_MS,
  );
});

describe("the dashboard's Delete and Manage after a sign-out in another tab", () => {
  const session = useBrowser();
  const server = useOwnDevServer('save-refusals-dashboard');

  // `hasText` matches part of a title, so 'Dashboard tour' would also find 'Dashboard tour,
  // renamed'. Titles in this test must not overlap on two cards at once.
  const cardTitled = (page: Page, title: string) => page.locator('app-gallery-card').filter({ has: page.locator('.gallery-card__title', { hasText: title }) });
  const openMenuEntry = async (page: Page, title: string, entry: string) => {
    await cardTitled(page, title).getByRole('button', { name: 'More Options' }).click();
    // The entry is looked up on the whole page and not within the card, so only one such menu may
    // be open at a time.
    await page.getByRole('menuitem', { name: entry }).click();
  };

  it(
    'say so and offer the sign-in; signed in again, the same Manage save goes through and Delete deletes',
    async () => {
      const ada = await signIn(server.url);
      const id = await newModel(server, ada, 'Dashboard tour');
      // As on the edit page, the browser has a session separate from `ada`, which keeps working
      // after the sign-out.
      const page = await signedInPage(session, server, '/tavlo/results/bookmarks', await signIn(server.url));
      await cardTitled(page, 'Dashboard tour').waitFor({ timeout: 60_000 });
      await signOutInAnotherTab(page.context(), server);

      await openMenuEntry(page, 'Dashboard tour', 'Delete');
      await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
      const told = page.getByRole('dialog').filter({ hasText: 'You were signed out, in another tab or window, so the 3D model was not deleted. Sign in, then delete it again.' });
      await told.waitFor({ timeout: DIALOG_MS });
      expect((await told.getByRole('button').allTextContents()).map((text) => text.trim())).toEqual(['Cancel', 'Sign in']);
      expect((await kept(server, id, ada))?.title).toBe('Dashboard tour');
      // Cancelled without signing in, so the session is still ended when Manage is tried next.
      // Waiting for the dialog to go keeps it from being mistaken for the one that follows.
      await told.getByRole('button', { name: 'Cancel' }).click();
      await told.waitFor({ state: 'detached' });

      await openMenuEntry(page, 'Dashboard tour', 'Manage');
      await titleField(page).waitFor({ timeout: DIALOG_MS });
      // The field can appear before its value does. Filling it earlier would risk the loaded title
      // replacing the typed one.
      await expect.poll(() => titleField(page).inputValue()).toBe('Dashboard tour');
      await titleField(page).fill('Dashboard tour, renamed');
      await dialog(page).locator('.save-bookmark__save').click();
      expect(await refusalShown(page)).toEqual({ text: expect.stringMatching(SIGNED_OUT), buttons: ['Cancel', 'Sign in', 'Save'] });
      // The refused save must leave the typed title in the field, because the save after the
      // sign-in sends it without typing it again.
      expect(await titleField(page).inputValue()).toBe('Dashboard tour, renamed');

      await signInFromDialog(page);
      await dialog(page).locator('.save-bookmark__save').click();
      await snackBar(page).getByText('Your updates to "Dashboard tour, renamed" have been saved to your dashboard.').waitFor({ timeout: DIALOG_MS });
      expect((await kept(server, id, ada))?.title).toBe('Dashboard tour, renamed');

      // The card is found by its new title, so the list must already show the rename. The session
      // from the dialog's sign-in now lets the deletion through.
      await openMenuEntry(page, 'Dashboard tour, renamed', 'Delete');
      await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
      await snackBar(page).getByText('Successfully deleted 3D model').waitFor({ timeout: DIALOG_MS });
      // The message alone isn't enough: `kept` gives null only when the server answers 404 for the
      // model.
      expect(await kept(server, id, ada)).toBeNull();
      await page.close();
    },
    2 * EDITOR_TEST_MS,
  );
});
