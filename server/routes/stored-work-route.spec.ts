// What a user stored can be listed and removed, to free room on a full disk: an account lists what
// it stored and each of its teams' shared content, removes each piece at the address listed, and
// a team's pieces its members remove, and no one else; a deleted account's shared content stays
// its team's.
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { call, signIn } from '../testing/account-session';
import { ACCOUNT_WRITES, newWriter } from '../testing/account-writes';
import { useFixtureServer } from '../testing/fixture-server';
import { STORED_WORK_PATH } from '../limits/stored-work';

/**
 * The handle is shared by the tests, and its url and cookie are read at each use, not copied while
 * the file loads. The helpers below can thus be declared before a server runs, and still follow
 * the handle after a test restarts it.
 */
const server = useFixtureServer('stored-work');
const PASSWORD = 'long enough';
/**
 * 102400 bytes, what a write carries unless its caller names another size.
 */
const PADDING = 100 * 1024;

/**
 * One removable piece, not one file: the route adds up the bytes of the files that share a removal
 * address, so a saved model and its pictures come as a single piece. The address is relative to
 * the server's url and may carry a query.
 */
interface Piece {
  kind: string;
  address: string;
  method: string;
  bytes: number;
}
/**
 * The route computes bytes as the sum over items, and sorts the items largest first, ties by
 * address.
 */
interface Holding {
  bytes: number;
  items: Piece[];
}
interface StoredWork {
  account: Holding;
  teams: (Holding & { eid: string; name: string })[];
}

/**
 * Each call makes another account, which the tests rely on to start with nothing stored and to be
 * a member of "acme".
 */
const newAccount = () => newWriter(server.url, 'holding', PASSWORD);

/** A new account that has joined no team; gives its session cookie. */
async function accountInNoTeam(): Promise<string> {
  // The random part keeps the address new, so the sign-up below does not meet an existing account.
  const email = `alone-${randomUUID().slice(0, 8)}@example.org`;
  expect((await call(`${server.url}/ws/user/sign/up`, 'POST', { email, password: PASSWORD })).status).toBe(200);
  return signIn(server.url, email, PASSWORD);
}

/** The write's status, and the refusal's message or the answer's results. */
async function write(kind: string, cookie: string, padding = PADDING): Promise<[number, unknown]> {
  // The kind must be a key of ACCOUNT_WRITES; any other fails here, before a request is sent.
  const { path, method, headers, body } = ACCOUNT_WRITES[kind](padding);
  const answer = await call(server.url + path, method, body, cookie, headers);
  const text = await answer.text();
  // A body can be read once, so it is taken as text and parsed only when declared as JSON. An
  // answer in plain text leaves an empty record, and the second value is then undefined.
  const json = answer.headers.get('content-type')?.startsWith('application/json') ? JSON.parse(text) : {};
  return [answer.status, answer.ok ? json.results : json.error?.message];
}


const stored = async (cookie: string): Promise<StoredWork> => (await (await call(server.url + STORED_WORK_PATH, 'GET', undefined, cookie)).json()).results;
/**
 * The caller must belong to the team: for anyone else find gives undefined, which the "!" hides
 * until a member is read.
 */
const acmeOf = async (cookie: string) => (await stored(cookie)).teams.find(({ eid }) => eid === 'acme')!;
/**
 * Address and method both come from the list, so a wrong one in either fails the removal.
 */
const remove = async (piece: Piece, cookie: string) => (await call(server.url + piece.address, piece.method, undefined, cookie)).status;

