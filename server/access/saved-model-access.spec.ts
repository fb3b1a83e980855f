// Who reads and who shares a saved model on the dev server. Its row, its story, its pictures and
// its translation are served to those the model's rights admit, signed in (the owner, a member of
// a team it is shared with), and to a reader signed out only for a model the community shares,
// as a share link opens it; a picture copy takes a saved model's pictures only while its account
// may see the model. A save shares a model only with teams the saver belongs to, under the team's
// own name.
import { beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_ORGANIZATIONS } from '../fixtures/account/fixture-account';
import { GALLERY_SEEDS } from '../fixtures/stories/gallery-seeds';
import { OWN_MODEL_ID, SAVED_MODEL_ID } from '../fixtures/stories/story-ids';
import { call, signIn } from '../testing/account-session';
import { useFixtureServer } from '../testing/fixture-server';

/**
 * The tests share this server and what they store on it, so their order matters: the picture copy
 * deletes the fixture user's private model, which the tests of the files before it still expect to
 * read.
 */
const server = useFixtureServer('saved-model-access');
/**
 * Taken by position, so the order of the fixture list counts. The fixture user belongs to the
 * first team and not to the second.
 */
const [ACME, GLOBEX] = FIXTURE_ORGANIZATIONS;
/**
 * Without a seed tagged "public" this throws while the file loads, before any test runs.
 */
const COMMUNITY_ID = GALLERY_SEEDS.find((seed) => seed.tags.includes('public'))!.id;

/** A new account of the address, signed in; gives its session cookie. */
async function signedUp(email: string): Promise<string> {
  // Checked here so that a failed sign-up is reported as such, not later as a puzzling 404.
  expect((await call(`${server.url}/ws/user/sign/up`, 'POST', { email, password: 'long enough' })).status).toBe(200);
  return signIn(server.url, email, 'long enough');
}

const status = async (path: string, cookie?: string) => (await call(server.url + path, 'GET', undefined, cookie)).status;
/**
 * Insists on 200 before unwrapping the results, so it serves set-up and reads. Calls that may be
 * refused use call or status.
 */
const results = async (path: string, method: string, body: unknown, cookie: string) => {
  const response = await call(server.url + path, method, body, cookie);
  expect(response.status, `${method} ${path}`).toBe(200);
  return (await response.json()).results;
};
const privateIds = async (cookie: string) => (await results('/ws/search/bookmarks/private?q=', 'GET', undefined, cookie)).map(({ id }: { id: string }) => id);

/**
 * Filled in before the tests run but after the it.each tables are built, so a row cannot hold
 * these cookies and the test bodies read them instead.
 */
let stranger = '';
let globexMember = '';
beforeAll(async () => {
  stranger = await signedUp('stranger@example.org');
  globexMember = await signedUp('gloria@example.org');
  // The join code makes this account a member of Globex, while the stranger joins no team.
  await results('/ws/enterprise/user/add', 'POST', { group_code: GLOBEX.join_code }, globexMember);
});

describe("a saved model's files", () => {
  // The last three paths are one picture: "%62" decodes to "b" and "%2F" to a slash. Whoever
  // judged the path before decoding it would not see the "bookmarks" folder and would take the
  // picture for the library's.
  const paths = (id: string) => [
    `/ws/search/bookmarks?eid=${id}`,
    `/search/bookmarks/data?be=${id}`,
    `/thumbs/bookmarks/${id}/large/index.jpg`,
    `/thumbs/%62ookmarks/${id}/large/index.jpg`,
    `/thumbs/bookmarks%2F${id}/large/index.jpg`,
  ];
  const statusesOf = (id: string, cookie?: string) => Promise.all(paths(id).map((path) => status(path, cookie)));
  // Calls paths only for its length, so a path added above is expected to give the same answer
  // without a change here.
  const each = (answer: number) => paths('').map(() => answer);

  // The three statuses follow the order signed out, stranger, fixture user. A hidden model gives
  // 404 rather than 403, the answer for one that does not exist.
  it.each([
    ["the fixture user's private model", OWN_MODEL_ID, [404, 404, 200]],
    ["a teammate's model shared with Acme", SAVED_MODEL_ID, [404, 404, 200]],
    ['a model the community shares', COMMUNITY_ID, [200, 200, 200]],
  ])('of %s are read signed out, by a stranger and by the fixture user as %j', async (_name, id, [signedOut, byStranger, byFixtureUser]) => {
    expect([await statusesOf(id), await statusesOf(id, stranger), await statusesOf(id, server.cookie)]).toEqual([each(signedOut), each(byStranger), each(byFixtureUser)]);
  });

  it("of the teammate's model include its translation, for its team alone", async () => {
    const translation = `/search/bookmarks/tr/de/${SAVED_MODEL_ID}`;
    expect([await status(translation), await status(translation, stranger), await status(translation, server.cookie)]).toEqual([404, 404, 200]);
  });
});

