// Who writes and who reads what the dev server serves to everyone: a team's members write and
// read their team's folder of modules, "client/<team>/"; the library's authors (the fixture user)
// write the rest of the modules, their pictures and the states, which anyone reads. A new account
// in no team writes nothing others are served, and reads no team's modules by any route: content,
// pictures, translations, listings, copies and collections answer as if they were absent.
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_STATE_ID } from '../fixtures/demo/demo-ids';
import { FIXTURE_ORGANIZATIONS } from '../fixtures/account/fixture-account';
import { DEMO_STORY_ID, OWN_MODEL_ID } from '../fixtures/stories/story-ids';
import { call, signIn } from '../testing/account-session';
import { NEW_DOCUMENT } from '../testing/versioned-writes';
import { useFixtureServer } from '../testing/fixture-server';

const server = useFixtureServer('shared-content-access');
const GLOBEX = FIXTURE_ORGANIZATIONS[1];
const DEFACED = '{"displayName":"Defaced","chapters":[]}';
/** The smallest JPEG header the thumbnail service accepts as one. */
const JPEG = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]).toString('base64')}`;
const HEART_PICTURE = 'modules/production/maleAdult/heart/small/chapters/torso_overview.jpg';
const GLOBEX_MODULE = 'client/globex/breathing_basics';

type Who = 'evil' | 'globex' | 'ada' | 'signed out';
/**
 * The tables below name an account instead of holding its cookie: they are built while the file
 * loads, before beforeAll fills this record. 'signed out' stays undefined, so no session is sent
 * for it.
 */
const cookies: Record<Who, string | undefined> = { evil: '', globex: '', ada: '', 'signed out': undefined };

/**
 * Checks the sign-up's own status first, so a refused sign-up fails here and not later as a
 * puzzling sign-in error.
 */
async function signedUp(email: string): Promise<string> {
  expect((await call(`${server.url}/ws/user/sign/up`, 'POST', { email, password: 'long enough' })).status).toBe(200);
  return signIn(server.url, email, 'long enough');
}

/**
 * Reads raw bytes, since it serves pictures as well as documents, and as a signed-out reader
 * unless told otherwise: that is what everyone is served.
 */
const bytesOf = async (path: string, who: Who = 'signed out') => Buffer.from(await (await call(server.url + path, 'GET', undefined, cookies[who])).arrayBuffer());
const messageOf = async (response: Response) => ((await response.json()) as { error: { message: string } }).error.message;

// Sets up the three standings the tests compare: evil joins no team, globex joins one by its join
// code, and ada is the fixture user the server is already signed in as.
beforeAll(async () => {
  cookies.evil = await signedUp('evil@example.org');
  cookies.globex = await signedUp('gloria@example.org');
  expect((await call(`${server.url}/ws/enterprise/user/add`, 'POST', { group_code: GLOBEX.join_code }, cookies.globex)).status).toBe(200);
  cookies.ada = server.cookie;
});

describe('shared content is written', () => {
  // The refused paths include other spellings of a guarded place. On file systems that ignore case
  // and drop a trailing dot, "CLIENT/Acme./" is the folder "client/acme/", and "ADA~1.json" may be
  // the short name of another file, so even ada, who may write "preview/ada.json", is refused it.
  // Ada's 403 in client/globex/ shows that writing the library gives no right to another team's
  // folder.
  it.each<[Who, string, number]>([
    ['evil', `${DEMO_STORY_ID}.json`, 403],
    ['evil', 'client/acme/valve_training.json', 403],
    ['evil', 'CLIENT/Acme./valve_training.json', 403],
    ['globex', 'client/acme/valve_training.json', 403],
    ['globex', 'preview/gloria.json', 403],
    ['globex', 'client/globex/gloria.json', 201],
    ['ada', 'client/globex/ada.json', 403],
    ['ada', 'client/acme/ada.json', 201],
    ['ada', 'preview/ada.json', 201],
    ['ada', 'preview/ADA~1.json', 403],
  ])('as a module document by %s at %s: %i', async (who, path, status) => {
    const answer = await call(`${server.url}/sdk/cdb/content/modules/${path}`, 'PUT', DEFACED, cookies[who], NEW_DOCUMENT);
    expect(answer.status).toBe(status);
    // The dots of the path are escaped so they match only dots. The message must repeat the path
    // as it was sent, odd spelling included, and give one of two reasons: the place belongs to
    // others, or, as for "preview/ADA~1.json", the name itself is refused.
    if (status === 403) expect(await messageOf(answer)).toMatch(new RegExp(`^The module ${path.replace(/[.]/g, '\\.')} (is in .*: only its (members|authors) write there|has a name that may be a short name)`));
  });

  it("by no account in no team over the library's module, whose readers are served it as it was", async () => {
    // Read before the attempt, so the last check compares what readers got then with what they get
    // afterwards.
    const before = await bytesOf(`/content/modules/${DEMO_STORY_ID}.json`);
    const answer = await call(`${server.url}/sdk/cdb/content/modules/${DEMO_STORY_ID}.json`, 'PUT', DEFACED, cookies.evil);
    expect([answer.status, await messageOf(answer)]).toEqual([403, `The module ${DEMO_STORY_ID}.json is in the library: only its authors write there; a team's members write their team's client/<team>/`]);
    expect(await bytesOf(`/content/modules/${DEMO_STORY_ID}.json`)).toEqual(before);
  });

  it("as a library module's picture only by the library's authors: the one everyone is served stays whole", async () => {
    const before = await bytesOf(`/thumbs/${HEART_PICTURE}`);
    // Three ways to change a picture: replace it, delete it, or copy another over it. The copy
    // reads from a library module and aims at the "large" variant of the same picture, so what is
    // refused is the destination.
    const attempts: [string, string, unknown][] = [
      [`/ws/thumbs/${HEART_PICTURE}`, 'POST', { image: JPEG }],
      [`/ws/thumbs/${HEART_PICTURE}`, 'DELETE', undefined],
      ['/ws/thumbs/copy', 'POST', { src: `modules/${DEMO_STORY_ID}/small/chapters/torso_overview.jpg`, dst: HEART_PICTURE.replace('/small/', '/large/') }],
    ];
    // Awaited one at a time, with the method and path as the message, so a failure says which
    // attempt got through.
    for (const [path, method, body] of attempts) expect((await call(server.url + path, method, body, cookies.evil)).status, `${method} ${path}`).toBe(403);
    expect(await bytesOf(`/thumbs/${HEART_PICTURE}`)).toEqual(before);
    // Rules out that both reads gave the same short error text, which would also compare equal.
    expect(before.length).toBeGreaterThan(1000);
    // The same image body is taken from a team member under their own team's folder, so the
    // refusals above come from who writes where and not from the picture.
    expect((await call(`${server.url}/ws/thumbs/modules/client/globex/gloria/large/index.jpg`, 'POST', { image: JPEG }, cookies.globex)).status).toBe(200);
  });

  // Being in a team is enough here: globex, refused in the library's modules, may still copy a
  // state.
  it.each<[Who, number]>([
    ['evil', 403],
    ['globex', 200],
    ['ada', 200],
  ])('as a state copy by %s: %i', async (who, status) => {
    // Each row copies to a name of its own, such as "evil_copy", so no row finds what another one
    // stored.
    const target = `${who}_copy`;
    expect((await call(`${server.url}/sdk/cdb/copy/content/states/${target}`, 'PUT', {}, cookies[who], { 'source-state': DEMO_STATE_ID })).status).toBe(status);
    const listed = (await (await call(`${server.url}/cdb/ls/content/states/${target}`, 'GET')).json()).results.contents;
    // Ties the listing to the status: after a 200 the copy must be listed, and after evil's 403
    // nothing may be there, so a refusal that had already stored something would fail.
    expect(listed.length > 0).toBe(status === 200);
  });
});

describe("a team's modules are read", () => {
  // The order matters: the expected arrays below list one answer per reader in this order, and
  // Promise.all keeps it.
  const readers: Who[] = ['signed out', 'evil', 'ada', 'globex'];
  const statusOf = async (path: string, who: Who) => (await call(server.url + path, 'GET', undefined, cookies[who])).status;

  it.each([
    ['the document', `/content/modules/${GLOBEX_MODULE}.json`],
    ['a picture', `/thumbs/modules/${GLOBEX_MODULE}/large/chapters/organs_abdomen.jpg`],
    ['the translation', `/tr/de/${GLOBEX_MODULE}.json`],
  ])("as %s by the team's members alone (signed out, a stranger, another team's member, its member)", async (_what, path) => {
    // Outsiders get 404 and not 403, so the answer doesn't tell them that the module exists. Ada
    // gets it too, although she writes the library.
    expect(await Promise.all(readers.map((who) => statusOf(path, who)))).toEqual([404, 404, 404, 200]);
  });

  it.each([
    ['modules/', [[], [], ['acme'], ['globex']]],
    ['modules/client', [[], [], ['acme'], ['globex']]],
    ['modules/client/globex', [[], [], [], ['globex']]],
  ])("in the module store's listing of %s by the team's members alone (signed out, a stranger, Acme's and Globex's members)", async (path, teams) => {
    const teamsListed = async (who: Who) => {
      const { contents } = (await (await call(`${server.url}/cdb/ls/content/${path}`, 'GET', undefined, cookies[who])).json()).results;
      // Reduces the listing to team names: a name split as "x/y/z/client/globex/a.json" has
      // "client" at index 3 and gives "globex". Entries of the library are dropped, so they don't
      // disturb the comparison, and the Set keeps one entry per team however many files it has.
      // The indexes hold for all three paths because names come back in full, not relative to the
      // folder listed.
      return [...new Set(contents.map(({ name }: { name: string }) => name.split('/')).filter((parts: string[]) => parts[3] === 'client').map((parts: string[]) => parts[4]))];
    };
    expect(await Promise.all(readers.map(teamsListed))).toEqual(teams);
  });

  it("among the client directories by the team's members alone (signed out, a stranger, Acme's and Globex's members)", async () => {
    // Empty entries are dropped, so only named client directories are compared.
    const clients = async (who: Who) => (await (await call(`${server.url}/search/client`, 'GET', undefined, cookies[who])).json()).results.clients.filter(Boolean);
    expect(await Promise.all(readers.map(clients))).toEqual([[], [], ['acme'], ['globex']]);
  });

  it('as the source of a copy into one\'s models, pictures and all, by its members alone', async () => {
    const copy = (who: Who) => call(`${server.url}/ws/user/bookmark/v1/copy`, 'POST', { source_content_type: 'module', source_content_id: `${GLOBEX_MODULE}.json` }, cookies[who]);
    expect([(await copy('evil')).status, (await copy('ada')).status]).toEqual([404, 404]);
    const own = await copy('globex');
    expect(own.status).toBe(200);
    // Evil copies into a model it has just saved itself, so the 404 that follows can only concern
    // the source.
    const target = (await (await call(`${server.url}/ws/user/bookmark/v1/save`, 'POST', { name: 'Mine', index: { chapters: [] } }, cookies.evil)).json()).results.id as string;
    const pictureCopy = await call(`${server.url}/ws/thumbs/copy`, 'POST', { src: `modules/${GLOBEX_MODULE}/large/chapters/organs_abdomen.jpg`, dst: `bookmarks/${target}/large/index.jpg` }, cookies.evil);
    expect(pictureCopy.status).toBe(404);
    // The destination still has no picture, so the refused copy left nothing behind.
    expect(await statusOf(`/thumbs/bookmarks/${target}/large/index.jpg`, 'evil')).toBe(404);
  });

  it("in a collection of another team, where its item keeps what it was added as and carries none of the module's row", async () => {
    // The id names Globex's module with dots where its path has slashes. Adding it is not refused,
    // as the 200 below shows; what matters is what the answer tells Ada about it.
    const added = await call(
      `${server.url}/ws/enterprise/collection`,
      'POST',
      new URLSearchParams({ group_id: '7', collection_id: '12', add_content: JSON.stringify([{ content_type: 'module', content_id: 'Condition.content.client.globex.breathing_basics.json' }]) }).toString(),
      cookies.ada,
      { 'Content-Type': 'application/x-www-form-urlencoded' },
    );
    expect(added.status).toBe(200);
    const [collection] = (await added.json()).results;
    const item = collection.collection_content.find((entry: { id: unknown }) => entry.id === 'Condition.content.client.globex.breathing_basics.json');
    // Checked first, so that the missing title and thumbnail are those of an item that is really
    // in the collection.
    expect(item).toBeDefined();
    expect(item.title).toBeUndefined();
    expect(item.thumbnail_url).toBeUndefined();
  });
});

describe('a picture copy', () => {
  it('into a saved model that is gone answers 410, apart from the 404 of a source without a picture', async () => {
    const save = async () => (await (await call(`${server.url}/ws/user/bookmark/v1/save`, 'POST', { name: 'Short-lived', index: { chapters: [] } }, cookies.evil)).json()).results.id as string;
    const target = await save();
    const copy = (src: string, dst: string) => call(`${server.url}/ws/thumbs/copy`, 'POST', { src, dst }, cookies.evil);
    // Has to run while the target still exists: only the source is absent, which gives 404. After
    // the deletion below both would be absent, and the two answers could not be told apart.
    const missing = await copy(`modules/${DEMO_STORY_ID}/large/chapters/nothing.jpg`, `bookmarks/${target}/large/index.jpg`);
    expect([missing.status, await messageOf(missing)]).toEqual([404, `No picture modules/${DEMO_STORY_ID}/large/chapters/nothing.jpg`]);
    expect((await call(`${server.url}/ws/user/bookmark/v1/delete?eid=${target}`, 'DELETE', undefined, cookies.evil)).status).toBe(200);
    // Now the reverse: the source is a picture that exists, and only the target is gone.
    const gone = await copy(`modules/${DEMO_STORY_ID}/large/chapters/torso_overview.jpg`, `bookmarks/${target}/large/index.jpg`);
    expect([gone.status, await messageOf(gone)]).toEqual([410, `No saved model ${target}: the picture has no model to be copied into`]);
    // A model evil did not save answers the same 410 as a deleted one, so the status doesn't
    // reveal that it exists.
    const hidden = await copy(`modules/${DEMO_STORY_ID}/large/chapters/torso_overview.jpg`, `bookmarks/${OWN_MODEL_ID}/large/index.jpg`);
    expect(hidden.status).toBe(410);
  });
});
