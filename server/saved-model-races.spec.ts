// An update of a saved model that another write overtakes while it is under way, through the
// dev server's routes: the other write is made after the update's request arrived and before the
// update changes the model, so the update must be judged on the model as it is then, never on an
// earlier read: a deleted model is a 404, rights taken away a refusal, and nothing of it is kept.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { FIXTURE_ORGANIZATIONS } from './fixtures/account/fixture-account';
import { SavedModels } from './saved-models/saved-models';
import { call, signIn } from './testing/account-session';
import { useFixtureServer } from './testing/fixture-server';

const server = useFixtureServer('saved-model-races');
const ACME = FIXTURE_ORGANIZATIONS[0].id;
const TEAM_EDITS = { group_access: [{ group_id: ACME, member_edit: '1', visibility: '1', remove: '' }], public_access: '' };

const save = async (body: Record<string, unknown>) => {
  const answer = await call(`${server.url}/ws/user/bookmark/v1/save`, 'POST', { index: { chapters: [] }, ...body }, server.cookie);
  expect(answer.status).toBe(200);
  return (await answer.json()).results.id as string;
};
const update = (body: Record<string, unknown>, cookie: string) => call(`${server.url}/ws/user/bookmark/v1/update`, 'POST', body, cookie);
const row = async (id: string) => {
  const answer = await call(`${server.url}/ws/search/bookmarks?eid=${id}`, 'GET');
  return answer.status === 200 ? (await answer.json()).results.bookmark_info : answer.status;
};

/** Runs `overtake` to its end when the next change of a saved model is about to be made, then makes that change. */
function overtakeNextChange(overtake: () => Promise<Response>): void {
  const change = SavedModels.prototype.change;
  vi.spyOn(SavedModels.prototype, 'change').mockImplementationOnce(async function (this: SavedModels, ...args: Parameters<typeof change>) {
    expect((await overtake()).status).toBe(200);
    return change.apply(this, args);
  });
}

describe('an update of a saved model that another write overtakes', () => {
  let teammate = '';
  beforeAll(async () => {
    const account = { version: 2, email: 'racer@example.org', password: 'long enough', first_name: 'Ray', last_name: 'Racer' };
    expect((await call(`${server.url}/ws/user/sign/up`, 'POST', account)).status).toBe(200);
    teammate = await signIn(server.url, account.email, account.password);
    expect((await call(`${server.url}/ws/enterprise/user/add`, 'POST', { group_code: FIXTURE_ORGANIZATIONS[0].join_code }, teammate)).status).toBe(200);
  });

  it.each([
    ["the owner's deletion", (id: string) => call(`${server.url}/ws/user/bookmark/v1/delete?eid=${id}`, 'DELETE', undefined, server.cookie), () => 404],
    [
      "the owner's taking the team's edit rights away",
      (id: string) => update({ eid: id, group_access: [{ group_id: ACME, member_edit: '', visibility: '', remove: '1' }] }, server.cookie),
      () => expect.objectContaining({ title: 'Shared', last_editor: 'Ada Lovelace', group_access: [] }),
    ],
  ])("is a 404 after %s, and leaves the model as that write left it", async (_name, overtake, model) => {
    const id = await save({ name: 'Shared', ...TEAM_EDITS });
    overtakeNextChange(() => overtake(id));
    const answer = await update({ eid: id, name: 'By the teammate' }, teammate);
    expect([answer.status, (await answer.json()).error?.message]).toEqual([404, `No saved model ${id}`]);
    expect(await row(id)).toEqual(model());
  });
});
