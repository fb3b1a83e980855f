// The module store and thumbnail service of the dev server on the fixture content: module
// documents written by a signed-in user and served from the content path after a restart, state
// folders copied under the name the path gives from the one the header names, listings of both
// trees, and pictures stored, copied, served and deleted; malformed writes are refused with 400
// and leave the data folder as it was.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { filesBelow } from './data-store';
import { startDevServer, type DevServer } from './dev-server';
import { DEMO_STATE_ID } from './fixtures/demo/demo-ids';
import { DEMO_STORY_ID } from './fixtures/stories/story-ids';
import { writeFixtures } from './fixtures/write-fixtures';
import { call, signIn } from './testing/account-session';

/**
 * The root and data folder stay the same for the whole run, while `dev` and `cookie` are replaced
 * at each start. Tests should read those two when they make a request and not keep copies across a
 * restart.
 */
let root: string;
let dataDir: string;
let dev: DevServer;
let cookie: string;

/**
 * Used for the first start and for the restart inside a test; the caller closes the running server
 * first.
 */
const start = async () => {
  // Port 0 lets the system pick a free port, so `dev.url` can differ after a restart.
  dev = await startDevServer({ rootDir: root, port: 0, dataDir });
  cookie = await signIn(dev.url);
};

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'module-store-'));
  dataDir = join(root, 'data');
  // The fixtures have to be on disk before the server starts, since the tests expect it to serve
  // them from this root.
  await writeFixtures(root);
  await start();
});
// The function reads `dev` when it runs, so it closes the server of the latest start.
afterAll(() => dev.close());

/**
 * Paths relative to the data folder, with nothing filtered out, so any file a refused write left
 * behind shows up.
 */
const saved = () => filesBelow(dataDir, dataDir);
const DOCUMENT = '{"displayName":"C\\u0153ur","chapters":[{"id":"c1"}]}';
/** The smallest JPEG header the service accepts as one. */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]).toString('base64');

