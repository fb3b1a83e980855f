// Every write the pages make names the version it was made from, on a dev server of the file's own
// at 1280 × 800: the copies' follow-up updates (the team access of a copy, the repair of its
// lookup) send theirs; a teammate's save that lands between a save's answer and the page's
// read-back of the model is refused as a conflict at the page's next save, not saved over; and of
// two members of Acme saving one team module document from pages that read the same version, the
// later is refused with a way on, and saves under another name.
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FIXTURE_ORGANIZATIONS, NEWCOMER_EMAIL } from '../../server/fixtures/account/fixture-account';
import { OWN_MODEL_ID, PRODUCTION_MODULE_ID } from '../../server/fixtures/stories/story-ids';
import { call, signIn } from '../../server/testing/account-session';
import { changeBackground, devBarButton, dialog, DIALOG_MS, editPage, snackBar } from './harness/editor-page';
import { useOwnDevServer, type OwnDevServer } from './harness/own-dev-server';
import { useBrowser } from './harness/page';
import { EDITOR_TEST_MS, signedInPage } from './harness/signed-in-page';

/**
 * One fixture organization serves in two forms: its eid joins the teammate to the group and forms
 * the module path, while its id goes into the share of a model.
 */
const ACME = FIXTURE_ORGANIZATIONS[0];
/**
 * Used from both sides: the first test watches the page's requests to it, the second posts the
 * teammate's save to it.
 */
const UPDATE_PATH = '/ws/user/bookmark/v1/update';
const READ_BACK_PATH = '/ws/search/bookmarks';


/** Nia, a newcomer who joined Acme, signed in. */
async function teammate(server: OwnDevServer): Promise<string> {
  const nia = await signIn(server.url, NEWCOMER_EMAIL);
  // The join is asserted here because a refused one would surface later as a rights error and look
  // like a version conflict. More than one test calls this, so joining when already a member has
  // to answer 200 as well.
  expect((await call(`${server.url}/ws/enterprise/user/add`, 'POST', { group_eid: ACME.eid }, nia)).status).toBe(200);
  return nia;
}