describe('what a user stored', () => {
  it.each([
    ['published images', 'an uploaded image'],
    ['saved models with their pictures', 'a saved model'],
  ])('lists each of the %s with its bytes, and removes each at the address the list gives', async (kind, writeKind) => {
    const { cookie } = await newAccount();
    for (let piece = 0; piece < 3; piece++) expect((await write(writeKind, cookie))[0]).toBe(200);
    const { account } = await stored(cookie);
    // Three writes must give three entries: pieces that shared a removal address would have been
    // merged into one.
    expect(account.items.map((piece) => piece.kind)).toEqual([kind, kind, kind]);
    expect(account.bytes).toBe(account.items.reduce((sum, piece) => sum + piece.bytes, 0));
    // The padding alone makes 3 × 102400 = 307200 bytes, and what is stored around it must take
    // the sum above that.
    expect(account.bytes).toBeGreaterThan(3 * PADDING);
    for (const piece of account.items) expect(await remove(piece, cookie)).toBe(200);
    // Compared whole, so neither an entry nor a leftover byte count may survive the removals.
    expect((await stored(cookie)).account).toEqual({ bytes: 0, items: [] });
  });

  it("of a team's is listed to another member, who removes its module documents, pictures and state copies, and an outsider does not", async () => {
    const writer = await newAccount();
    expect((await write('a state copy', writer.cookie))[0]).toBe(200);
    expect((await write("a module's picture", writer.cookie, 10 * 1024))[0]).toBe(200);
    expect((await write('a module document', writer.cookie))[0]).toBe(201);
    // This account is made after the writes and wrote none of them: it sees the pieces through the
    // team.
    const teammate = await newAccount();
    const acme = await acmeOf(teammate.cookie);
    // Sets leave order and repeats aside, but a further kind in the team's holding would fail
    // this.
    expect(new Set(acme.items.map((piece) => piece.kind))).toEqual(new Set(['module documents', 'module pictures', 'state copies']));
    const outsider = await accountInNoTeam();
    // The outsider must try first, while the pieces still exist: the 200s below then also show
    // that the refused requests removed nothing.
    for (const piece of acme.items) expect(await remove(piece, outsider), piece.address).toBe(403);
    for (const piece of acme.items) expect(await remove(piece, teammate.cookie), piece.address).toBe(200);
    expect((await acmeOf(teammate.cookie)).items).toEqual([]);
  });
});

describe("what is someone's", () => {
  it('is removed by no one else: another account is refused, a signed-out request is 401', async () => {
    const owner = await newAccount();
    await write('an uploaded image', owner.cookie, 10);
    const [image] = (await stored(owner.cookie)).account.items;
    const other = await newAccount();
    // Called directly, since remove gives the status alone and the message is checked too.
    const answer = await call(server.url + image.address, 'DELETE', undefined, other.cookie);
    expect([answer.status, (await answer.json()).error.message]).toEqual([403, expect.stringMatching(/^The image .+ was published by another account: only that account removes it$/)]);
    expect((await call(server.url + image.address, 'DELETE')).status).toBe(401);
    // Read without a cookie, to show that the two refused removals left the image in place.
    expect((await fetch(server.url + image.address)).status).toBe(200);
    expect(await remove(image, owner.cookie)).toBe(200);
    expect((await fetch(server.url + image.address)).status).toBe(404);
    // A second removal is not answered as a success: the piece is gone, so even its owner gets
    // 404.
    expect(await remove(image, owner.cookie)).toBe(404);
  });

  it("of a team stays the team's once its writer's account is deleted, and a member removes it", async () => {
    const leaving = await newAccount();
    expect((await write('a module document', leaving.cookie, 10))[0]).toBe(201);
    expect((await write('a state copy', leaving.cookie))[0]).toBe(200);
    // Listed through the fixture server's own session, which outlives the account deleted below.
    const before = await acmeOf(server.cookie);
    expect((await call(`${server.url}/ws/user/profile/delete`, 'POST', {}, leaving.cookie)).status).toBe(200);
    expect(await acmeOf(server.cookie)).toEqual(before);
    // The holding is compared before and after the restart, so the team's claim may not rest on
    // what the running server remembers.
    await server.restart();
    const after = await acmeOf(server.cookie);
    expect(after).toEqual(before);
    for (const piece of after.items) expect(await remove(piece, server.cookie)).toBe(200);
    expect((await acmeOf(server.cookie)).bytes).toBe(0);
  });

  it('in the library or the fixtures is not removed by a route: a fixture module is 404, a team member is refused a library module', async () => {
    const member = await newAccount();
    const library = await call(`${server.url}/sdk/cdb/content/modules/demo/torso/torso_demo.json`, 'DELETE', undefined, member.cookie);
    expect([library.status, (await library.json()).error.message]).toEqual([403, expect.stringContaining('is in the library: only its authors write there')]);
    // The same address as above with the other session: 404 here, where the new member got 403.
    expect((await call(`${server.url}/sdk/cdb/content/modules/demo/torso/torso_demo.json`, 'DELETE', undefined, server.cookie)).status).toBe(404);
    expect((await call(`${server.url}/sdk/cdb/copy/content/states/demo_torso`, 'DELETE', undefined, server.cookie)).status).toBe(404);
  });
});
