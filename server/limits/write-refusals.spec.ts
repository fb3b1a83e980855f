// Hostile and faulty writes to the dev server, signed in as the fixture user, each refused with a
// 4xx before anything is written: pictures of saved models the user may not change, a copy of a
// story whose chapter id names no picture, JSON nested far deeper than a story, and names too
// long for a file; a refused change of a saved model, a favourite or a collection, which writes
// nothing, not even a record of whose a file is; and a picture copy that carries every size the
// source picture has.
import { describe, expect, it } from 'vitest';
import { filesBelow, MAX_STORED_NAME_BYTES } from '../data/data-store';
import { OWNERS_FOLDER } from './stored-bytes';
import { MAX_JSON_DEPTH } from '../http/json-body';
import { DEMO_STATE_ID } from '../fixtures/demo/demo-ids';
import { OWN_MODEL_ID, SAVED_MODEL_ID } from '../fixtures/stories/story-ids';
import { call, signIn } from '../testing/account-session';
import { NEW_DOCUMENT, updateAsRead } from '../testing/versioned-writes';
import { useFixtureServer } from '../testing/fixture-server';

/**
 * Most tests below write to this server, so the files in its data folder grow from test to test;
 * each check compares with a listing taken just before the request, not with a fixed one.
 */
const server = useFixtureServer('write-refusals');
/** A server no change has reached yet: its seeded saved models are in memory alone. */
const untouched = useFixtureServer('untouched-refusals');