describe('the module store', () => {
  it('refuses writes without a session, to malformed paths and of malformed documents, writing nothing', async () => {
    const before = await saved();
    // Each row is path, method, body, session and expected status. The first is a good write that
    // lacks only its session. In the paths, %5C is a backslash and %3F a question mark, which
    // reach the server as part of the name. "[1]" is valid JSON but no record, and the state copy
    // lacks its "source-state" header.
    const attempts: [string, string, unknown, string | undefined, number][] = [
      ['/sdk/cdb/content/modules/preview/a.json', 'PUT', DOCUMENT, undefined, 401],
      ['/sdk/cdb/content/modules/preview/a%5Cb.json', 'PUT', DOCUMENT, cookie, 400],
      ['/sdk/cdb/content/modules/preview/a%3F.json', 'PUT', DOCUMENT, cookie, 400],
      ['/sdk/cdb/content/modules/preview/a', 'PUT', DOCUMENT, cookie, 400],
      ['/sdk/cdb/content/modules/preview/a.json', 'PUT', '{"displayName":', cookie, 400],
      ['/sdk/cdb/content/modules/preview/a.json', 'PUT', '[1]', cookie, 400],
      ['/sdk/cdb/content/modules/preview/a.json', 'POST', DOCUMENT, cookie, 405],
      ['/sdk/cdb/copy/content/states/x_copy', 'PUT', {}, cookie, 400],
      ['/ws/thumbs/modules/preview/a/large/index.jpg', 'POST', { image: 'data:image/png;base64,AAAA' }, cookie, 400],
      ['/ws/thumbs/modules/preview/a/large/index.png', 'POST', { image: `data:image/jpeg;base64,${JPEG}` }, cookie, 400],
      ['/ws/thumbs/copy', 'POST', { src: '../x.jpg', dst: 'modules/a/large/index.jpg' }, cookie, 400],
    ];
    // Run in turn against one server; the single listing afterwards covers them all, and the label
    // names the row whose status is wrong.
    for (const [path, method, body, session, status] of attempts) expect((await call(dev.url + path, method, body, session)).status, `${method} ${path}`).toBe(status);
    expect(await saved()).toEqual(before);
  });

  it('writes a document that the content path serves, also after a restart, and lists it', async () => {
    const written = await call(`${dev.url}/sdk/cdb/content/modules/preview/test.json`, 'PUT', DOCUMENT, cookie, { 'Content-Type': 'application/json; charset=utf-8' });
    expect(written.status).toBe(201);
    // The old server is closed before the new one opens the same data folder, so what is read next
    // can only come from disk.
    await dev.close();
    await start();
    // Read without a session: writing needs one, reading the content path does not.
    expect(await (await call(`${dev.url}/content/modules/preview/test.json`, 'GET')).text()).toBe(DOCUMENT);
    const listing = await (await call(`${dev.url}/cdb/ls/content/modules/preview`, 'GET')).json();
    // Expects exactly one entry, so it relies on the refused writes to this folder in the test
    // before having left nothing.
    expect(listing.results.contents).toEqual([{ name: '/content/modules/preview/test.json' }]);
    // Listing the path of a single file gives that file alone, here one from the fixtures rather
    // than from the data folder.
    const demo = await (await call(`${dev.url}/cdb/ls/content/modules/${DEMO_STORY_ID}.json`, 'GET')).json();
    expect(demo.results.contents).toEqual([{ name: `/content/modules/${DEMO_STORY_ID}.json` }]);
    // A path with nothing below it is an empty list, not an error.
    expect((await (await call(`${dev.url}/cdb/ls/content/modules/nothing/here`, 'GET')).json()).results.contents).toEqual([]);
  });

  it('copies a fixture state under a new name, once, and lists both', async () => {
    // A function, so that the same request can be sent twice: the first makes the copy, and the
    // second finds the name taken and gets 409 instead of overwriting it.
    const copy = () => call(`${dev.url}/sdk/cdb/copy/content/states/${DEMO_STATE_ID}_copy`, 'PUT', {}, cookie, { 'source-state': DEMO_STATE_ID });
    expect((await copy()).status).toBe(200);
    expect((await copy()).status).toBe(409);
    // The target name is free here, so the 404 can only be about the missing source.
    expect((await call(`${dev.url}/sdk/cdb/copy/content/states/other`, 'PUT', {}, cookie, { 'source-state': 'no_such_state' })).status).toBe(404);
    // Cuts the state's own name off so two states can be compared: "/content/states/abc/index"
    // splits into "", "content", "states", "abc" and "index", and from the fifth part on only
    // "index" is left.
    const listed = async (state: string) => (await (await call(`${dev.url}/cdb/ls/content/states/${state}`, 'GET')).json()).results.contents.map(({ name }: { name: string }) => name.split('/').slice(4).join('/'));
    expect(await listed(`${DEMO_STATE_ID}_copy`)).toEqual(await listed(DEMO_STATE_ID));
    // Two empty listings would also be equal, so this makes sure that something was copied.
    expect(await listed(`${DEMO_STATE_ID}_copy`)).toContain('index');
    expect(await (await call(`${dev.url}/content/states/${DEMO_STATE_ID}_copy/index`, 'GET')).json()).toEqual(await (await call(`${dev.url}/content/states/${DEMO_STATE_ID}/index`, 'GET')).json());
  });

  it('stores, copies, serves and deletes pictures, saved ones before the fixtures', async () => {
    const target = 'modules/preview/test/large/chapters/c1.jpg';
    expect((await call(`${dev.url}/ws/thumbs/${target}`, 'POST', { image: `data:image/jpeg;base64,${JPEG}` }, cookie)).status).toBe(200);
    // Compared in base64, which shows that the stored file is the decoded image and not the data
    // address that was posted.
    expect(Buffer.from(await (await call(`${dev.url}/thumbs/${target}`, 'GET')).arrayBuffer()).toString('base64')).toBe(JPEG);
    // This picture comes from the fixtures, so the copy below has to find a source that was never
    // saved through the service.
    const fixture = `modules/${DEMO_STORY_ID}/large/chapters/torso_overview.jpg`;
    expect((await call(`${dev.url}/ws/thumbs/copy`, 'POST', { src: fixture, dst: 'modules/preview/test/large/index.jpg' }, cookie)).status).toBe(200);
    const copied = await (await call(`${dev.url}/thumbs/modules/preview/test/large/index.jpg`, 'GET')).arrayBuffer();
    expect(Buffer.from(copied)).toEqual(Buffer.from(await (await call(`${dev.url}/thumbs/${fixture}`, 'GET')).arrayBuffer()));
    expect((await call(`${dev.url}/ws/thumbs/${target}`, 'DELETE', undefined, cookie)).status).toBe(200);
    // The second removal finds nothing, and the picture is no longer served either, as no fixture
    // lies at this path to take its place.
    expect((await call(`${dev.url}/ws/thumbs/${target}`, 'DELETE', undefined, cookie)).status).toBe(404);
    expect((await call(`${dev.url}/thumbs/${target}`, 'GET')).status).toBe(404);
  });
});

describe('the searches', () => {
  const search = async (path: string) => (await (await call(dev.url + path, 'GET')).json()).results;

  // In the addresses + is a space and %22 a quote, so the first row asks for "heart valve" with
  // three quoted tags. The empty k of the second row narrows nothing: both records tagged "live"
  // come back. In the third row the added tag and word leave none.
  it.each([
    ['/search?k=heart+valve&t=%22live%22+%22cardiovascular%22+%22male%22&ol=en&odns=true', ['Condition.content.demo.torso.torso_demo.json']],
    ['/search?k=&t=%22live%22&ol=en&odns=true', ['Condition.content.demo.torso.torso_demo.json', 'Condition.content.demo.torso.torso_organs.json']],
    ['/search?k=organs&t=%22live%22+%22cardiovascular%22&ol=en&odns=true', []],
    ['/search/conditions?q=Condition.content.demo.torso.torso_organs.json', ['Condition.content.demo.torso.torso_organs.json']],
    ['/ws/search/internal?k=&dir=demo%2Ftorso', ['Condition.content.demo.torso.torso_demo.json', 'Condition.content.demo.torso.torso_organs.json']],
  ])('%s finds %j', async (path, ids) => {
    // The ids are compared in order, so the order of the results is part of what is checked.
    expect((await search(path)).map((record: { id: string }) => record.id)).toEqual(ids);
  });

  it('lists the client directories, an empty one among them, and refuses a search without its parameters', async () => {
    expect(await search('/search/client')).toEqual({ clients: ['acme', '', 'globex'] });
    // The tags are missing altogether here. A parameter that is present but empty, like k= in the
    // rows above, is accepted.
    expect((await call(`${dev.url}/search?k=heart`, 'GET')).status).toBe(400);
  });
});

