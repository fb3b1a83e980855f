// The module store and thumbnail service of the dev server on the fixture content: module
// documents written by a signed-in user and served from the content path after a restart, state
// folders copied under the name the path gives from the one the header names, listings of both
// trees, and pictures stored, copied, served and deleted; malformed writes are refused with 400
// and leave the data folder as it was.
import { describe, expect, it } from 'vitest';
import { DataStore, filesBelow } from '../data/data-store';
import { DEMO_STATE_ID } from '../fixtures/demo/demo-ids';
import { DEMO_STORY_ID, PRODUCTION_MODULE_ID } from '../fixtures/stories/story-ids';
import { aliasSource } from '../data/state-aliases';
import { call } from '../testing/account-session';
import { NEW_DOCUMENT } from '../testing/versioned-writes';
import { useFixtureServer } from '../testing/fixture-server';

const server = useFixtureServer('module-store');

/**
 * Taken before and after the refused writes: equal results show that none of them left a file
 * behind.
 */
const saved = () => filesBelow(server.dataDir, server.dataDir);
/**
 * The doubled backslash puts the six characters of a JSON escape into the text, not the letter
 * itself. Parsing the document and writing it out again would give the plain letter, so comparing
 * texts after a read shows that the document was kept as it was sent.
 */
const DOCUMENT = '{"displayName":"C\\u0153ur","chapters":[{"id":"c1"}]}';
/** The smallest JPEG header the service accepts as one. */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]).toString('base64');

