// Each account's work stays its own on the dev server: two addresses that read alike once folded
// are two accounts with ids of their own, neither reaching the other's private models; a deleted
// account takes its models and their pictures with it, so a later account of the same address
// starts empty; and a password change ends the account's other sessions.
import { describe, expect, it } from 'vitest';
import { filesBelow } from './data-store';
import { call, signIn } from './testing/account-session';
import { useFixtureServer } from './testing/fixture-server';

const server = useFixtureServer('account-work');
const PASSWORD = 'long enough';
/** The smallest JPEG header the picture service accepts as one. */
const JPEG = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]).toString('base64')}`;

/**
 * Insists on a 200 and names the request when it fails, so tests that expect a refusal use call
 * directly.
 */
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
/**
 * Counts only models marked is_owner, so others that the search may list don't hide that an
 * account has none of its own.
 */
const ownIds = async (cookie: string) =>
  (await results('/ws/search/bookmarks/private?q=', 'GET', undefined, cookie)).filter((model: { is_owner: boolean }) => model.is_owner).map((model: { id: string }) => model.id);
/**
 * The chapter id "c1" is the one the deletion test stores a picture for, at
 * "small/chapters/c1.jpg".
 */
const save = async (cookie: string, name: string) => (await results('/ws/user/bookmark/v1/save', 'POST', { name, index: { chapters: [{ id: 'c1' }] } }, cookie)).id as string;

describe('accounts of their own', () => {
  // With "@" and "." folded to one character, both addresses read "alice-team-org", so ids derived
  // that way would collide. The expected form is "u-" and 16 hex digits, the length of 8 random
  // bytes.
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
    // Both answers are 404, as for a model that doesn't exist, so the second account doesn't learn
    // that the id is in use.
    expect([rename.status, removal.status]).toEqual([404, 404]);
    // Read back by its owner: the title and ownership are unchanged, so neither the rename nor the
    // removal took effect behind its 404.
    expect((await results(`/ws/search/bookmarks?eid=${id}`, 'GET', undefined, first)).bookmark_info).toMatchObject({ title: 'Alice private', is_owner: true });
  });

  it('remove a deleted account\'s models with their pictures, so a later account of its address inherits nothing', async () => {
    const email = 'leaving@example.org';
    const cookie = await signedUp(email);
    const id = await save(cookie, 'Left behind');
    // One picture of the model and one of its chapter, in different size folders, so a removal
    // that clears only one of them is noticed.
    for (const picture of ['large/index.jpg', 'small/chapters/c1.jpg']) expect((await call(`${server.url}/ws/thumbs/bookmarks/${id}/${picture}`, 'POST', { image: JPEG }, cookie)).status).toBe(200);
    expect(await results('/ws/user/profile/delete', 'POST', {}, cookie)).toEqual({ deleted_user_email: email });

    expect((await call(`${server.url}/ws/search/bookmarks?eid=${id}`, 'GET')).status).toBe(404);
    expect((await call(`${server.url}/thumbs/bookmarks/${id}/large/index.jpg`, 'GET')).status).toBe(404);
    // Looks at the disk as well, because a route may answer 404 while a file remains. No path in
    // the data folder may still contain the model's id.
    expect((await filesBelow(server.dataDir, server.dataDir)).filter((path) => path.includes(id))).toEqual([]);
    const again = await signedUp(email);
    expect(await ownIds(again)).toEqual([]);
    // Favorites are checked too, since they could outlive the account if they were kept by
    // address.
    expect(await results('/ws/user/favorite', 'GET', undefined, again)).toEqual({});
    // The fixture user's own work is untouched.
    expect((await ownIds(server.cookie)).length).toBeGreaterThan(0);
  });

  it('end the other sessions of an account whose password changes, and keep the one that changed it', async () => {
    const email = 'changing@example.org';
    const changing = await signedUp(email);
    // A second session of the same account, opened before the change so that there is one to end.
    const other = await signIn(server.url, email, PASSWORD);
    const next = 'a new password';
    expect(await results('/ws/user/password/change', 'POST', { current_password: PASSWORD, new_password: next, confirm_new_password: next }, changing)).toEqual({ changed: true });
    const check = async (cookie: string) => (await call(`${server.url}/ws/user/is/signed-in?version=2`, 'GET', undefined, cookie)).status;
    // In order: the session that made the change goes on, the account's other one is refused, and
    // another account's session is unaffected.
    expect([await check(changing), await check(other), await check(server.cookie)]).toEqual([200, 401, 200]);
    // The old password must stop working too, not just the old session; the new one then gives a
    // session that is accepted.
    await expect(signIn(server.url, email, PASSWORD)).rejects.toThrow(/401/);
    expect(await check(await signIn(server.url, email, next))).toBe(200);
  });
});
