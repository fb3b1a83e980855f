// Two pages of the editor build's edit page on one saved model, on a dev server of the file's own:
// the fixture user's own model in two tabs, and a team model that two teammates (the fixture user
// and the newcomer, joined to Acme) edit at once. The later save is not made over the earlier
// one's change: the save dialog says so and offers a reload, which shows that change without
// asking about the changes given up, or a save as a copy, which becomes the page's model, with
// the card and the chapter pictures of the version its page read.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FIXTURE_ORGANIZATIONS, NEWCOMER_EMAIL } from '../../server/fixtures/account/fixture-account';
import { OWN_MODEL_ID } from '../../server/fixtures/stories/story-ids';
import { call, signIn } from '../../server/testing/account-session';
import { changeBackground, devBarButton, dialog, DIALOG_MS, editPage, pressSave, titleField } from './harness/editor-page';
import { useOwnDevServer, type OwnDevServer } from './harness/own-dev-server';
import { useBrowser } from './harness/page';
import { EDITOR_TEST_MS } from './harness/signed-in-page';
import { viewerModelReady } from './harness/viewer-ready';

const ACME = FIXTURE_ORGANIZATIONS[0];


/** What the server keeps of the model, read as `cookie`'s user: its row and its story. */
async function kept(server: OwnDevServer, id: string, cookie: string): Promise<{ title: string; story: string }> {
  const row = await (await call(`${server.url}/ws/search/bookmarks?eid=${id}`, 'GET', undefined, cookie)).json();
  const story = await (await call(`${server.url}/search/bookmarks/data?be=${id}`, 'GET', undefined, cookie)).text();
  return { title: row.results.bookmark_info.title, story };
}

/** A model of the fixture user's that the Acme team may view and edit, with the newcomer joined to Acme. */
async function teamModel(server: OwnDevServer, ada: string, nia: string, name: string): Promise<string> {
  expect((await call(`${server.url}/ws/enterprise/user/add`, 'POST', { group_eid: ACME.eid }, nia)).status).toBe(200);
  const story = (await (await call(`${server.url}/search/bookmarks/data?be=${OWN_MODEL_ID}`, 'GET', undefined, ada)).json()).results.bookmark;
  const share = [{ group_id: ACME.id, member_edit: '1', visibility: '1', remove: '' }];
  const created = await call(`${server.url}/ws/user/bookmark/v1/save`, 'POST', { name, index: story, group_access: share, public_access: '' }, ada);
  return (await created.json()).results.id;
}

/** Who the server lets see and edit the model, read as `cookie`'s user. */
async function sharing(server: OwnDevServer, id: string, cookie: string): Promise<{ group_id: number; member_edit: boolean; visible: boolean }[]> {
  const row = await (await call(`${server.url}/ws/search/bookmarks?eid=${id}`, 'GET', undefined, cookie)).json();
  return row.results.bookmark_info.group_access.map(({ group_id, member_edit, visible }: Record<string, unknown>) => ({ group_id, member_edit, visible }));
}

const PICTURE_SIZES = ['small', 'large'];

/** The model's card and its chapters' pictures, in every size, that `cookie`'s user is not served. */
async function missingPictures(server: OwnDevServer, id: string, cookie: string): Promise<string[]> {
  const { chapters } = JSON.parse((await kept(server, id, cookie)).story).results.bookmark as { chapters: { id: string }[] };
  const names = ['index.jpg', ...chapters.map((chapter) => `chapters/${chapter.id}.jpg`)];
  const paths = names.flatMap((name) => PICTURE_SIZES.map((size) => `/thumbs/bookmarks/${id}/${size}/${name}`));
  const statuses = await Promise.all(paths.map(async (path) => (await call(server.url + path, 'GET', undefined, cookie)).status));
  return paths.filter((_path, at) => statuses[at] !== 200);
}

const saved = (page: Page) => dialog(page).waitFor({ state: 'detached', timeout: DIALOG_MS });

/** The conflict the save dialog tells, and the buttons it offers then. */
async function conflictShown(page: Page): Promise<{ text: string; buttons: string[] }> {
  const told = dialog(page).locator('.save-bookmark__conflict[role="alert"]');
  await told.waitFor({ timeout: DIALOG_MS });
  return { text: (await told.textContent())!.trim(), buttons: (await dialog(page).locator('.save-bookmark__actions button').allTextContents()).map((text) => text.trim()) };
}

const CONFLICT = {
  text: expect.stringMatching(/^This model was changed elsewhere, in another tab or by a teammate, after this page opened it: saving over it would undo that change\./),
  buttons: ['Cancel', 'Save as a Copy', 'Reload'],
};