describe('the module store', () => {
  it('refuses writes without a session, to malformed paths and of malformed documents, writing nothing', async () => {
    const before = await saved();
    // Each row is path, method, body, session cookie and expected status. Only the first row lacks
    // the cookie, so the statuses after it cannot come from a missing login. The backslash and
    // question mark are percent-encoded because a bare backslash in an http URL is turned into a
    // slash and a bare question mark would start the query. The state copy has no source-state
    // header, and the picture rows pair a PNG with a .jpg name and a JPEG with a .png name.
    const attempts: [string, string, unknown, string | undefined, number][] = [
      ['/sdk/cdb/content/modules/preview/a.json', 'PUT', DOCUMENT, undefined, 401],
      ['/sdk/cdb/content/modules/preview/a%5Cb.json', 'PUT', DOCUMENT, server.cookie, 400],
      ['/sdk/cdb/content/modules/preview/a%3F.json', 'PUT', DOCUMENT, server.cookie, 400],
      ['/sdk/cdb/content/modules/preview/a', 'PUT', DOCUMENT, server.cookie, 400],
      ['/sdk/cdb/content/modules/preview/a.json', 'PUT', '{"displayName":', server.cookie, 400],
      ['/sdk/cdb/content/modules/preview/a.json', 'PUT', '[1]', server.cookie, 400],
      ['/sdk/cdb/content/modules/preview/a.json', 'POST', DOCUMENT, server.cookie, 405],
      ['/sdk/cdb/copy/content/states/x_copy', 'PUT', {}, server.cookie, 400],
      ['/ws/thumbs/modules/preview/a/large/index.jpg', 'POST', { image: 'data:image/png;base64,AAAA' }, server.cookie, 400],
      ['/ws/thumbs/modules/preview/a/large/index.png', 'POST', { image: `data:image/jpeg;base64,${JPEG}` }, server.cookie, 400],
      ['/ws/thumbs/copy', 'POST', { src: '../x.jpg', dst: 'modules/a/large/index.jpg' }, server.cookie, 400],
    ];
    // NEW_DOCUMENT goes with every attempt, so a document write cannot be refused with 428 for
    // naming no version, which would hide the status under test. The method and path label a
    // failing row.
    for (const [path, method, body, session, status] of attempts) expect((await call(server.url + path, method, body, session, NEW_DOCUMENT)).status, `${method} ${path}`).toBe(status);
    expect(await saved()).toEqual(before);
  });

  it('writes a document that the content path serves, also after a restart, and lists it', async () => {
    const written = await call(`${server.url}/sdk/cdb/content/modules/preview/test.json`, 'PUT', DOCUMENT, server.cookie, { 'Content-Type': 'application/json; charset=utf-8', ...NEW_DOCUMENT });
    expect(written.status).toBe(201);
    // After the restart the document has to come from the data folder; nothing the first server
    // process state held in memory can answer the read.
    await server.restart();
    expect(await (await call(`${server.url}/content/modules/preview/test.json`, 'GET')).text()).toBe(DOCUMENT);
    const listing = await (await call(`${server.url}/cdb/ls/content/modules/preview`, 'GET')).json();
    // The exact list needs modules/preview to hold no other document at this point, so a test
    // placed earlier must not leave one there.
    expect(listing.results.contents).toEqual([{ name: '/content/modules/preview/test.json' }]);
    // Listing the path of a file gives that one file as its only row, here for a document that
    // comes from the fixtures and was not written by a test.
    const demo = await (await call(`${server.url}/cdb/ls/content/modules/${DEMO_STORY_ID}.json`, 'GET')).json();
    expect(demo.results.contents).toEqual([{ name: `/content/modules/${DEMO_STORY_ID}.json` }]);
    expect((await (await call(`${server.url}/cdb/ls/content/modules/nothing/here`, 'GET')).json()).results.contents).toEqual([]);
  });

  it('keeps a document and a state copy named like an unfinished write, listed, over a restart', async () => {
    // Both the module folder and the state copy get this name. A clean-up at start that went by
    // the name alone would take them for leftovers, so the restart has to come between the writes
    // and the reads.
    const name = 'mine.0123456789ab.tmp';
    expect((await call(`${server.url}/sdk/cdb/content/modules/preview/${name}/m.json`, 'PUT', DOCUMENT, server.cookie, NEW_DOCUMENT)).status).toBe(201);
    expect((await call(`${server.url}/sdk/cdb/copy/content/states/${name}`, 'PUT', {}, server.cookie, { 'source-state': DEMO_STATE_ID })).status).toBe(200);
    await server.restart();
    expect(await (await call(`${server.url}/content/modules/preview/${name}/m.json`, 'GET')).text()).toBe(DOCUMENT);
    // Drops the first four pieces of a listed name, the empty one before the leading slash among
    // them. "/content/states/NAME/index" becomes "index", free of the state's name, so a copy can
    // be compared with its source. A module path has one folder more:
    // "/content/modules/preview/NAME/m.json" becomes "NAME/m.json", which is why the next
    // expectation still holds the name.
    const listed = async (path: string) => (await (await call(`${server.url}/cdb/ls/content/${path}`, 'GET')).json()).results.contents.map(({ name }: { name: string }) => name.split('/').slice(4).join('/'));
    expect(await listed(`modules/preview/${name}`)).toEqual([`${name}/m.json`]);
    expect(await listed(`states/${name}`)).toEqual(await listed(`states/${DEMO_STATE_ID}`));
  });

  // The two rows are the same clash from both sides. In the first, writing squat.json below
  // heart.json makes heart.json a folder, and then a document is to take its place. In the second,
  // heart.json is a document first, and then a path needs it as a folder. The message names the
  // store path, with the "content/modules" prefix that the request's id lacks.
  it.each([
    ['a folder stands where the module goes', 'squat/a/heart.json/squat.json', 'squat/a/heart.json', 'The store path "content/modules/squat/a/heart.json" is a folder, so it cannot be written as a file'],
    ['a file stands where a folder goes', 'squat/b/heart.json', 'squat/b/heart.json/squat.json', 'The store path "content/modules/squat/b/heart.json" is a file, so "content/modules/squat/b/heart.json/squat.json" cannot be written below it'],
  ])('refuses a write where %s with 409 naming the path, keeping the first', async (_name, first, second, message) => {
    // Both writes claim to make a new document, and neither path has one yet, so the 409 comes
    // from the clash of file and folder and not from the version check. The message compared below
    // tells the two apart.
    const put = (id: string) => call(`${server.url}/sdk/cdb/content/modules/${id}`, 'PUT', DOCUMENT, server.cookie, NEW_DOCUMENT);
    expect((await put(first)).status).toBe(201);
    const refused = await put(second);
    expect([refused.status, (await refused.json()).error?.message]).toEqual([409, message]);
    expect(await (await call(`${server.url}/content/modules/${first}`, 'GET')).text()).toBe(DOCUMENT);
  });

  it('answers a document with its version, takes a write that names it and refuses one made from another version 409 and one that names none 428, changing nothing', async () => {
    const path = `${server.url}/sdk/cdb/content/modules/preview/versioned.json`;
    // Reads without a session and returns tag and text together, so one comparison shows that
    // neither the version nor the content moved.
    const read = async () => {
      const answer = await call(`${server.url}/content/modules/preview/versioned.json`, 'GET');
      return { tag: answer.headers.get('etag'), text: await answer.text() };
    };
    const first = await call(path, 'PUT', { displayName: 'First' }, server.cookie, NEW_DOCUMENT);
    const firstTag = first.headers.get('etag');
    // The version is given twice, in the ETag header and in the body's results, and both must
    // agree, since a page may take the version for its next write from either.
    expect([first.status, (await first.json()).results.etag]).toEqual([201, firstTag]);
    expect(await read()).toEqual({ tag: firstTag, text: '{"displayName":"First"}' });

    // How documentVersionRefusal decides the rows: no header names no version, and If-Match with a
    // star counts as naming none, so both end in 428. NEW_DOCUMENT claims that there is no
    // document yet, but one exists, so it gets 409. A tag that differs from that of the current
    // bytes gets 409 with the other message.
    const refusals: [Record<string, string>, number, RegExp][] = [
      [{}, 428, /names the version it replaces/],
      [{ 'If-Match': '*' }, 428, /names the version it replaces/],
      [NEW_DOCUMENT, 409, /was written by someone else after this page looked/],
      [{ 'If-Match': '"another"' }, 409, /was changed by someone else after this page read it/],
    ];
    for (const [headers, status, message] of refusals) {
      const refused = await call(path, 'PUT', { displayName: 'Refused' }, server.cookie, headers);
      expect([refused.status, (await refused.json()).error.message], JSON.stringify(headers)).toEqual([status, expect.stringMatching(message)]);
    }
    // Runs after all four refusals, so a write that was refused but stored all the same would show
    // here as a changed tag and text.
    expect(await read()).toEqual({ tag: firstTag, text: '{"displayName":"First"}' });

    const second = await call(path, 'PUT', { displayName: 'Second' }, server.cookie, { 'If-Match': firstTag! });
    expect(second.status).toBe(201);
    expect(await read()).toEqual({ tag: second.headers.get('etag'), text: '{"displayName":"Second"}' });
    // The tag is derived from the bytes, so the new content must carry a new one. A page that
    // still holds firstTag would now be refused.
    expect(second.headers.get('etag')).not.toBe(firstTag);
  });

  it('takes one of two writes made from the version both pages read and refuses the other 409, the fixtures\' documents too', async () => {
    const read = await call(`${server.url}/content/modules/${DEMO_STORY_ID}.json`, 'GET');
    const tag = read.headers.get('etag')!;
    const write = (name: string) => call(`${server.url}/sdk/cdb/content/modules/${DEMO_STORY_ID}.json`, 'PUT', { displayName: name }, server.cookie, { 'If-Match': tag });
    // Both writes carry the same tag and are sent together. Whichever is handled first changes the
    // bytes, so the tag of the other no longer matches. If checking and storing were not one step
    // for a document, both could pass the check and one would be lost unseen.
    const answers = await Promise.all([write('From A'), write('From B')]);
    // Which write wins is not fixed, so the statuses are sorted before they are compared, and the
    // expected name is taken from the answer that got 201.
    expect(answers.map(({ status }) => status).sort()).toEqual([201, 409]);
    const kept = answers[0].status === 201 ? 'From A' : 'From B';
    expect(await (await call(`${server.url}/content/modules/${DEMO_STORY_ID}.json`, 'GET')).json()).toEqual({ displayName: kept });
    // Takes the written document away so that this path gives the fixture's document again. Left
    // in place, it would lie over the fixture with nothing but a displayName.
    await call(`${server.url}/sdk/cdb/content/modules/${DEMO_STORY_ID}.json`, 'DELETE', undefined, server.cookie);
  });

  it('lists the production heart, whose state is taken, and no state of an unused name', async () => {
    const contents = async (path: string) => (await (await call(`${server.url}/cdb/ls/content/${path}`, 'GET')).json()).results.contents;
    expect(await contents(`modules/${PRODUCTION_MODULE_ID}.json`)).toEqual([{ name: `/content/modules/${PRODUCTION_MODULE_ID}.json` }]);
    expect(await contents(`states/${DEMO_STATE_ID}`)).not.toEqual([]);
    expect(await contents(`states/v2_${DEMO_STATE_ID}`)).toEqual([]);
  });

  it('lengthens the directory listings of modules by the test switch, never the listing of a file', async () => {
    const names = async (path: string) => (await (await call(`${server.url}/cdb/ls/content/modules/${path}`, 'GET')).json()).results.contents.map(({ name }: { name: string }) => name);
    // The count is the whole length of the listing, not the number of rows added: one real file
    // and 1999 generated ones make 2000. The real file stands at index 0, so the row at index 1 is
    // generated_00001 and the last, at index 1999, is generated_01999.
    expect((await call(`${server.url}/test/listing-rows?count=2000`, 'POST')).status).toBe(200);
    const long = await names('production/maleAdult');
    expect([long.length, long[0], long[1], long[1999]]).toEqual([
      2000,
      '/content/modules/production/maleAdult/heart.json',
      '/content/modules/production/maleAdult/generated_00001.json',
      '/content/modules/production/maleAdult/generated_01999.json',
    ]);
    expect(await names('production/maleAdult/heart.json')).toEqual(['/content/modules/production/maleAdult/heart.json']);
    expect((await call(`${server.url}/test/listing-rows?count=-1`, 'POST')).status).toBe(400);
    // The switch stays on until it is deleted, and the listing then falls back to its one real
    // row. Leaving it on would lengthen the directory listings that later tests read.
    expect((await call(`${server.url}/test/listing-rows`, 'DELETE')).status).toBe(200);
    expect(await names('production/maleAdult')).toHaveLength(1);
  });

  it('copies a fixture state under a new name, once, and lists both', async () => {
    // The path gives the name of the new state and the source-state header the one to copy.
    // Calling it twice unchanged shows that a name already taken is refused with 409 and not
    // written over.
    const copy = () => call(`${server.url}/sdk/cdb/copy/content/states/${DEMO_STATE_ID}_copy`, 'PUT', {}, server.cookie, { 'source-state': DEMO_STATE_ID });
    expect((await copy()).status).toBe(200);
    expect((await copy()).status).toBe(409);
    expect((await call(`${server.url}/sdk/cdb/copy/content/states/other`, 'PUT', {}, server.cookie, { 'source-state': 'no_such_state' })).status).toBe(404);
    const listed = async (state: string) => (await (await call(`${server.url}/cdb/ls/content/states/${state}`, 'GET')).json()).results.contents.map(({ name }: { name: string }) => name.split('/').slice(4).join('/'));
    expect(await listed(`${DEMO_STATE_ID}_copy`)).toEqual(await listed(DEMO_STATE_ID));
    // Two empty lists would also be equal, so this makes sure that the comparison above had
    // something to compare.
    expect(await listed(`${DEMO_STATE_ID}_copy`)).toContain('index');
    // A new DataStore on the same folder reads what is on disk: the copy is kept as an alias that
    // names its source. The next line shows that a read through the alias gives the same index as
    // the source.
    expect(await aliasSource(new DataStore(server.dataDir), `${DEMO_STATE_ID}_copy`)).toBe(DEMO_STATE_ID);
    expect(await (await call(`${server.url}/content/states/${DEMO_STATE_ID}_copy/index`, 'GET')).json()).toEqual(await (await call(`${server.url}/content/states/${DEMO_STATE_ID}/index`, 'GET')).json());
  });

  it('stores, copies, serves and deletes pictures, saved ones before the fixtures', async () => {
    // Pictures are written and deleted below /ws/thumbs/ but read below /thumbs/, with the same
    // rest of the path, so one target serves all these requests.
    const target = 'modules/preview/test/large/chapters/c1.jpg';
    expect((await call(`${server.url}/ws/thumbs/${target}`, 'POST', { image: `data:image/jpeg;base64,${JPEG}` }, server.cookie)).status).toBe(200);
    expect(Buffer.from(await (await call(`${server.url}/thumbs/${target}`, 'GET')).arrayBuffer()).toString('base64')).toBe(JPEG);
    const fixture = `modules/${DEMO_STORY_ID}/large/chapters/torso_overview.jpg`;
    expect((await call(`${server.url}/ws/thumbs/copy`, 'POST', { src: fixture, dst: 'modules/preview/test/large/index.jpg' }, server.cookie)).status).toBe(200);
    const copied = await (await call(`${server.url}/thumbs/modules/preview/test/large/index.jpg`, 'GET')).arrayBuffer();
    // Compares bytes, not just statuses: the copy of a fixture picture must be the same picture
    // when served under its new path.
    expect(Buffer.from(copied)).toEqual(Buffer.from(await (await call(`${server.url}/thumbs/${fixture}`, 'GET')).arrayBuffer()));
    expect((await call(`${server.url}/ws/thumbs/${target}`, 'DELETE', undefined, server.cookie)).status).toBe(200);
    // A second delete answers 404, so a caller can tell that there was nothing left to remove. The
    // read after it shows that the picture is no longer served either.
    expect((await call(`${server.url}/ws/thumbs/${target}`, 'DELETE', undefined, server.cookie)).status).toBe(404);
    expect((await call(`${server.url}/thumbs/${target}`, 'GET')).status).toBe(404);
  });
});

