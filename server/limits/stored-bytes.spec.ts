// Whose stored work is: a state copy, a module document and a picture belong to the team whose
// folder they are for, never another team a writer is also in, so only that team's members see
// them in the list of stored work and remove them; nothing an account or a team stores is
// refused for how much it already keeps. A team's pending invitations are bounded.
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Invitations } from '../account/invitations';
import { DataStore } from '../data/data-store';
import { DEMO_STATE_ID } from '../fixtures/demo/demo-ids';
import { call, signIn } from '../testing/account-session';
import { NEW_DOCUMENT } from '../testing/versioned-writes';
import { ACCOUNT_WRITES, newWriter } from '../testing/account-writes';
import { useFixtureServer } from '../testing/fixture-server';
import { MAX_INVITED_ADDRESSES, MAX_PENDING_INVITATIONS } from './field-limits';
import { STORED_WORK_PATH } from './stored-work';

const server = useFixtureServer('stored-bytes');
const PASSWORD = 'long enough';
const MB = 1024 * 1024;

interface Piece {
  kind: string;
  address: string;
}
interface StoredWork {
  account: { items: Piece[] };
  teams: { eid: string; items: Piece[] }[];
}

const storedWork = async (cookie: string): Promise<StoredWork> => (await (await call(server.url + STORED_WORK_PATH, 'GET', undefined, cookie)).json()).results;
/** Every removal address the account's list shows, its own and its teams'. */
const listedAddresses = async (cookie: string) => {
  const { account, teams } = await storedWork(cookie);
  return [...account.items, ...teams.flatMap(({ items }) => items)].map(({ address }) => address);
};
/** Whose list shows the address: the account's own, a team's by its id, or none. */
const listedUnder = async (cookie: string, address: string) => {
  const { account, teams } = await storedWork(cookie);
  if (account.items.some((piece) => piece.address === address)) return 'account';
  return teams.find(({ items }) => items.some((piece) => piece.address === address))?.eid ?? 'none';
};

/** A new account in Acme that has also joined Globex. */
async function memberOfBoth(): Promise<string> {
  const { cookie } = await newWriter(server.url, 'both', PASSWORD);
  expect((await call(`${server.url}/ws/enterprise/user/add`, 'POST', { group_code: 'GLOBEX-JOIN' }, cookie)).status).toBe(200);
  return cookie;
}

/** The writes of Globex's shared content a member of both teams makes. */
const GLOBEX_WRITES: [string, () => { path: string; method: string; headers?: Record<string, string>; body: unknown }][] = [
  [
    'a state copy for a Globex module',
    () => ({
      path: `/sdk/cdb/copy/content/states/globex_${randomUUID().slice(0, 8)}`,
      method: 'PUT',
      headers: { 'source-state': DEMO_STATE_ID, 'module-id': encodeURIComponent(`client/globex/heart/${randomUUID()}.json`) },
      body: {},
    }),
  ],
  ['a Globex module document', () => ({ path: `/sdk/cdb/content/modules/client/globex/heart/${randomUUID()}.json`, method: 'PUT', headers: NEW_DOCUMENT, body: { displayName: 'Heart' } })],
  ["a Globex module's picture", () => ({ path: `/ws/thumbs/modules/client/globex/heart/${randomUUID()}/large/index.jpg`, method: 'POST', body: ACCOUNT_WRITES["a module's picture"]().body })],
];