/** The data folder's files, but for the records of whose each stored path is, which the quota's specs test. */
const saved = async () => (await filesBelow(server.dataDir, server.dataDir)).filter((path) => !path.startsWith(`${OWNERS_FOLDER}/`));
/** The smallest JPEG header the service accepts as one. */
const JPEG = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]).toString('base64')}`;
/**
 * Each letter is one byte, so this is 300 bytes, past the 255 that common file systems take for
 * one name.
 */
const LONG_NAME = 'n'.repeat(300);
/** A team model ("Tm001") whose team may edit it, beside the teammate's view-only "Tq3x9". */
const TEAM_EDITABLE_ID = 'Tm001';

/**
 * Gives the picture's bytes on a 200 and the bare status otherwise, so one value tells both
 * whether the picture is served and what it holds. The default cookie is read at each call, not
 * when the module loads.
 */
const picture = async (path: string, cookie = server.cookie) => {
  const answer = await call(`${server.url}/thumbs/${path}`, 'GET', undefined, cookie);
  return answer.status === 200 ? Buffer.from(await answer.arrayBuffer()) : answer.status;
};
/**
 * The ids keep the order of the search's answer, and the copy test compares whole lists, so order
 * counts there as well as membership.
 */
const privateIds = async (cookie = server.cookie) =>
  (await (await call(`${server.url}/ws/search/bookmarks/private?q=`, 'GET', undefined, cookie)).json()).results.map(({ id }: { id: string }) => id);
/**
 * The name is the same for each model, so callers tell their models apart by the id the server
 * gave, which is what this returns.
 */
const saveModel = async (index: unknown, cookie = server.cookie) => (await (await call(`${server.url}/ws/user/bookmark/v1/save`, 'POST', { name: 'A model', index }, cookie)).json()).results.id as string;

/** A second account, with a private model of its own that has a gallery picture. */
async function strangersModel(): Promise<{ id: string; cookie: string }> {
  const account = { version: 2, email: 'stranger@example.org', password: 'long enough', first_name: 'Sam', last_name: 'Stranger', group_invite_mode: 0, group_code_mode: 0 };
  expect((await call(`${server.url}/ws/user/sign/up`, 'POST', account)).status).toBe(200);
  // The later requests need a session of this account, since the fixture user's cookie would make
  // the model the fixture user's own.
  const cookie = await signIn(server.url, account.email, account.password);
  const id = await saveModel({ displayName: 'Private', chapters: [] }, cookie);
  // With a picture in place, a refused DELETE from the fixture user cannot be explained by there
  // being nothing to delete.
  expect((await call(`${server.url}/ws/thumbs/bookmarks/${id}/large/index.jpg`, 'POST', { image: JPEG }, cookie)).status).toBe(200);
  return { id, cookie };
}

describe("a saved model's pictures", () => {
  it('change only as the model itself may: not for a model the user only views (403) or cannot see (404, a copy into it 410)', async () => {
    // The sign-up, the model and its picture all write files, so they have to come before the
    // listing on the next line.
    const stranger = await strangersModel();
    const before = await saved();
    // The listing holds paths only. An overwrite in place would leave it equal, so the bytes of
    // the picture under attempt are kept as well.
    const teammates = await picture(`bookmarks/${SAVED_MODEL_ID}/large/index.jpg`);
    // Each row is path, method, body and expected status. A model the user can view but not change
    // answers 403, while the stranger's model answers 404 just as the unknown id "Zz9zz" does, so
    // a direct write does not tell whether a hidden model exists.
    const attempts: [string, string, unknown, number][] = [
      [`/ws/thumbs/bookmarks/${SAVED_MODEL_ID}/large/index.jpg`, 'POST', { image: JPEG }, 403],
      [`/ws/thumbs/bookmarks/${SAVED_MODEL_ID}/large/index.jpg`, 'DELETE', undefined, 403],
      ['/ws/thumbs/copy', 'POST', { src: `bookmarks/${OWN_MODEL_ID}/large/chapters/torso_overview.jpg`, dst: `bookmarks/${SAVED_MODEL_ID}/large/index.jpg` }, 403],
      [`/ws/thumbs/bookmarks/${stranger.id}/large/index.jpg`, 'POST', { image: JPEG }, 404],
      [`/ws/thumbs/bookmarks/${stranger.id}/large/index.jpg`, 'DELETE', undefined, 404],
      ['/ws/thumbs/copy', 'POST', { src: `bookmarks/${OWN_MODEL_ID}/large/chapters/torso_overview.jpg`, dst: `bookmarks/${stranger.id}/large/index.jpg` }, 410],
      ['/ws/thumbs/bookmarks/Zz9zz/large/index.jpg', 'POST', { image: JPEG }, 404],
      [`/ws/user/bookmark/v1/delete?eid=${stranger.id}`, 'DELETE', undefined, 404],
    ];
    // The requests run one after another as the fixture user, and the label names the method and
    // path of the row that fails.
    for (const [path, method, body, status] of attempts) expect((await call(server.url + path, method, body, server.cookie)).status, `${method} ${path}`).toBe(status);
    expect(await saved()).toEqual(before);
    expect(await picture(`bookmarks/${SAVED_MODEL_ID}/large/index.jpg`)).toEqual(teammates);
    // Read with the stranger's own cookie, as the fixture user cannot see this model; a Buffer
    // means the picture is still served after the attempted overwrite, copy and removal.
    expect(await picture(`bookmarks/${stranger.id}/large/index.jpg`, stranger.cookie)).toBeInstanceOf(Buffer);
  });

  it.each([
    ["the user's own model", OWN_MODEL_ID],
    ['a team model its team may edit', TEAM_EDITABLE_ID],
  ])('change for %s', async (_name, id) => {
    // The removal on the next line depends on this write: it takes away the picture just stored,
    // so the model does not keep a test picture.
    expect((await call(`${server.url}/ws/thumbs/bookmarks/${id}/large/chapters/c1.jpg`, 'POST', { image: JPEG }, server.cookie)).status).toBe(200);
    expect((await call(`${server.url}/ws/thumbs/bookmarks/${id}/large/chapters/c1.jpg`, 'DELETE', undefined, server.cookie)).status).toBe(200);
  });

  it('are not copied from a size the source lacks (404), storing nothing', async () => {
    const source = 'modules/preview/only-small';
    // Only the small size is stored. This write belongs to the setup, so it precedes the listing
    // that the refused copy is measured against.
    expect((await call(`${server.url}/ws/thumbs/${source}/small/index.jpg`, 'POST', { image: JPEG }, server.cookie)).status).toBe(200);
    const before = await saved();
    // The source folder exists, but the request names its large size, which was never stored, so
    // the answer is 404 and the target folder must not appear.
    expect((await call(`${server.url}/ws/thumbs/copy`, 'POST', { src: `${source}/large/index.jpg`, dst: 'modules/preview/copied/large/index.jpg' }, server.cookie)).status).toBe(404);
    expect(await saved()).toEqual(before);
  });

  it('are copied in every size the source has', async () => {
    const source = `bookmarks/${OWN_MODEL_ID}/large/chapters/torso_overview.jpg`;
    const target = `bookmarks/${OWN_MODEL_ID}/large/chapters/chapter-copied.jpg`;
    // The request names the large size alone; the small one has to follow without being asked for.
    expect((await call(`${server.url}/ws/thumbs/copy`, 'POST', { src: source, dst: target }, server.cookie)).status).toBe(200);
    // Swapping the size segment gives the other address: ".../large/chapters/chapter-copied.jpg"
    // becomes ".../small/chapters/chapter-copied.jpg". Source and target are then compared byte
    // for byte in both sizes.
    for (const size of ['small', 'large']) expect(await picture(target.replace('/large/', `/${size}/`)), size).toEqual(await picture(source.replace('/large/', `/${size}/`)));
  });
});

describe('a refused request', () => {
  const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
  // Each row is the test's title, path, method, body, extra headers and expected status. Both runs
  // below share the rows, so a new row has to be refused with the seeded models still in memory
  // and also once they are stored.
  const changes: [string, string, string, unknown, Record<string, string>, number][] = [
    ["a change of a team model's access by a teammate who may edit it but does not own it", '/ws/user/bookmark/v1/update', 'POST', { eid: TEAM_EDITABLE_ID, group_access: [] }, {}, 403],
    ["a change of a teammate's view-only model", '/ws/user/bookmark/v1/update', 'POST', { eid: SAVED_MODEL_ID, name: 'Mine now' }, {}, 403],
    ['a change of a model there is none of', '/ws/user/bookmark/v1/update', 'POST', { eid: 'Zz9zz', name: 'Nothing' }, {}, 404],
    ['a removal of a favourite there is none of', '/ws/user/favorite?modelId=Zz9zz&category=bookmark', 'DELETE', undefined, {}, 404],
    ['a change of a collection the team has none of', '/ws/enterprise/collection', 'POST', new URLSearchParams({ group_id: '7', collection_id: '99', add_content: '[]' }).toString(), FORM, 404],
  ];
  /** Every file of the server's data folder, the records of whose each stored path is among them. */
  const everyFile = (on: typeof server) => filesBelow(on.dataDir, on.dataDir);
  // The empty first place in the pattern skips the title, which only the test's name uses.
  const refusedOn = async (on: typeof server, [, path, method, body, headers, status]: (typeof changes)[number]) => {
    // Uses the full listing rather than `saved`, since a record of whose a file is would also
    // count as something written.
    const before = await everyFile(on);
    expect((await call(on.url + path, method, body, on.cookie, headers)).status).toBe(status);
    expect(await everyFile(on)).toEqual(before);
  };

  // Holds only while no accepted change reaches `untouched`: one would store the seeded models,
  // and the later rows would no longer test the state in memory. A test that needs a successful
  // write should use `server`.
  it.each(changes)('%s writes nothing while no change has been made, not even the seeded models', (...change) => refusedOn(untouched, change));

  it.each(changes)('%s writes nothing once the seeded models are stored, not even a record of whose a file is', async (...change) => {
    // This accepted change is what brings the seeded models to disk. It is made again for each
    // row, so a row can run on its own, and it ends before `refusedOn` takes its listing.
    expect((await updateAsRead(server.url, { eid: OWN_MODEL_ID, name: 'My torso tour' }, server.cookie)).status).toBe(200);
    await refusedOn(server, change);
  });
});

describe('a copy of a saved model', () => {
  it('whose chapter id names no picture is refused (400) before anything is stored, however often it is asked for', async () => {
    // The save itself accepts the climbing id; the copy is what refuses it. The good "c1" comes
    // first, so a copy that stored pictures chapter by chapter would already have left one behind
    // when it met the second id.
    const id = await saveModel({ displayName: 'Climbing', chapters: [{ id: 'c1' }, { id: '../../../../x' }] });
    const before = [await privateIds(), await saved()];
    // The second round shows that the first refusal left nothing that changes the answer.
    for (let attempt = 0; attempt < 2; attempt++) {
      const answer = await call(`${server.url}/ws/user/bookmark/v1/copy`, 'POST', { source_content_type: 'bookmark', source_content_id: id }, server.cookie);
      expect([answer.status, (await answer.json()).error.message]).toEqual([400, `The bookmark ${id} has a chapter id that names no picture: "../../../../x"`]);
    }
    // The ids are compared beside the files, because a new model could be added to an existing
    // file or held in memory without changing the listing.
    expect([await privateIds(), await saved()]).toEqual(before);
  });
});

/** A story with lists nested `levels` deep inside it, as JSON text, and a save or update body around it. */
const deepStory = (levels: number) => `{"displayName":"Deep","chapters":[],"x":${'['.repeat(levels)}${']'.repeat(levels)}}`;
/**
 * The body is joined as text, so the nested value is never built here. deepBody(2) gives
 * {"name":"Deep","index":{"displayName":"Deep","chapters":[],"x":[[]]}}, and an eid, when given,
 * goes in front for an update.
 */
const deepBody = (levels: number, eid?: string) => `{${eid ? `"eid":"${eid}",` : ''}"name":"Deep","index":${deepStory(levels)}}`;

describe('JSON nested far deeper than a story', () => {
  it.each([
    ['a save, 2,000 levels deep', '/ws/user/bookmark/v1/save', 'POST', deepBody(2000)],
    ['a save, 5,000 levels deep', '/ws/user/bookmark/v1/save', 'POST', deepBody(5000)],
    ['an update, 5,000 levels deep', '/ws/user/bookmark/v1/update', 'POST', deepBody(5000, OWN_MODEL_ID)],
    ['a module document, 5,000 levels deep', '/sdk/cdb/content/modules/preview/deep.json', 'PUT', deepStory(5000)],
  ])('is refused with 400 naming the limit: %s', async (_name, path, method, body) => {
    const before = await saved();
    const answer = await call(server.url + path, method, body, server.cookie, NEW_DOCUMENT);
    // Status and message are compared as one pair, so a failure shows both. The limit comes from
    // the shared constant, and changing it needs no edit here.
    expect([answer.status, (await answer.json()).error.message]).toEqual([400, `The JSON nests deeper than ${MAX_JSON_DEPTH} levels`]);
    expect(await saved()).toEqual(before);
  });

  // In JavaScript typeof null is "object", so a depth count that steps into whatever has that type
  // would trip over null. It is sent both beside the story and inside it.
  it('is taken with null values, which nest nothing', async () => {
    const answer = await call(`${server.url}/ws/user/bookmark/v1/save`, 'POST', { name: 'With nulls', index: { displayName: 'With nulls', chapters: [], media: null }, media: null }, server.cookie);
    expect(answer.status).toBe(200);
    expect(await privateIds()).toContain((await answer.json()).results.id);
  });

  // The two records around the lists and MAX_JSON_DEPTH - 2 lists make exactly MAX_JSON_DEPTH:
  // were the limit 10, 8 lists would reach it.
  it('is taken up to the limit', async () => {
    // The body's record, the story and its member "x" take three of the levels.
    const id = await saveModel(JSON.parse(deepStory(MAX_JSON_DEPTH - 2)));
    expect(await privateIds()).toContain(id);
  });
});

describe('names too long for a file', () => {
  it.each([
    ['the longest a file system keeps is stored', MAX_STORED_NAME_BYTES, 201],
    ['one byte longer is refused', MAX_STORED_NAME_BYTES + 1, 400],
  ])('of a module, in bytes: %s', async (_name, bytes, status) => {
    // Letters of two bytes, so a count of characters would take the longer name too.
    const name = `${'é'.repeat((bytes - 5) >> 1)}${'n'.repeat((bytes - 5) % 2)}.json`;
    // Confirms the arithmetic above. For 255 bytes it is 125 two-byte letters (250) and 5 for
    // ".json"; for 256 the same letters and one "n" for the odd byte.
    expect(Buffer.byteLength(name)).toBe(bytes);
    const before = await saved();
    // Encoded, each "é" takes six characters ("%C3%A9"), so the address is far longer than the
    // name; the accepted case shows that the decoded name is what gets measured.
    expect((await call(`${server.url}/sdk/cdb/content/modules/preview/${encodeURIComponent(name)}`, 'PUT', { displayName: 'x' }, server.cookie, NEW_DOCUMENT)).status).toBe(status);
    // An accepted write adds exactly one path outside the owners' records. The expected list is
    // sorted again because the new path is appended at its end.
    expect(await saved()).toEqual(status === 201 ? [...before, `content/modules/preview/${name}`].sort() : before);
  });

  // Copies appear once with the long name as source and once as target, as either end becomes a
  // file path. A long source is answered 400, not the 404 of a source that is merely absent, so
  // the name is judged before it is looked up.
  it.each([
    ['a picture', `/ws/thumbs/modules/preview/${LONG_NAME}/large/index.jpg`, 'POST', { image: JPEG }, {}],
    ['the source of a picture copy', '/ws/thumbs/copy', 'POST', { src: `modules/${LONG_NAME}/large/index.jpg`, dst: 'modules/preview/a/large/index.jpg' }, {}],
    ['the target of a picture copy', '/ws/thumbs/copy', 'POST', { src: `bookmarks/${OWN_MODEL_ID}/large/chapters/torso_overview.jpg`, dst: `modules/${LONG_NAME}/large/index.jpg` }, {}],
    ['a module document', `/sdk/cdb/content/modules/preview/${LONG_NAME}.json`, 'PUT', { displayName: 'x' }, {}],
    ['the target of a state copy', `/sdk/cdb/copy/content/states/${LONG_NAME}`, 'PUT', {}, { 'source-state': DEMO_STATE_ID }],
    ['the source of a state copy', '/sdk/cdb/copy/content/states/long_copy', 'PUT', {}, { 'source-state': LONG_NAME }],
  ])('are refused in %s', async (_name, path, method, body, headers) => {
    const before = await saved();
    expect((await call(server.url + path, method, body, server.cookie, headers)).status).toBe(400);
    expect(await saved()).toEqual(before);
  });
});
