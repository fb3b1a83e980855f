// Each account's stored bytes, and each team's for its shared content, and their state copies,
// are bounded, on a server whose limits are shrunk: past them a write is refused 507 with what
// counts and how to remove it, while another account or team still writes; the count outlives a
// restart and gives room back as saved models are deleted. A team's pending invitations are
// bounded too.
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Invitations } from '../account/invitations';
import { DataStore } from '../data/data-store';
import { call, signIn } from '../testing/account-session';
import { NEW_DOCUMENT } from '../testing/versioned-writes';
import { ACCOUNT_WRITES, newWriter } from '../testing/account-writes';
import { useFixtureServer } from '../testing/fixture-server';
import { OWNERS_FOLDER } from './stored-bytes';

const LIMITS = { accountBytes: 350 * 1024, teamBytes: 350 * 1024, stateCopies: 3, pendingInvitations: 5 };
const server = useFixtureServer('stored-bytes', { storageLimits: LIMITS });
/** A server whose accounts have bytes to spare, so only the number of state copies bounds them. */
const roomy = useFixtureServer('stored-copies', { storageLimits: { ...LIMITS, accountBytes: 100 * 1024 * 1024 } });
const PASSWORD = 'long enough';
/** A write's padding: three such writes fit in an account's bytes, with room to spare, and a fourth does not. */
const PADDING = 100 * 1024;
const HOW_TO_MAKE_ROOM = 'To make room, delete what is no longer needed \\(saved models in the model library; GET /ws/user/stored lists each piece with the address that DELETE removes it at\\), then try again';
const FULL = new RegExp(`^Your account keeps \\d+\\.\\d KB of the 350\\.0 KB an account may, too little room for \\d+\\.\\d KB more\\. It counts .+\\. ${HOW_TO_MAKE_ROOM}$`);
const TEAM_FULL = /^Team Acme keeps \d+\.\d KB of the 350\.0 KB a team may, too little room for \d+\.\d KB more\. It counts .+\. To make room, its members delete what the team no longer needs \(GET \/ws\/user\/stored lists each piece with the address that DELETE removes it at\), then try again$/;

const newAccount = () => newWriter(server.url, 'storing', PASSWORD);

/** The status of a write of the kind, and its message when refused (its id, or its path when taken). */
async function write(kind: string, cookie: string, padding = PADDING): Promise<[number, string | undefined]> {
  const { path, method, headers, body } = ACCOUNT_WRITES[kind](padding);
  const answer = await call(server.url + path, method, body, cookie, headers);
  // The picture service answers a stored picture in plain text.
  const text = await answer.text();
  const json = answer.headers.get('content-type')?.startsWith('application/json') ? JSON.parse(text) : {};
  return [answer.status, answer.ok ? (json.results?.id ?? path) : json.error?.message];
}

/** Writes of the kind until one is refused; gives how many were taken and the refusal. */
async function writeUntilRefused(kind: string, cookie: string): Promise<{ taken: string[]; refusal: [number, string | undefined] }> {
  const taken: string[] = [];
  for (let attempt = 0; attempt < 10; attempt++) {
    const answer = await write(kind, cookie);
    if (answer[0] >= 300) return { taken, refusal: answer };
    taken.push(answer[1] ?? '');
  }
  throw new Error(`Ten writes of ${kind} were all taken`);
}

/** Removes what the writes of the team's content stored, at the paths they wrote, so the team has room again. */
async function removeAll(paths: string[], cookie: string): Promise<void> {
  for (const path of paths) expect((await call(server.url + path, 'DELETE', undefined, cookie)).status).toBe(200);
}

