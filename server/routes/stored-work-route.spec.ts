// Every bound can be got back under: an account or a team at its bound is told what counts and
// where it is removed, lists it, removes it at the addresses listed, and writes again; what counts
// against a team its members remove, and no one else; a deleted account's shared content stays
// counted against its team.
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { call, signIn } from '../testing/account-session';
import { ACCOUNT_WRITES, newWriter } from '../testing/account-writes';
import { useFixtureServer } from '../testing/fixture-server';
import { STORED_WORK_PATH } from '../limits/stored-work';

const LIMITS = { accountBytes: 350 * 1024, teamBytes: 350 * 1024, stateCopies: 3, pendingInvitations: 5 };
const server = useFixtureServer('stored-work', { storageLimits: LIMITS });
const PASSWORD = 'long enough';
const PADDING = 100 * 1024;

interface Piece {
  kind: string;
  address: string;
  method: string;
  bytes: number;
}
interface Holding {
  used: number;
  limit: number;
  items: Piece[];
}
interface StoredWork {
  account: Holding;
  teams: (Holding & { eid: string; name: string })[];
  data_folder: { used: number; limit: number | null };
}

const newAccount = () => newWriter(server.url, 'holding', PASSWORD);

/** A new account that has joined no team; gives its session cookie. */
async function accountInNoTeam(): Promise<string> {
  const email = `alone-${randomUUID().slice(0, 8)}@example.org`;
  expect((await call(`${server.url}/ws/user/sign/up`, 'POST', { email, password: PASSWORD })).status).toBe(200);
  return signIn(server.url, email, PASSWORD);
}

/** The write's status, and the refusal's message or the answer's results. */
async function write(kind: string, cookie: string, padding = PADDING): Promise<[number, unknown]> {
  const { path, method, headers, body } = ACCOUNT_WRITES[kind](padding);
  const answer = await call(server.url + path, method, body, cookie, headers);
  const text = await answer.text();
  const json = answer.headers.get('content-type')?.startsWith('application/json') ? JSON.parse(text) : {};
  return [answer.status, answer.ok ? json.results : json.error?.message];
}

/** Writes of the kind until one is refused; gives the refusal. */
async function fill(kind: string, cookie: string): Promise<[number, unknown]> {
  for (let attempt = 0; attempt < 10; attempt++) {
    const answer = await write(kind, cookie);
    if (answer[0] >= 300) return answer;
  }
  throw new Error(`Ten writes of ${kind} were all taken`);
}

const stored = async (cookie: string): Promise<StoredWork> => (await (await call(server.url + STORED_WORK_PATH, 'GET', undefined, cookie)).json()).results;
const acmeOf = async (cookie: string) => (await stored(cookie)).teams.find(({ eid }) => eid === 'acme')!;
const remove = async (piece: Piece, cookie: string) => (await call(server.url + piece.address, piece.method, undefined, cookie)).status;