describe('the versions the pages send', () => {
  const session = useBrowser();
  const server = useOwnDevServer('save-versions');

  it(
    "sends the copy's version with each follow-up update of a copy, its team access and its lookup's repair, and each lands",
    async () => {
      const page = await signedInPage(session, server, '/tavlo/results/modules');
      // Filled in the order the page sends. The status stays a promise because a request is seen
      // before its answer exists; awaiting it inside the listener would not hold up the test
      // anyway.
      const updates: { body: Record<string, unknown>; status: Promise<number | undefined> }[] = [];
      page.on('request', (request: Request) => {
        // Compares the pathname alone, so a query string on the address would not hide an update
        // from the count.
        if (new URL(request.url()).pathname !== UPDATE_PATH) return;
        updates.push({ body: request.postDataJSON(), status: request.response().then((answer) => answer?.status()) });
      });
      const firstCard = page.locator('app-gallery-card').first();
      await firstCard.waitFor({ timeout: 60_000 });

      await firstCard.getByRole('button', { name: 'More Options' }).click();
      await page.getByRole('menuitem', { name: 'Add to Team Models' }).click();
      await dialog(page).getByText('Team members can view and edit').click();
      await dialog(page).getByRole('button', { name: 'Add' }).click();
      await snackBar(page).getByText('Successfully added model to Team Models.').waitFor({ timeout: DIALOG_MS });

      // The second copy starts after the first is confirmed, so the two runs of updates do not
      // interleave at the start.
      await firstCard.getByRole('button', { name: 'More Options' }).click();
      await page.getByRole('menuitem', { name: 'Add to My Models' }).click();
      await snackBar(page).getByText('Successfully added model to My Models').waitFor({ timeout: DIALOG_MS });

      // The team copy's access, then its repair; the private copy's repair.
      expect(updates).toHaveLength(3);
      // Checks that a version is present in each body, not which one it is; that it was the right
      // one shows in the statuses below.
      expect(updates.map(({ body }) => typeof body.read_update_date_time)).toEqual(['string', 'string', 'string']);
      // A request that never got a response resolves to undefined and so fails the comparison too.
      expect(await Promise.all(updates.map(({ status }) => status))).toEqual([200, 200, 200]);
      await page.close();
    },
    EDITOR_TEST_MS,
  );

  it(
    "takes the save's answer as the version it holds: a teammate's save between that answer and the read-back is refused at the next save, not saved over",
    async () => {
      const ada = await signIn(server.url);
      const nia = await teammate(server);
      const story = (await (await call(`${server.url}/search/bookmarks/data?be=${OWN_MODEL_ID}`, 'GET', undefined, ada)).json()).results.bookmark;
      // Shares the model with the organization, member_edit set to '1', because the teammate's own
      // update below has to be accepted.
      const share = [{ group_id: ACME.id, member_edit: '1', visibility: '1', remove: '' }];
      const created = await call(`${server.url}/ws/user/bookmark/v1/save`, 'POST', { name: 'Team tour', index: story, group_access: share, public_access: '' }, ada);
      const { id } = (await created.json()).results;
      // Opened after the model is created, so the version the page starts from is the one that
      // creation left.
      const page = await editPage(session, server, id, ada);

      // The page's read-back of its save waits for Nia's save, made from the version Ada's save left.
      let teammateSaved: Promise<void> | undefined;
      // Matches the read-back of this one model only. The teammate's read inside the handler uses
      // the same path, but it is sent by the test and not by the page, so it is not caught here
      // and cannot wait for itself.
      await page.route(
        (url) => url.pathname === READ_BACK_PATH && url.searchParams.get('eid') === id,
        async (route) => {
          // The assignment happens before anything is awaited, so read-backs that arrive together
          // share one teammate save, and later ones find it already settled. A second save would
          // move the version again.
          teammateSaved ??= (async () => {
            const read = (await (await call(`${server.url}${READ_BACK_PATH}?eid=${id}`, 'GET', undefined, nia)).json()).results.bookmark_info;
            // Sends the version read just before, which is the one the page's save produced; that
            // is why this update is accepted while the page's next one is not.
            const saved = await call(`${server.url}${UPDATE_PATH}`, 'POST', { eid: id, name: 'Team tour, by Nia', read_update_date_time: read.update_date_time }, nia);
            expect(saved.status).toBe(200);
          })();
          // The read-back goes on only after the teammate's save has landed, so its answer already
          // carries the newer version. A page that adopted that version would pass the next save
          // and overwrite the teammate's work.
          await teammateSaved;
          await route.continue();
        },
      );
      await devBarButton(page, 'Save').click();
      await dialog(page).locator('.save-bookmark__save').click();
      await dialog(page).waitFor({ state: 'detached', timeout: DIALOG_MS });
      // Proves that the read-back took place before the dialog closed. Without it no teammate save
      // would have happened and the conflict expected below would have no cause.
      expect(teammateSaved).toBeDefined();
      await page.unroute(() => true);

      await changeBackground(page);
      await devBarButton(page, 'Save').click();
      await dialog(page).locator('.save-bookmark__save').click();
      await dialog(page).locator('.save-bookmark__conflict[role="alert"]').waitFor({ timeout: DIALOG_MS });
      const kept = (await (await call(`${server.url}${READ_BACK_PATH}?eid=${id}`, 'GET', undefined, ada)).json()).results.bookmark_info;
      // The title is the marker: in this test it is written by the teammate's update alone, so
      // finding it shows that the refused save changed nothing.
      expect(kept.title).toBe('Team tour, by Nia');
      await page.close();
    },
    2 * EDITOR_TEST_MS,
  );

  it(
    'of two members saving one team module document read at one version, refuses the later with a way on; it saves under another name',
    async () => {
      const ada = await signIn(server.url);
      const nia = await teammate(server);
      // The same string is the id the edit pages open, the path of the document and the name the
      // dialog and the messages show.
      const modulePath = `client/${ACME.eid}/team_heart`;
      const source = await (await call(`${server.url}/content/modules/${PRODUCTION_MODULE_ID}.json`, 'GET', undefined, ada)).text();
      // If-None-Match with * lets the PUT succeed only where no document exists yet, so 201
      // confirms a fresh module rather than one left from before.
      const made = await call(`${server.url}/tavlo/cdb/content/modules/${modulePath}.json`, 'PUT', source, ada, { 'Content-Type': 'application/json; charset=utf-8', 'If-None-Match': '*' });
      expect(made.status).toBe(201);
      const document = async () => (await call(`${server.url}/content/modules/${modulePath}.json`, 'GET', undefined, ada)).text();
      // Both pages are opened before either saves. Opening the second after the first save would
      // give it the new version, and there would be no conflict.
      const adaPage = await editPage(session, server, modulePath, ada);
      const niaPage = await editPage(session, server, modulePath, nia);

      // Returns the dialog without waiting for an outcome, since one caller expects success and
      // the other a refusal.
      const saveModule = async (page: Page) => {
        // Makes the page's document differ from the source, which the comparison after the first
        // save depends on.
        await changeBackground(page);
        await devBarButton(page, 'Save Module').click();
        const saving = page.locator('app-save-module-dialog');
        // The status arrives some time after the dialog opens. Waiting for "File exists" ensures
        // the save is pressed as an overwrite of the shared document, under the name the dialog
        // proposes.
        await expect.poll(() => saving.locator('.save-module__status').textContent(), { timeout: DIALOG_MS }).toContain(`${modulePath}.json (File exists)`);
        await saving.getByRole('button', { name: 'Save Module' }).click();
        return saving;
      };
      await saveModule(niaPage);
      await snackBar(niaPage).getByText(`"${modulePath}.json" successfully saved.`).waitFor({ timeout: DIALOG_MS });
      const niaSaved = await document();
      // Without a real difference here, the later checks that the document is still the teammate's
      // could not tell a kept save from a lost one.
      expect(niaSaved).not.toBe(source);

      const adaDialog = await saveModule(adaPage);
      const told = adaDialog.locator('.save-module__conflict[role="alert"]');
      await told.waitFor({ timeout: DIALOG_MS });
      expect(await told.textContent()).toMatch(/^\s*This module was changed elsewhere, in another tab or by a teammate, after this page read it: saving over it would undo that change\./);
      expect((await adaDialog.locator('.save-module__actions button').allTextContents()).map((text) => text.trim())).toEqual(['Close', 'Reload', 'Save Module']);
      // The way on is a reload or another name: pressing save again under the same name is not
      // offered.
      expect(await adaDialog.getByRole('button', { name: 'Save Module' }).isDisabled()).toBe(true);
      expect(await document()).toBe(niaSaved);

      // Only the last segment is typed; the folder stays, so the status below shows the same path
      // ending in team_heart_ada.json.
      await adaDialog.locator('.save-module__name').fill('team_heart_ada');
      await expect.poll(() => adaDialog.locator('.save-module__status.save-module--success').textContent(), { timeout: DIALOG_MS }).toContain(`${modulePath}_ada.json`);
      await adaDialog.getByRole('button', { name: 'Save Module' }).click();
      await snackBar(adaPage).getByText(`"${modulePath}_ada.json" successfully saved.`).waitFor({ timeout: DIALOG_MS });
      // The save under the new name must leave the first document alone, so it is compared once
      // more.
      expect(await document()).toBe(niaSaved);
      await Promise.all([adaPage.close(), niaPage.close()]);
    },
    2 * EDITOR_TEST_MS,
  );
});
