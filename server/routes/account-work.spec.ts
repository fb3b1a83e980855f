// Each account's work stays its own on the dev server: two addresses that read alike once folded
// are two accounts with ids of their own, neither reaching the other's private models; a deleted
// account takes its models, their pictures and its favourites with it, and a save that its
// deletion overtakes keeps nothing; and a password change ends the account's other sessions.
import { describe, expect, it, vi } from 'vitest';
import { Accounts } from '../account/accounts';
import { DataStore, filesBelow } from '../data/data-store';
import { FIXTURE_PROFILE } from '../fixtures/account/fixture-account';
import { FAVORITE_SEEDS } from '../fixtures/stories/saved-model-seeds';
import { SavedModels } from '../saved-models/saved-models';
import { botToken, call, signIn } from '../testing/account-session';
import { useFixtureServer } from '../testing/fixture-server';
import { nextCallDone, postOvertaken } from '../testing/overtaken-post';

const server = useFixtureServer('account-work');
const PASSWORD = 'long enough';
/** The data folder's file of every account's favourites. */
const FAVORITES_FILE = 'bookmarks/favorites.json';
/** The smallest JPEG header the picture service accepts as one. */
const JPEG = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]).toString('base64')}`;

const results = async (path: string, method: string, body: unknown, cookie: string) => {
  const response = await call(server.url + path, method, body, cookie);
  expect(response.status, `${method} ${path}`).toBe(200);
  return (await response.json()).results;
};

/** A new account of the address, signed in; gives its session cookie. */
async function signedUp(email: string, password = PASSWORD): Promise<string> {
  expect((await call(`${server.url}/ws/user/sign/up`, 'POST', { email, password })).status).toBe(200);
  return signIn(server.url, email, password);
}

const profileOf = (cookie: string) => results('/ws/user/profile', 'GET', undefined, cookie);
const ownIds = async (cookie: string) =>
  (await results('/ws/search/bookmarks/private?q=', 'GET', undefined, cookie)).filter((model: { is_owner: boolean }) => model.is_owner).map((model: { id: string }) => model.id);
const save = async (cookie: string, name: string, fields: Record<string, unknown> = {}) =>
  (await results('/ws/user/bookmark/v1/save', 'POST', { name, index: { chapters: [{ id: 'c1' }] }, ...fields }, cookie)).id as string;

/** Adds a favourite of the model to the account's in the data folder, as no path of this server adds one. */
async function giveFavorite(accountId: string, modelId: string): Promise<void> {
  await new DataStore(server.dataDir).update(FAVORITES_FILE, () => ({ [FIXTURE_PROFILE.eid]: structuredClone(FAVORITE_SEEDS) }), (all: Record<string, unknown>) => {
    all[accountId] = { '1': { id: modelId, type: 'bookmark', category: 'bookmark', title: 'A favourite', favorite: true } };
  });
}

describe('accounts of their own', () => {
  it('give two addresses that fold alike two ids, and neither reaches the other\'s private model', async () => {
    const first = await signedUp('alice@team.org');
    const second = await signedUp('alice.team@org');
    const [firstId, secondId] = [(await profileOf(first)).eid, (await profileOf(second)).eid];
    expect([firstId, secondId]).toEqual([expect.stringMatching(/^u-[0-9a-f]{16}$/), expect.stringMatching(/^u-[0-9a-f]{16}$/)]);
    expect(firstId).not.toBe(secondId);

    const id = await save(first, 'Alice private');
    expect(await ownIds(second)).toEqual([]);
    const rename = await call(`${server.url}/ws/user/bookmark/v1/update`, 'POST', { eid: id, name: 'Taken over', public_access: '1' }, second);
    const removal = await call(`${server.url}/ws/user/bookmark/v1/delete?eid=${id}`, 'DELETE', undefined, second);
    expect([rename.status, removal.status]).toEqual([404, 404]);
    expect((await results(`/ws/search/bookmarks?eid=${id}`, 'GET', undefined, first)).bookmark_info).toMatchObject({ title: 'Alice private', is_owner: true });
  });

  it("remove a deleted account's models, their pictures and its favourites, so none is left for anyone to read", async () => {
    const email = 'leaving@example.org';
    const firstSession = await signedUp(email);
    const { eid } = await profileOf(firstSession);
    const id = await save(firstSession, 'Left behind', { public_access: '1' });
    for (const picture of ['large/index.jpg', 'small/chapters/c1.jpg']) expect((await call(`${server.url}/ws/thumbs/bookmarks/${id}/${picture}`, 'POST', { image: JPEG }, firstSession)).status).toBe(200);
    // Written into the data folder, the favourite is the account's once a server starts over it.
    await giveFavorite(eid, id);
    await server.restart();
    const cookie = await signIn(server.url, email, PASSWORD);
    expect(Object.values(await results('/ws/user/favorite', 'GET', undefined, cookie))).toEqual([expect.objectContaining({ id })]);
    // Shared with the community, the model is there for another account to read until the deletion.
    const reader = await signedUp('reader@example.org');
    const reads = async () => [(await call(`${server.url}/ws/search/bookmarks?eid=${id}`, 'GET', undefined, reader)).status, (await call(`${server.url}/thumbs/bookmarks/${id}/large/index.jpg`, 'GET', undefined, reader)).status];
    expect(await reads()).toEqual([200, 200]);
    expect(await results('/ws/user/profile/delete', 'POST', {}, cookie)).toEqual({ deleted_user_email: email });

    expect(await reads()).toEqual([404, 404]);
    expect((await results('/ws/search/bookmarks/public?q=', 'GET', undefined, reader)).map((model: { id: string }) => model.id)).not.toContain(id);
    expect((await filesBelow(server.dataDir, server.dataDir)).filter((path) => path.includes(id))).toEqual([]);
    expect(await new SavedModels(new DataStore(server.dataDir), server.root).favoritesOf(eid)).toEqual({});
    // The fixture user's own work is untouched.
    expect((await ownIds(server.cookie)).length).toBeGreaterThan(0);
  });

  // A save whose body arrives after its account's deletion keeps nothing; one that the deletion
  // finds under way lands, and the deletion, which waits for it, removes it with the rest: no
  // model of a deleted account is left that nobody could delete.
  it.each([
    [
      'arrives after the deletion',
      (cookie: string, body: unknown, deletion: () => Promise<Response>) => postOvertaken(server.url, '/ws/user/bookmark/v1/save', cookie, body, nextCallDone(Accounts.prototype, 'find'), deletion),
      [401, 'No one is signed in'],
    ],
    [
      'is under way when the deletion begins',
      async (cookie: string, body: unknown, deletion: () => Promise<Response>): Promise<[number, string | undefined]> => {
        const create = SavedModels.prototype.create;
        let deleted: Promise<Response> | undefined;
        vi.spyOn(SavedModels.prototype, 'create').mockImplementationOnce(async function (this: SavedModels, ...args: Parameters<typeof create>) {
          deleted = deletion();
          // The deletion has begun once a sign-in of its account is refused.
          await vi.waitFor(async () => expect((await call(`${server.url}/ws/user/sign/in`, 'POST', { id_token: botToken(), email: 'deleting@example.org', password: PASSWORD })).status).toBe(409), { timeout: 10_000 });
          return create.apply(this, args);
        });
        const answer = await call(`${server.url}/ws/user/bookmark/v1/save`, 'POST', body, cookie);
        expect((await deleted!).status).toBe(200);
        return [answer.status, answer.status === 200 ? undefined : (await answer.json()).error?.message];
      },
      [200, undefined],
    ],
  ])('store nothing of a save of an account being deleted that %s', async (_name, saveOvertaken, answer) => {
    const email = 'deleting@example.org';
    const cookie = await signedUp(email);
    const title = 'Saved while deleted';
    const deletion = () => call(`${server.url}/ws/user/profile/delete`, 'POST', {}, cookie);
    expect(await saveOvertaken(cookie, { name: title, index: { chapters: [] }, public_access: '1' }, deletion)).toEqual(answer);
    vi.restoreAllMocks();
    const titles = (await new SavedModels(new DataStore(server.dataDir), server.root).all()).map((model) => model.title);
    expect(titles).not.toContain(title);
  });

  it('end the other sessions of an account whose password changes, and keep the one that changed it', async () => {
    const email = 'changing@example.org';
    const changing = await signedUp(email);
    const other = await signIn(server.url, email, PASSWORD);
    const next = 'a new password';
    expect(await results('/ws/user/password/change', 'POST', { current_password: PASSWORD, new_password: next, confirm_new_password: next }, changing)).toEqual({ changed: true });
    const check = async (cookie: string) => (await (await call(`${server.url}/ws/user/is/signed-in?version=2`, 'GET', undefined, cookie)).json()).results.signed_in;
    expect([await check(changing), await check(other), await check(server.cookie)]).toEqual([true, false, true]);
    await expect(signIn(server.url, email, PASSWORD)).rejects.toThrow(/401/);
    expect(await check(await signIn(server.url, email, next))).toBe(true);
  });
});