describe('the team paths', () => {
  // Built at each call, because the server's address is only known once it has started.
  const collectionsUrl = (query: string) => `${dev.url}/ws/enterprise/collection?${query}`;

  it('read collections with and without content, filtered by content, for members only', async () => {
    const all = (await (await call(collectionsUrl('group_id=7'), 'GET', undefined, cookie)).json()).results;
    // Without include_content the answer must not carry the collection's content, which the exact
    // comparison would show as an extra member.
    expect(all).toEqual([{ group_id: 7, collection_id: 12, collection_name: 'Cardiology' }]);
    // The filter names the module by its path, "demo/torso/torso_demo", while the entry it finds,
    // 981, holds the id "Condition.content.demo.torso.torso_demo.json". This has to run before the
    // next test, which removes that entry.
    const holding = (await (await call(collectionsUrl('group_id=7&content_type=module&content_id=demo%2Ftorso%2Ftorso_demo&include_content=1'), 'GET', undefined, cookie)).json()).results;
    expect(holding[0].collection_content.map((item: { collection_content_id: number }) => item.collection_content_id)).toEqual([981]);
    // A signed-in user outside the team gets 403; the same kind of request with no session at all
    // gets 401.
    expect((await call(collectionsUrl('group_id=8'), 'GET', undefined, cookie)).status).toBe(403);
    expect((await call(collectionsUrl('group_id=7'), 'GET')).status).toBe(401);
  });

  it('add and remove content by form posts, kept in the data folder', async () => {
    const post = (body: string) => call(`${dev.url}/ws/enterprise/collection`, 'POST', body, cookie, { 'Content-Type': 'application/x-www-form-urlencoded' });
    // Decoded, add_content is the JSON text [{"content_type":"bookmark","content_id":345}]. The id
    // is a number there and must come back as one, after the entry already present.
    const added = await post('group_id=7&collection_id=12&add_content=%5B%7B%22content_type%22%3A%22bookmark%22%2C%22content_id%22%3A345%7D%5D');
    const [collection] = (await added.json()).results;
    expect(collection.collection_content.map((item: { id: unknown }) => item.id)).toEqual(['Condition.content.demo.torso.torso_demo.json', 345]);
    // Removal goes by the entry's own number in the collection, 981, not by the id of the content
    // it holds.
    expect((await post('group_id=7&collection_id=12&remove_content=%5B981%5D')).status).toBe(200);
    expect((await post('group_id=7&collection_id=12&remove_content=oops')).status).toBe(400);
    const now = (await (await call(collectionsUrl('group_id=7&collection_id=12&include_content=1'), 'GET', undefined, cookie)).json()).results;
    // Only the added bookmark is left: the removal took effect, and the malformed one after it
    // changed nothing.
    expect(now[0].collection_content.map((item: { id: unknown }) => item.id)).toEqual([345]);
  });

  it('answer invitations per address, list members and join a team by code', async () => {
    // The addresses travel as JSON text inside the JSON body, and the messages come back as text
    // too, hence the parse below. One bad address gets its own error and does not stop the other.
    const invite = await call(`${dev.url}/ws/enterprise/invite`, 'POST', { group_eid: 'acme', invite_emails: '["b@x.org","nobody"]' }, cookie);
    expect(JSON.parse((await invite.json()).results.results_summary.messages)).toEqual([
      { email: 'b@x.org', status: 'success', reason: '' },
      { email: 'nobody', status: 'error', reason: 'This is not an e-mail address' },
    ]);
    // The same field as a real array is refused, as only the text form is accepted.
    expect((await call(`${dev.url}/ws/enterprise/invite`, 'POST', { group_eid: 'acme', invite_emails: ['b@x.org'] }, cookie)).status).toBe(400);
    const members = (await (await call(`${dev.url}/ws/enterprise/profile?group_eid=acme`, 'GET', undefined, cookie)).json()).results.user_list;
    // The invited address is not among the members: an invitation alone adds nobody.
    expect(members.map((member: { email: string }) => member.email)).toEqual(['ada@vessa.local']);
    const joined = await call(`${dev.url}/ws/enterprise/user/add`, 'POST', { group_code: 'GLOBEX-JOIN' }, cookie);
    expect((await joined.json()).results.organization_name).toBe('Globex');
    const profile = (await (await call(`${dev.url}/ws/user/profile`, 'GET', undefined, cookie)).json()).results;
    // The profile also gives its teams as JSON text. The joined team is added after the first one,
    // which the user keeps.
    expect(JSON.parse(profile.organizations).map((team: { name: string }) => team.name)).toEqual(['Acme', 'Globex']);
  });
});
