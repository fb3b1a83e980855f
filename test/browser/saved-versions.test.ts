// The versions a page writes from, on a dev server of the file's own, at 1280 × 800: the fixture
// user (Ada) and the newcomer (Nia), both in Acme, each in a browser context of their own, write as
// their pages do. An update that names no version is refused and changes nothing; the answer of an
// update gives the version it made, so a teammate's save that lands before the page reads the model
// again is refused at the page's next save rather than undone; of two saves of one module document
// from pages that read the same version, the second is refused; a copy of a module whose display
// name shows nothing gets a title that does.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_ORGANIZATIONS, NEWCOMER_EMAIL } from '../../server/fixtures/account/fixture-account';
import { OWN_MODEL_ID } from '../../server/fixtures/stories/story-ids';
import { call, signIn } from '../../server/testing/account-session';
import { useOwnDevServer } from './harness/own-dev-server';
import { useBrowser } from './harness/page';
import { signedInPage } from './harness/signed-in-page';

const ACME = FIXTURE_ORGANIZATIONS[0];
const UPDATE_PATH = '/ws/user/bookmark/v1/update';
/** A module of Acme's folder, which both its members write. */
const TEAM_MODULE = 'client/acme/valve_training.json';

interface Answer {
  status: number;
  etag: string | null;
  body: { results?: Record<string, unknown>; error?: { message: string } };
}

/** A request the page makes as its client would, with a JSON body when one is given. */
function fromPage(page: Page, path: string, method: string, body?: unknown, headers: Record<string, string> = {}): Promise<Answer> {
  return page.evaluate(
    async ({ path, method, body, headers }) => {
      const answer = await fetch(path, { method, headers: { ...(body === undefined ? {} : { 'Content-Type': 'application/json' }), ...headers }, body: body === undefined ? undefined : JSON.stringify(body) });
      const text = await answer.text();
      return { status: answer.status, etag: answer.headers.get('etag'), body: text.startsWith('{') ? JSON.parse(text) : {} };
    },
    { path, method, body, headers },
  );
}

const row = async (page: Page, id: string) => (await fromPage(page, `/ws/search/bookmarks?eid=${id}`, 'GET')).body.results!['bookmark_info'] as { title: string; update_date_time: string };

describe('the versions pages write from', () => {
  const session = useBrowser();
  const server = useOwnDevServer('saved-versions');
  let ada = '';
  let nia = '';
  beforeAll(async () => {
    ada = await signIn(server.url);
    nia = await signIn(server.url, NEWCOMER_EMAIL);
    expect((await call(`${server.url}/ws/enterprise/user/add`, 'POST', { group_eid: ACME.eid }, nia)).status).toBe(200);
  });
  const pageOf = (cookie: string) => signedInPage(session, server, '/test/blank.html', cookie);

  it('refuse an update that carries no read_update_date_time 428, and the model stays as it was', async () => {
    const page = await pageOf(ada);
    const before = await row(page, OWN_MODEL_ID);
    const blind = await fromPage(page, UPDATE_PATH, 'POST', { eid: OWN_MODEL_ID, name: 'Overwritten blindly' });
    expect([blind.status, blind.body.error?.message]).toEqual([428, expect.stringContaining('read_update_date_time')]);
    expect(await row(page, OWN_MODEL_ID)).toEqual(before);
    await page.context().close();
  });

  it("answer a save with the version it made, so a teammate's save that lands before the page reads again is refused, not undone", async () => {
    const adaPage = await pageOf(ada);
    const niaPage = await pageOf(nia);
    const share = [{ group_id: ACME.id, member_edit: '1', visibility: '1', remove: '' }];
    const created = await fromPage(adaPage, '/ws/user/bookmark/v1/save', 'POST', { name: 'Team notes', index: { chapters: [] }, group_access: share, public_access: '' });
    const id = created.body.results!['id'] as string;

    const mine = await fromPage(adaPage, UPDATE_PATH, 'POST', { eid: id, name: 'Team notes, by Ada', read_update_date_time: created.body.results!['update_date_time'] });
    expect(mine.status).toBe(200);
    const answered = mine.body.results!['update_date_time'] as string;
    expect(answered).toEqual(expect.any(String));
    // Nia's save lands before Ada's page reads the model back.
    const theirs = await fromPage(niaPage, UPDATE_PATH, 'POST', { eid: id, name: 'Team notes, by Nia', read_update_date_time: (await row(niaPage, id)).update_date_time });
    expect(theirs.status).toBe(200);
    expect((await row(adaPage, id)).update_date_time).not.toBe(answered);

    const next = await fromPage(adaPage, UPDATE_PATH, 'POST', { eid: id, name: 'Team notes, by Ada again', read_update_date_time: answered });
    expect([next.status, next.body.error?.message]).toEqual([409, expect.stringMatching(/^"Team notes, by Nia" was changed by /)]);
    expect((await row(adaPage, id)).title).toBe('Team notes, by Nia');
    await Promise.all([adaPage.context().close(), niaPage.context().close()]);
  });

  it('take the first of two saves of one module document from pages that read the same version and refuse the second 409', async () => {
    const adaPage = await pageOf(ada);
    const niaPage = await pageOf(nia);
    const read = async (page: Page) => fromPage(page, `/content/modules/${TEAM_MODULE}`, 'GET');
    const [adaRead, niaRead] = [await read(adaPage), await read(niaPage)];
    expect(adaRead.etag).toEqual(expect.any(String));
    expect(niaRead.etag).toBe(adaRead.etag);
    const write = (page: Page, displayName: string, version: string) => fromPage(page, `/tavlo/cdb/content/modules/${TEAM_MODULE}`, 'PUT', { ...adaRead.body, displayName }, { 'If-Match': version });

    expect((await write(adaPage, 'Valve training, by Ada', adaRead.etag!)).status).toBe(201);
    const second = await write(niaPage, 'Valve training, by Nia', niaRead.etag!);
    expect([second.status, second.body.error?.message]).toEqual([409, expect.stringContaining('was changed by someone else after this page read it')]);
    expect((await read(niaPage)).body).toMatchObject({ displayName: 'Valve training, by Ada' });
    await Promise.all([adaPage.context().close(), niaPage.context().close()]);
  });

  it('give the copy of a module whose display name is invisible its id as a visible title', async () => {
    const page = await pageOf(ada);
    const module = 'preview/unseen-name.json';
    expect((await fromPage(page, `/tavlo/cdb/content/modules/${module}`, 'PUT', { displayName: '\u200b\u200c\u2060', chapters: [] }, { 'If-None-Match': '*' })).status).toBe(201);
    const copy = await fromPage(page, '/ws/user/bookmark/v1/copy', 'POST', { source_content_type: 'module', source_content_id: module });
    expect(copy.status).toBe(200);
    expect((await row(page, copy.body.results!['id'] as string)).title).toBe(module);
    await page.context().close();
  });
});
