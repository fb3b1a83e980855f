// An account's deletion misses nothing it stored: while it runs, the account takes no fresh
// sign-in, and a write whose body arrives meanwhile is refused; what the account kept for itself
// (saved models, uploaded images) goes with it, and what it wrote for its team stays, the
// team's.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { BEING_DELETED_MESSAGE } from '../account/account-deletions';
import { Accounts } from '../account/accounts';
import { filesBelow } from '../data/data-store';
import { OWNERS_FOLDER } from '../limits/stored-bytes';
import { SavedModels } from '../saved-models/saved-models';
import { botToken, call } from '../testing/account-session';
import { ACCOUNT_WRITE_KINDS, ACCOUNT_WRITES, newWriter } from '../testing/account-writes';
import { useFixtureServer } from '../testing/fixture-server';
import { nextCallDone, sendOvertaken } from '../testing/overtaken-post';

const server = useFixtureServer('account-deletion');
const PASSWORD = 'long enough';

const files = () => filesBelow(server.dataDir, server.dataDir);
const signInAnswer = (email: string) => call(`${server.url}/ws/user/sign/in`, 'POST', { id_token: botToken(), email, password: PASSWORD });
const deletionOf = (cookie: string) => call(`${server.url}/ws/user/profile/delete`, 'POST', {}, cookie);

const newAccount = () => newWriter(server.url, 'leaving', PASSWORD);

/** The items that pass the test, and those that do not. */
const partition = <T>(items: T[], passes: (item: T) => boolean): [T[], T[]] => [items.filter(passes), items.filter((item) => !passes(item))];

async function write(kind: string, cookie: string): Promise<Response> {
  const { path, method, headers, body } = ACCOUNT_WRITES[kind]();
  return call(server.url + path, method, body, cookie, headers);
}

/**
 * Starts the account's deletion and holds it once it is under way (past its wait for the writes
 * that had begun, before it removes anything); `release` lets it end and gives its answer.
 */
async function heldDeletion(cookie: string): Promise<{ release: () => Promise<Response> }> {
  const removeFavorites = SavedModels.prototype.removeFavorites;
  let reached!: () => void;
  let release!: () => void;
  const underWay = new Promise<void>((done) => (reached = done));
  const released = new Promise<void>((done) => (release = done));
  vi.spyOn(SavedModels.prototype, 'removeFavorites').mockImplementationOnce(async function (this: SavedModels, ...args: Parameters<typeof removeFavorites>) {
    reached();
    await released;
    return removeFavorites.apply(this, args);
  });
  const answer = deletionOf(cookie);
  await underWay;
  return {
    release: async () => {
      release();
      return answer;
    },
  };
}

beforeAll(async () => {
  // A first deletion writes the files every deletion changes, so a test sees only what its own writes left.
  const { cookie } = await newAccount();
  for (const kind of ['a saved model', 'a state copy']) expect((await write(kind, cookie)).status).toBe(200);
  expect((await deletionOf(cookie)).status).toBe(200);
});

describe("an account's deletion", () => {
  it('refuses a fresh sign-in of the account while it runs, with the reason', async () => {
    const { email, cookie } = await newAccount();
    for (let model = 0; model < 3; model++) expect((await write('a saved model', cookie)).status).toBe(200);
    const deletion = await heldDeletion(cookie);
    const signInDuring = await signInAnswer(email);
    expect([signInDuring.status, (await signInDuring.json()).error.message]).toEqual([409, `['${BEING_DELETED_MESSAGE}']`]);
    expect((await deletion.release()).status).toBe(200);
    expect((await signInAnswer(email)).status).toBe(401);
  });

  it.each(ACCOUNT_WRITE_KINDS)('refuses %s whose body arrives while it runs, and leaves nothing of it', async (kind) => {
    const { cookie } = await newAccount();
    const before = await files();
    let deletion: { release: () => Promise<Response> } | undefined;
    const request = ACCOUNT_WRITES[kind]();
    const answer = await sendOvertaken(server.url, { ...request, cookie }, request.body, nextCallDone(Accounts.prototype, 'find'), async () => {
      deletion = await heldDeletion(cookie);
    });
    expect(answer).toEqual([409, BEING_DELETED_MESSAGE]);
    expect((await deletion!.release()).status).toBe(200);
    vi.restoreAllMocks();
    expect((await files()).filter((path) => !before.includes(path))).toEqual([]);
  });

  it('removes at once the pictures a model it deleted still keeps for a copy, with what is left of the model', async () => {
    const { cookie } = await newAccount();
    const saved = await call(`${server.url}/ws/user/bookmark/v1/save`, 'POST', { name: 'Deleted first', index: { chapters: [{ id: 'c0' }] } }, cookie);
    const { id } = (await saved.json()).results as { id: string };
    const image = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0]).toString('base64')}`;
    expect((await call(`${server.url}/ws/thumbs/bookmarks/${id}/large/chapters/c0.jpg`, 'POST', { image }, cookie)).status).toBe(200);
    expect((await call(`${server.url}/ws/user/bookmark/v1/delete?eid=${id}`, 'DELETE', undefined, cookie)).status).toBe(200);
    expect((await files()).filter((path) => path.includes(id))).not.toEqual([]);
    expect((await deletionOf(cookie)).status).toBe(200);
    expect((await files()).filter((path) => path.includes(id))).toEqual([]);
  });

  it("removes what the account kept for itself, and leaves the shared content it wrote to its team, as the team's", async () => {
    const { cookie } = await newAccount();
    const before = await files();
    for (const kind of ACCOUNT_WRITE_KINDS) expect((await write(kind, cookie)).status, kind).toBeLessThan(300);
    expect((await files()).length).toBeGreaterThan(before.length + ACCOUNT_WRITE_KINDS.length);
    expect((await deletionOf(cookie)).status).toBe(200);
    const [records, left] = partition((await files()).filter((path) => !before.includes(path)), (path) => path.startsWith(`${OWNERS_FOLDER}/`));
    const folderOf = (path: string) => path.split('/').slice(0, path.startsWith('thumbs/') ? 2 : 3).join('/');
    expect([...new Set(left.map(folderOf))].sort()).toEqual(['content/modules/client', 'content/states/' + left.find((path) => path.startsWith('content/states/'))!.split('/')[2], 'thumbs/modules'].sort());
    // One record for each of the module document, its picture and the state copy, which the team holds.
    const holders = await Promise.all(records.map(async (record) => JSON.parse(await readFile(join(server.dataDir, record), 'utf8')).team));
    expect(holders).toEqual(['acme', 'acme', 'acme']);
  });
});
