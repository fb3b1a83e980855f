// Writes of one saved model that arrive together, through the dev server's routes: an update
// answered 200 is in the model's file, and an update is judged on the model as it is when the
// update is made, never on an earlier read (a deleted model is a 404, rights taken away a
// refusal). The file system's renames and removals are recorded to see what reached the disk.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { FIXTURE_ORGANIZATIONS } from './fixtures/account/fixture-account';
import { call, signIn } from './testing/account-session';
import { useFixtureServer } from './testing/fixture-server';

/** What the store did to files of saved models, in order: "rename <id>" or "rm <id>". */
const modelFileSteps = vi.hoisted(() => [] as string[]);

vi.mock('node:fs/promises', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs/promises')>();
  const modelId = (path: unknown) => /[\\/]bookmarks[\\/]models[\\/]([A-Za-z0-9]+)\.json$/.exec(String(path))?.[1];
  return {
    ...real,
    rename: async (from: string, to: string) => {
      await real.rename(from, to);
      const id = modelId(to);
      if (id) modelFileSteps.push(`rename ${id}`);
    },
    rm: async (path: string, options?: Parameters<typeof real.rm>[1]) => {
      await real.rm(path, options);
      const id = modelId(path);
      if (id) modelFileSteps.push(`rm ${id}`);
    },
  };
});

const server = useFixtureServer('saved-model-races');
const ACME = FIXTURE_ORGANIZATIONS[0].id;
const PAIRS = 20;

const save = async (body: Record<string, unknown>) => {
  const answer = await call(`${server.url}/ws/user/bookmark/v1/save`, 'POST', { index: { chapters: [] }, ...body }, server.cookie);
  expect(answer.status).toBe(200);
  return (await answer.json()).results.id as string;
};
const update = (body: Record<string, unknown>, cookie = server.cookie) => call(`${server.url}/ws/user/bookmark/v1/update`, 'POST', body, cookie);
/** Lets the event loop, which the server shares, go round `count` times. */
const turns = async (count: number) => {
  for (let turn = 0; turn < count; turn++) await new Promise((done) => setImmediate(done));
};
const stepsOf = (id: string) => modelFileSteps.filter((step) => step.endsWith(` ${id}`)).map((step) => step.split(' ')[0]);

describe('writes of one saved model that arrive together', () => {
  it('answer an update 200 only when it is written, and 404 once a deletion came first', async () => {
    const ids: string[] = [];
    for (let n = 0; n < PAIRS; n++) ids.push(await save({ name: `Raced ${n}` }));
    modelFileSteps.length = 0;
    const answers = await Promise.all(
      ids.map(async (id, n) => {
        const updated = update({ eid: id, name: 'Renamed' });
        await turns(n);
        const deleted = call(`${server.url}/ws/user/bookmark/v1/delete?eid=${id}`, 'DELETE', undefined, server.cookie);
        return [(await updated).status, (await deleted).status];
      }),
    );
    const seen = ids.map((id, n) => [...answers[n], stepsOf(id).join(', ')]);
    expect(seen).toEqual(ids.map((_id, n) => (answers[n][0] === 200 ? [200, 200, 'rename, rm'] : [404, 200, 'rm'])));
  });

  describe('for a teammate whose edit rights the owner takes away meanwhile', () => {
    let teammate = '';
    beforeAll(async () => {
      const account = { version: 2, email: 'racer@example.org', password: 'long enough', first_name: 'Ray', last_name: 'Racer' };
      expect((await call(`${server.url}/ws/user/sign/up`, 'POST', account)).status).toBe(200);
      teammate = await signIn(server.url, account.email, account.password);
      expect((await call(`${server.url}/ws/enterprise/user/add`, 'POST', { group_code: FIXTURE_ORGANIZATIONS[0].join_code }, teammate)).status).toBe(200);
    });

    it("land the teammate's change only before the owner's, never on rights read before them", async () => {
      const shared = { group_access: [{ group_id: ACME, member_edit: '1', visibility: '1', remove: '' }], public_access: '' };
      const ids: string[] = [];
      for (let n = 0; n < PAIRS; n++) ids.push(await save({ name: `Shared ${n}`, ...shared }));
      const taken = { group_access: [{ group_id: ACME, member_edit: '', visibility: '', remove: '1' }] };
      const answers = await Promise.all(
        ids.map(async (id) => {
          const [byTeammate, byOwner] = await Promise.all([update({ eid: id, name: 'By the teammate' }, teammate), update({ eid: id, ...taken })]);
          return [byTeammate.status, byOwner.status];
        }),
      );
      const rows = await Promise.all(ids.map(async (id) => (await (await call(`${server.url}/ws/search/bookmarks?eid=${id}`, 'GET', undefined, server.cookie)).json()).results.bookmark_info));
      // In either order the owner's change is the last one made, and the teammate's title is there
      // exactly when the teammate was told it was saved.
      expect(rows.map((row, n) => [answers[n][1], row.last_editor, row.title === 'By the teammate', row.group_access])).toEqual(
        answers.map(([byTeammate]) => [200, 'Ada Lovelace', byTeammate === 200, []]),
      );
      expect(answers.map(([byTeammate]) => byTeammate).filter((status) => status !== 200 && status !== 404)).toEqual([]);
    });
  });
});