describe('the searches', () => {
  const search = async (path: string) => (await (await call(server.url + path, 'GET', undefined, server.cookie)).json()).results;

  // In the queries a plus sign is a space, %22 a quotation mark and %2F a slash, so the first
  // row's t reads "live" "cardiovascular" "male" and a dir reads demo/torso. The ids are compared
  // as a whole list, so the order of the results counts as well as which ones are found.
  it.each([
    ['/search?k=heart+valve&t=%22live%22+%22cardiovascular%22+%22male%22&ol=en&odns=true', ['Condition.content.demo.torso.torso_demo.json']],
    ['/search?k=torso&t=%22live%22&ol=en&odns=true', ['Condition.content.demo.torso.torso_demo.json', 'Condition.content.demo.torso.torso_organs.json']],
    ['/search?k=organs&t=%22live%22+%22cardiovascular%22&ol=en&odns=true', []],
    ['/search/conditions?q=Condition.content.demo.torso.torso_organs.json', ['Condition.content.demo.torso.torso_organs.json']],
    ['/ws/search/internal?k=&dir=demo%2Ftorso', ['Condition.content.demo.torso.torso_demo.json', 'Condition.content.demo.torso.torso_organs.json']],
    ['/ws/search/internal?k=&dir=client%2Facme', ['Condition.content.client.acme.valve_training.json']],
    // Globex's own content, which the fixture user, in Acme alone, does not find.
    ['/ws/search/internal?k=breathing&dir=client%2Fglobex', []],
    ['/search?k=breathing&t=%22live%22&ol=en&odns=true', []],
  ])('%s finds %j', async (path, ids) => {
    expect((await search(path)).map((record: { id: string }) => record.id)).toEqual(ids);
  });

  it("lists the client directories of the reader's teams, an empty one among them, and refuses a search without its parameters", async () => {
    expect(await search('/search/client')).toEqual({ clients: ['acme', ''] });
    // Only k is given here; the searches above that succeed on this path also send t, ol and odns.
    expect((await call(`${server.url}/search?k=heart`, 'GET')).status).toBe(400);
  });
});