describe('two pages saving one saved model', () => {
  const session = useBrowser();
  const server = useOwnDevServer('edit-save-conflicts');

  it(
    "in two tabs: the second tab's save is refused over the first's rename, and saves as a copy instead",
    async () => {
      const cookie = await signIn(server.url);
      const first = await editPage(session, server, OWN_MODEL_ID, cookie);
      // A first save gives the model pictures of its own, in place of the fixtures'.
      await pressSave(first);
      await saved(first);
      await expect.poll(() => missingPictures(server, OWN_MODEL_ID, cookie), { timeout: DIALOG_MS }).toEqual([]);
      const second = await editPage(session, server, OWN_MODEL_ID, cookie);
      await pressSave(first, 'QA model');
      await saved(first);
      const renamed = await kept(server, OWN_MODEL_ID, cookie);
      expect(renamed.title).toBe('QA model');

      await changeBackground(second);
      await pressSave(second);
      expect(await conflictShown(second)).toEqual(CONFLICT);
      expect(await kept(server, OWN_MODEL_ID, cookie)).toEqual(renamed);

      await dialog(second).getByRole('button', { name: 'Save as a Copy' }).click();
      await dialog(second).getByRole('heading', { name: 'Save as a Copy' }).waitFor();
      expect(await titleField(second).inputValue()).toBe('My torso tour');
      await titleField(second).fill('QA model, second tab');
      await dialog(second).locator('.save-bookmark__save').click();
      await saved(second);
      await expect.poll(() => new URL(second.url()).searchParams.get('id'), { timeout: DIALOG_MS }).not.toBe(OWN_MODEL_ID);
      const copy = new URL(second.url()).searchParams.get('id')!;
      expect((await kept(server, copy, cookie)).title).toBe('QA model, second tab');
      expect(await kept(server, OWN_MODEL_ID, cookie)).toEqual(renamed);
      // The copy's card and chapter pictures come from the names the second tab read, which the first tab's save renamed.
      await expect.poll(() => missingPictures(server, copy, cookie), { timeout: DIALOG_MS }).toEqual([]);
      await Promise.all([first.close(), second.close()]);
    },
    3 * EDITOR_TEST_MS,
  );

  it(
    "of two teammates on a team model: the later save is refused over the other's, whose change a reload shows, asking nothing",
    async () => {
      const ada = await signIn(server.url);
      const nia = await signIn(server.url, NEWCOMER_EMAIL);
      const id = await teamModel(server, ada, nia, 'Team tour');

      const adaPage = await editPage(session, server, id, ada);
      const niaPage = await editPage(session, server, id, nia);
      await pressSave(niaPage, 'Team tour, by Nia');
      await saved(niaPage);
      const niaSaved = await kept(server, id, ada);

      await changeBackground(adaPage);
      await pressSave(adaPage);
      expect(await conflictShown(adaPage)).toEqual(CONFLICT);
      expect(await kept(server, id, ada)).toEqual(niaSaved);

      const asked: string[] = [];
      adaPage.on('dialog', (question) => {
        asked.push(question.type());
        void question.dismiss();
      });
      await Promise.all([adaPage.waitForEvent('load', { timeout: EDITOR_TEST_MS }), dialog(adaPage).getByRole('button', { name: 'Reload' }).click()]);
      await viewerModelReady(adaPage);
      await devBarButton(adaPage, 'Save').click();
      await titleField(adaPage).waitFor({ timeout: DIALOG_MS });
      expect([asked, await titleField(adaPage).inputValue()]).toEqual([[], 'Team tour, by Nia']);
      await Promise.all([adaPage.close(), niaPage.close()]);
    },
    3 * EDITOR_TEST_MS,
  );

  it(
    'a copy saved in place of a team model the team may edit starts as "Team - View & Edit", and the team may edit it',
    async () => {
      const ada = await signIn(server.url);
      const nia = await signIn(server.url, NEWCOMER_EMAIL);
      const id = await teamModel(server, ada, nia, 'Team atlas');
      const adaPage = await editPage(session, server, id, ada);
      const niaPage = await editPage(session, server, id, nia);
      await pressSave(niaPage, 'Team atlas, by Nia');
      await saved(niaPage);

      await changeBackground(adaPage);
      await pressSave(adaPage);
      expect(await conflictShown(adaPage)).toEqual(CONFLICT);
      await dialog(adaPage).getByRole('button', { name: 'Save as a Copy' }).click();
      await dialog(adaPage).getByRole('heading', { name: 'Save as a Copy' }).waitFor();
      const permissions = dialog(adaPage).getByRole('radiogroup', { name: 'Permissions' });
      expect(await permissions.getByRole('radio', { checked: true }).getAttribute('value')).toBe('edit');
      expect(await permissions.getByRole('radio', { name: 'Team - View & Edit' }).isChecked()).toBe(true);

      await titleField(adaPage).fill('Team atlas, by Ada');
      await dialog(adaPage).locator('.save-bookmark__save').click();
      await saved(adaPage);
      await expect.poll(() => new URL(adaPage.url()).searchParams.get('id'), { timeout: DIALOG_MS }).not.toBe(id);
      const copy = new URL(adaPage.url()).searchParams.get('id')!;
      expect(await sharing(server, copy, nia)).toEqual([{ group_id: ACME.id, member_edit: true, visible: true }]);
      await Promise.all([adaPage.close(), niaPage.close()]);
    },
    3 * EDITOR_TEST_MS,
  );
});