describe("an account's stored bytes", () => {
  it.each(['a saved model', 'an uploaded image'])('stop %s past them with a 507 that says what counts and how to remove it, and another account still writes', async (kind) => {
    const { cookie } = await newAccount();
    const { taken, refusal } = await writeUntilRefused(kind, cookie);
    expect(taken.length).toBe(3);
    expect(refusal).toEqual([507, expect.stringMatching(FULL)]);
    expect(refusal[1]).toMatch(kind === 'a saved model' ? /It counts saved models with their pictures 30\d\.\d KB\./ : /It counts published images 300\.0 KB\./);
    const bystander = await newAccount();
    expect((await write(kind, bystander.cookie))[0]).toBeLessThan(300);
  });

  it.each(['a module document', "a module's picture"])("count %s of a team's folder against the team, so each member stops past its bound while the library's author still writes, and a member's removals make room", async (kind) => {
    const { cookie } = await newAccount();
    const { taken, refusal } = await writeUntilRefused(kind, cookie);
    expect(refusal).toEqual([507, expect.stringMatching(TEAM_FULL)]);
    expect(taken.length).toBe(3);
    const teammate = await newAccount();
    expect((await write(kind, teammate.cookie))[0]).toBe(507);
    const library = await call(`${server.url}/sdk/cdb/content/modules/production/kept/by-author.json`, 'PUT', { displayName: 'Kept', padding: 'p'.repeat(PADDING) }, server.cookie, NEW_DOCUMENT);
    expect(library.status).toBe(201);
    await removeAll(taken, teammate.cookie);
    const [status, again] = await write(kind, teammate.cookie);
    expect(status).toBeLessThan(300);
    await removeAll([again!, '/sdk/cdb/content/modules/production/kept/by-author.json'], server.cookie);
  });

  it("count a saved model's pictures as its owner's", async () => {
    const { cookie } = await newAccount();
    const [, id] = await write('a saved model', cookie, 0);
    const picture = (chapter: number) => call(`${server.url}/ws/thumbs/bookmarks/${id}/large/chapters/c${chapter}.jpg`, 'POST', ACCOUNT_WRITES["a module's picture"](PADDING).body, cookie);
    const statuses = [];
    for (let chapter = 0; chapter < 4; chapter++) statuses.push((await picture(chapter)).status);
    expect(statuses).toEqual([200, 200, 200, 507]);
  });

  it("count state copies, which a team's members may also make only so many of for it", async () => {
    const copier = await newAccount();
    const copies: string[] = [];
    for (let copy = 0; copy < LIMITS.stateCopies; copy++) {
      const [status, path] = await write('a state copy', copier.cookie);
      expect(status).toBe(200);
      copies.push(path!);
    }
    const teammate = await newAccount();
    expect(await write('a state copy', teammate.cookie)).toEqual([507, `Team Acme keeps ${LIMITS.stateCopies} state copies, the most a team may keep: save the module over one of its copies rather than as a new duplicate, or remove copies no longer needed (GET /ws/user/stored lists them)`]);
    await removeAll(copies, teammate.cookie);
    // Two documents leave less room than the demo's state takes.
    const documents = [];
    for (let document = 0; document < 2; document++) {
      const [status, path] = await write('a module document', copier.cookie, 150 * 1024);
      expect(status).toBe(201);
      documents.push(path!);
    }
    expect(await write('a state copy', copier.cookie)).toEqual([507, expect.stringMatching(TEAM_FULL)]);
    await removeAll(documents, copier.cookie);
  });

  it('count the state copies under way: of more sent at once than the account may make, only as many as it may are made', async () => {
    const { cookie } = await newWriter(roomy.url, 'copying', PASSWORD);
    const copies = Array.from({ length: LIMITS.stateCopies + 5 }, () => ACCOUNT_WRITES['a state copy']());
    const statuses = await Promise.all(copies.map(({ path, method, headers, body }) => call(roomy.url + path, method, body, cookie, headers).then((answer) => answer.status)));
    expect(statuses.filter((status) => status === 200).length).toBe(LIMITS.stateCopies);
    expect(statuses.filter((status) => status === 507).length).toBe(5);
    const made = await Promise.all(copies.map(({ path }) => call(roomy.url + path.replace('/sdk/cdb/copy/', '/cdb/ls/'), 'GET').then((answer) => answer.json())));
    expect(made.filter(({ results }) => results.contents.length > 0).length).toBe(LIMITS.stateCopies);
  });

  it('are counted from what is stored after a restart, and deleting a saved model makes room', async () => {
    const { email, cookie } = await newAccount();
    const { taken } = await writeUntilRefused('a saved model', cookie);
    await server.restart();
    expect((await write('a saved model', await signIn(server.url, email, PASSWORD)))[0]).toBe(507);
    // A saved model names its owner in its own file, so its bytes are counted without the records.
    await rm(join(server.dataDir, OWNERS_FOLDER), { recursive: true });
    await server.restart();
    const again = await signIn(server.url, email, PASSWORD);
    expect((await write('a saved model', again))[0]).toBe(507);
    expect((await call(`${server.url}/ws/user/bookmark/v1/delete?eid=${taken[0]}`, 'DELETE', undefined, again)).status).toBe(200);
    expect((await write('a saved model', again))[0]).toBe(200);
  });
});

describe("a team's pending invitations", () => {
  const invite = (emails: string[]) => call(`${server.url}/ws/enterprise/invite`, 'POST', { group_eid: 'acme', invite_emails: JSON.stringify(emails) }, server.cookie);
  const statuses = async (answer: Response) => JSON.parse((await answer.json()).results.results_summary.messages).map(({ status, reason }: { status: string; reason: string }) => [status, reason]);

  it('are kept up to the limit, an address invited again once, and those past it refused with the reason', async () => {
    expect(await statuses(await invite(['a@example.org', 'b@example.org', 'c@example.org']))).toEqual(Array(3).fill(['success', '']));
    const answer = await invite(['A@example.org', 'd@example.org', 'e@example.org', 'f@example.org']);
    expect(await statuses(answer)).toEqual([
      ['success', ''],
      ['success', ''],
      ['success', ''],
      ['error', 'Acme has 5 invitations pending, the most a team may keep: invite this address once some of them have joined'],
    ]);
    expect((await new Invitations(new DataStore(server.dataDir)).of(7)).map(({ email }) => email)).toEqual(['b@example.org', 'c@example.org', 'A@example.org', 'd@example.org', 'e@example.org']);
  });
});