describe('the team paths', () => {
  const collectionsUrl = (query: string) => `${server.url}/ws/enterprise/collection?${query}`;

  it('read collections with and without content, filtered by content, for members only', async () => {
    const all = (await (await call(collectionsUrl('group_id=7'), 'GET', undefined, server.cookie)).json()).results;
    // Without include_content the rows carry no collection_content, so the whole rows can be
    // compared.
    expect(all).toEqual([
      { group_id: 7, collection_id: 12, collection_name: 'Cardiology' },
      { group_id: 7, collection_id: 13, collection_name: 'Respiratory teaching' },
    ]);
    // content_id is the module's path without .json, here demo/torso/torso_demo, and it is sent
    // together with its content_type. The expected 981 is the id of the item within the
    // collection, not of the module.
    const holding = (await (await call(collectionsUrl('group_id=7&content_type=module&content_id=demo%2Ftorso%2Ftorso_demo&include_content=1'), 'GET', undefined, server.cookie)).json()).results;
    expect(holding[0].collection_content.map((item: { collection_content_id: number }) => item.collection_content_id)).toEqual([981]);
    // The two refusals differ: a signed-in user who asks for a team they are not in gets 403,
    // while a request without a session gets 401, even for a team that exists.
    expect((await call(collectionsUrl('group_id=8'), 'GET', undefined, server.cookie)).status).toBe(403);
    expect((await call(collectionsUrl('group_id=7'), 'GET')).status).toBe(401);
  });

  it('add and remove content by form posts, kept in the data folder', async () => {
    const post = (body: string) => call(`${server.url}/ws/enterprise/collection`, 'POST', body, server.cookie, { 'Content-Type': 'application/x-www-form-urlencoded' });
    // The form field holds a JSON list, percent-encoded:
    // [{"content_type":"bookmark","content_id":345}]. The answer gives the whole collection after
    // the change, so the module that was there before comes first and the added bookmark after it.
    const added = await post('group_id=7&collection_id=12&add_content=%5B%7B%22content_type%22%3A%22bookmark%22%2C%22content_id%22%3A345%7D%5D');
    const [collection] = (await added.json()).results;
    expect(collection.collection_content.map((item: { id: unknown }) => item.id)).toEqual(['Condition.content.demo.torso.torso_demo.json', 345]);
    // Removal goes by collection_content_id, not by the content's own id: 981 is the module's
    // place in this collection. The text oops is no JSON list and is refused, and the read that
    // follows still finds the bookmark 345.
    expect((await post('group_id=7&collection_id=12&remove_content=%5B981%5D')).status).toBe(200);
    expect((await post('group_id=7&collection_id=12&remove_content=oops')).status).toBe(400);
    const now = (await (await call(collectionsUrl('group_id=7&collection_id=12&include_content=1'), 'GET', undefined, server.cookie)).json()).results;
    expect(now[0].collection_content.map((item: { id: unknown }) => item.id)).toEqual([345]);
  });

  it("answer each item with its content's row as it is now, as added by reference alone", async () => {
    // The post sends nothing but a type and an id, so the title, thumbnail and ownership expected
    // below must have been looked up by the server from the content itself.
    const post = await call(`${server.url}/ws/enterprise/collection`, 'POST', 'group_id=7&collection_id=13&add_content=%5B%7B%22content_type%22%3A%22bookmark%22%2C%22content_id%22%3A%22Tq3x9%22%7D%5D', server.cookie, {
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    expect(post.status).toBe(200);
    const [collection] = (await (await call(collectionsUrl('group_id=7&collection_id=13&include_content=1'), 'GET', undefined, server.cookie)).json()).results;
    expect(collection.collection_content).toEqual([
      expect.objectContaining({ collection_content_id: 982, type: 'module', module_name: 'demo/torso/torso_organs', title: 'Torso organs', thumbnail_url: expect.stringMatching(/^\/thumbs\/modules\//) }),
      expect.objectContaining({ collection_content_id: 983, type: 'bookmark', id: 'Tq3x9', title: 'Heart and lungs (saved)', thumbnail_url: '/thumbs/bookmarks/Tq3x9/large/index.jpg', is_owner: false }),
    ]);
  });

  it('answer invitations per address, list members and join a team by code', async () => {
    // invite_emails is a text that holds a JSON list, inside a body that is JSON too; a real list
    // is refused with 400 further down. The messages in the answer are such a text as well, hence
    // the second parse. One bad address does not fail the request: each address gets its own row.
    const invite = await call(`${server.url}/ws/enterprise/invite`, 'POST', { group_eid: 'acme', invite_emails: '["b@x.org","nobody"]' }, server.cookie);
    expect(JSON.parse((await invite.json()).results.results_summary.messages)).toEqual([
      { email: 'b@x.org', status: 'success', reason: '' },
      { email: 'nobody', status: 'error', reason: 'This is not an e-mail address', lasting: true },
    ]);
    expect((await call(`${server.url}/ws/enterprise/invite`, 'POST', { group_eid: 'acme', invite_emails: ['b@x.org'] }, server.cookie)).status).toBe(400);
    const members = (await (await call(`${server.url}/ws/enterprise/profile?group_eid=acme`, 'GET', undefined, server.cookie)).json()).results.user_list;
    // The address invited above is not among the members: an invitation alone adds nobody to the
    // team.
    expect(members.map((member: { email: string }) => member.email)).toEqual(['ada@vessa.local', 'member@example.org']);
    // Joining widens what the user belongs to, while the searches above count on a user in Acme
    // alone. On the same data, this join has to come after them.
    const joined = await call(`${server.url}/ws/enterprise/user/add`, 'POST', { group_code: 'GLOBEX-JOIN' }, server.cookie);
    expect((await joined.json()).results.organization_name).toBe('Globex');
    const profile = (await (await call(`${server.url}/ws/user/profile`, 'GET', undefined, server.cookie)).json()).results;
    expect(JSON.parse(profile.organizations).map((team: { name: string }) => team.name)).toEqual(['Acme', 'Globex']);
  });
});