describe('shared content written by a member of two teams', () => {
  it.each(GLOBEX_WRITES)("is Globex's, listed to Globex's members alone, removed by them and not by an Acme-only member: %s", async (_what, request) => {
    const writer = await memberOfBoth();
    const { path, method, headers, body } = request();
    const written = await call(server.url + path, method, body, writer, headers);
    expect(written.status, await written.clone().text()).toBeLessThan(300);
    // Each piece is removed at the address it was written at.
    const address = path;
    expect(await listedUnder(writer, address)).toBe('globex');

    const acmeOnly = await newWriter(server.url, 'acme-only', PASSWORD);
    expect(await listedAddresses(acmeOnly.cookie)).not.toContain(address);
    expect((await call(server.url + address, 'DELETE', undefined, acmeOnly.cookie)).status).toBe(403);

    const globexOnly = (await newWriter(server.url, 'globex-only', PASSWORD)).cookie;
    expect((await call(`${server.url}/ws/enterprise/user/add`, 'POST', { group_code: 'GLOBEX-JOIN' }, globexOnly)).status).toBe(200);
    expect(await listedUnder(globexOnly, address)).toBe('globex');
    expect((await call(server.url + address, 'DELETE', undefined, globexOnly)).status).toBe(200);
    expect(await listedAddresses(writer)).not.toContain(address);
  });

  it("refuses a state copy for a module the copier may not write, and keeps one that names no module as the copier's own", async () => {
    const acmeOnly = await newWriter(server.url, 'acme-copier', PASSWORD);
    const [, forGlobex] = GLOBEX_WRITES[0];
    const { path, method, headers, body } = forGlobex();
    expect((await call(server.url + path, method, body, acmeOnly.cookie, headers)).status).toBe(403);
    const unnamed = `/sdk/cdb/copy/content/states/unnamed_${randomUUID().slice(0, 8)}`;
    expect((await call(server.url + unnamed, 'PUT', {}, acmeOnly.cookie, { 'source-state': DEMO_STATE_ID })).status).toBe(200);
    expect(await listedUnder(acmeOnly.cookie, unnamed)).toBe('account');
    const teammate = await newWriter(server.url, 'acme-teammate', PASSWORD);
    expect((await call(server.url + unnamed, 'DELETE', undefined, teammate.cookie)).status).toBe(403);
  });
});

describe('what an account stores', () => {
  it('is taken however much it already keeps, and listed with each piece after a restart', async () => {
    const { email, cookie } = await newWriter(server.url, 'keeping', PASSWORD);
    const { path, method, body } = ACCOUNT_WRITES['an uploaded image'](8 * MB);
    for (let image = 0; image < 3; image++) expect((await call(server.url + path, method, body, cookie)).status).toBe(200);
    const { path: savePath, method: saveMethod, body: saveBody } = ACCOUNT_WRITES['a saved model'](3 * MB);
    expect((await call(server.url + savePath, saveMethod, saveBody, cookie)).status).toBe(200);
    const listed = await storedWork(cookie);
    await server.restart();
    expect(await storedWork(await signIn(server.url, email, PASSWORD))).toEqual(listed);
    expect(listed.account.items.map(({ kind }) => kind).sort()).toEqual(['published images', 'published images', 'published images', 'saved models with their pictures']);
  });
});

describe("a team's pending invitations", () => {
  const invite = (emails: string[]) => call(`${server.url}/ws/enterprise/invite`, 'POST', { group_eid: 'acme', invite_emails: JSON.stringify(emails) }, server.cookie);
  const statuses = async (answer: Response) => JSON.parse((await answer.json()).results.results_summary.messages).map(({ status, reason }: { status: string; reason: string }) => [status, reason]);

  it('are kept up to the limit, an address invited again once, and those past it refused with the reason', async () => {
    const addresses = Array.from({ length: MAX_PENDING_INVITATIONS - 2 }, (_, i) => `invited-${i}@example.org`);
    for (let at = 0; at < addresses.length; at += MAX_INVITED_ADDRESSES) await invite(addresses.slice(at, at + MAX_INVITED_ADDRESSES));
    const answer = await invite(['INVITED-0@example.org', 'd@example.org', 'e@example.org', 'f@example.org']);
    expect(await statuses(answer)).toEqual([
      ['success', ''],
      ['success', ''],
      ['success', ''],
      ['error', `Acme has ${MAX_PENDING_INVITATIONS} invitations pending, the most a team may keep: invite this address once some of them have joined`],
    ]);
    expect((await new Invitations(new DataStore(server.dataDir)).of(7)).map(({ email }) => email).slice(-3)).toEqual(['INVITED-0@example.org', 'd@example.org', 'e@example.org']);
  });
});