describe('a picture copy', () => {
  const copy = (src: string, dst: string, cookie: string) => call(`${server.url}/ws/thumbs/copy`, 'POST', { src, dst }, cookie);
  const picture = (id: string, cookie: string) => status(`/thumbs/bookmarks/${id}/large/index.jpg`, cookie);

  it("takes no picture of a model hidden from the account; of one deleted, only for those who could see it, a seeded one's fixture pictures too", async () => {
    // The stranger owns the target, so the 404 that follows is due to the source and not to a lack
    // of rights on the destination.
    const target = (await results('/ws/user/bookmark/v1/save', 'POST', { name: 'Copies', index: { chapters: [] } }, stranger)).id as string;
    expect((await copy(`bookmarks/${OWN_MODEL_ID}/large/index.jpg`, `bookmarks/${target}/large/index.jpg`, stranger)).status).toBe(404);
    // The owner may read the model, so 404 here means that no picture was written.
    expect(await picture(target, stranger)).toBe(404);

    const own = (await results('/ws/user/bookmark/v1/save', 'POST', { name: 'Copies too', index: { chapters: [] } }, server.cookie)).id as string;
    expect((await copy(`bookmarks/${OWN_MODEL_ID}/large/index.jpg`, `bookmarks/${own}/large/index.jpg`, server.cookie)).status).toBe(200);
    // The copied picture is removed again, so that the 200 at the end can come only from the copy
    // made after the source model was deleted.
    expect((await call(`${server.url}/ws/thumbs/bookmarks/${own}/large/index.jpg`, 'DELETE', undefined, server.cookie)).status).toBe(200);
    // From here on the fixture user's model is gone for the whole file, so a test that needs it
    // has to stand earlier.
    await results(`/ws/user/bookmark/v1/delete?eid=${OWN_MODEL_ID}`, 'DELETE', undefined, server.cookie);
    // A page that read the model may still save it as a new one, with its pictures; no one else may take them.
    expect((await copy(`bookmarks/${OWN_MODEL_ID}/large/index.jpg`, `bookmarks/${target}/large/index.jpg`, stranger)).status).toBe(404);
    expect((await copy(`bookmarks/${OWN_MODEL_ID}/large/index.jpg`, `bookmarks/${own}/large/index.jpg`, server.cookie)).status).toBe(200);
    expect(await picture(own, server.cookie)).toBe(200);
  });
});

describe("a save's team access", () => {
  // The flags are strings, "1" for yes and empty for no, and the row gives them back as booleans.
  // The label is left out of the body unless the caller passes one.
  const grant = (group_id: number, group_name?: string) => ({ group_id, ...(group_name === undefined ? {} : { group_name }), member_edit: '1', visibility: '1', remove: '' });
  // The given fields are spread last and so override the defaults. The raw response is returned
  // because some of these saves are meant to be refused.
  const save = (body: Record<string, unknown>) => call(`${server.url}/ws/user/bookmark/v1/save`, 'POST', { name: 'Shared', index: { chapters: [] }, public_access: '', ...body }, server.cookie);

  // One grant is for the saver's own team and one is not, so the test shows that the save is
  // refused as a whole and not stored with the permitted half.
  it("names no team the saver is not in: refused 403, storing nothing, and nothing on that team's dashboard", async () => {
    const before = [await privateIds(server.cookie), await privateIds(globexMember)];
    const answer = await save({ group_access: [grant(ACME.id), grant(GLOBEX.id)] });
    // The optional access lets a save that wrongly went through fail on the comparison, with its
    // status shown, rather than on a missing error field.
    expect([answer.status, (await answer.json()).error?.message]).toEqual([403, `A saved model is shared only with teams of your own, not with team ${GLOBEX.id}`]);
    expect([await privateIds(server.cookie), await privateIds(globexMember)]).toEqual(before);
  });

  it("refuses an owner's update that shares the model with a team the owner is not in, and keeps it as it was", async () => {
    const id = (await (await save({ group_access: [grant(ACME.id)] })).json()).results.id as string;
    const row = async () => (await results(`/ws/search/bookmarks?eid=${id}`, 'GET', undefined, server.cookie)).bookmark_info;
    const before = await row();
    expect((await call(`${server.url}/ws/user/bookmark/v1/update`, 'POST', { eid: id, group_access: [grant(GLOBEX.id)] }, server.cookie)).status).toBe(403);
    // The status says only that the update was refused. Comparing the whole row shows that no part
    // of it was applied first.
    expect(await row()).toEqual(before);
    expect(await privateIds(globexMember)).not.toContain(id);
  });

  it("keeps the team's own name, whatever label the body gives, and takes away any team's access", async () => {
    // The Acme grant carries a wrong label on purpose. The Globex entry only takes access away, so
    // it passes although the saver is not in that team.
    const answer = await save({ group_access: [grant(ACME.id, 'Globex'), { group_id: GLOBEX.id, member_edit: '', visibility: '', remove: '1' }] });
    expect(answer.status).toBe(200);
    const { id } = (await answer.json()).results;
    // Exact equality covers both halves: the label "Globex" has become "Acme", and the removal has
    // left no entry of its own.
    expect((await results(`/ws/search/bookmarks?eid=${id}`, 'GET', undefined, server.cookie)).bookmark_info.group_access).toEqual([{ group_id: ACME.id, group_name: 'Acme', member_edit: true, visible: true }]);
  });
});