describe('a bound that is reached', () => {
  it.each([
    ['published images', 'an uploaded image'],
    ['saved models with their pictures', 'a saved model'],
  ])('is got back under by removing the %s that the 507 names, at the addresses the list gives', async (kind, writeKind) => {
    const { cookie } = await newAccount();
    const [status, message] = await fill(writeKind, cookie);
    expect(status).toBe(507);
    expect(message).toContain(`It counts ${kind} 30`);
    expect(message).toContain(`GET ${STORED_WORK_PATH} lists each piece with the address that DELETE removes it at`);
    const { account } = await stored(cookie);
    expect(account.items.map((piece) => piece.kind)).toEqual([kind, kind, kind]);
    expect([account.used, account.limit]).toEqual([account.items.reduce((sum, piece) => sum + piece.bytes, 0), LIMITS.accountBytes]);
    for (const piece of account.items) expect(await remove(piece, cookie)).toBe(200);
    expect((await stored(cookie)).account).toEqual({ used: 0, limit: LIMITS.accountBytes, items: [] });
    expect((await write('a saved model', cookie))[0]).toBe(200);
  });

  it("of a team is got back under by another member's removals of its module documents, pictures and state copies", async () => {
    const writer = await newAccount();
    expect((await write('a state copy', writer.cookie))[0]).toBe(200);
    expect((await write("a module's picture", writer.cookie, 10 * 1024))[0]).toBe(200);
    const [status, message] = await fill('a module document', writer.cookie);
    expect([status, message]).toEqual([507, expect.stringMatching(/^Team Acme keeps .+ It counts module documents .+, module pictures 10\.0 KB, state copies .+\. To make room, its members delete/)]);
    const teammate = await newAccount();
    const acme = await acmeOf(teammate.cookie);
    expect(new Set(acme.items.map((piece) => piece.kind))).toEqual(new Set(['module documents', 'module pictures', 'state copies']));
    const outsider = await accountInNoTeam();
    for (const piece of acme.items) expect(await remove(piece, outsider), piece.address).toBe(403);
    for (const piece of acme.items) expect(await remove(piece, teammate.cookie), piece.address).toBe(200);
    expect((await acmeOf(teammate.cookie)).items).toEqual([]);
    expect((await write('a module document', writer.cookie))[0]).toBe(201);
    for (const piece of (await acmeOf(writer.cookie)).items) expect(await remove(piece, writer.cookie)).toBe(200);
  });
});

describe('what counts against someone', () => {
  it('is removed by no one else: another account is refused, a signed-out request is 401', async () => {
    const owner = await newAccount();
    await write('an uploaded image', owner.cookie, 10);
    const [image] = (await stored(owner.cookie)).account.items;
    const other = await newAccount();
    const answer = await call(server.url + image.address, 'DELETE', undefined, other.cookie);
    expect([answer.status, (await answer.json()).error.message]).toEqual([403, expect.stringMatching(/^The image .+ was published by another account: only that account removes it$/)]);
    expect((await call(server.url + image.address, 'DELETE')).status).toBe(401);
    expect((await fetch(server.url + image.address)).status).toBe(200);
    expect(await remove(image, owner.cookie)).toBe(200);
    expect((await fetch(server.url + image.address)).status).toBe(404);
    expect(await remove(image, owner.cookie)).toBe(404);
  });

  it("of a team stays counted against it once its writer's account is deleted, and a member removes it", async () => {
    const leaving = await newAccount();
    expect((await write('a module document', leaving.cookie, 10))[0]).toBe(201);
    expect((await write('a state copy', leaving.cookie))[0]).toBe(200);
    const before = await acmeOf(server.cookie);
    expect((await call(`${server.url}/ws/user/profile/delete`, 'POST', {}, leaving.cookie)).status).toBe(200);
    expect(await acmeOf(server.cookie)).toEqual(before);
    await server.restart();
    const after = await acmeOf(server.cookie);
    expect(after).toEqual(before);
    for (const piece of after.items) expect(await remove(piece, server.cookie)).toBe(200);
    expect((await acmeOf(server.cookie)).used).toBe(0);
  });

  it('in the library or the fixtures is not removed by a route: a fixture module is 404, a team member is refused a library module', async () => {
    const member = await newAccount();
    const library = await call(`${server.url}/sdk/cdb/content/modules/demo/torso/torso_demo.json`, 'DELETE', undefined, member.cookie);
    expect([library.status, (await library.json()).error.message]).toEqual([403, expect.stringContaining('is in the library: only its authors write there')]);
    expect((await call(`${server.url}/sdk/cdb/content/modules/demo/torso/torso_demo.json`, 'DELETE', undefined, server.cookie)).status).toBe(404);
    expect((await call(`${server.url}/sdk/cdb/copy/content/states/demo_torso`, 'DELETE', undefined, server.cookie)).status).toBe(404);
  });
});
