// No request slows or stops the dev server for everyone: every field and list has a limit,
// answered 413 or 400 with the field named; merges are linear; lists and accounts come from
// memory, not from files read on each request; attempts (wrong passwords and join codes,
// reservations, share ids) are answered as they come, as no page of another site can send them;
// a value of the wrong type is answered 400, never 500.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { DataStore } from '../data/data-store';
import { MAX_ACCESS_ENTRIES, MAX_COLLECTION_CHANGE_ITEMS, MAX_COLLECTION_ITEMS, MAX_DESCRIPTION_LENGTH, MAX_INVITED_ADDRESSES, MAX_PERSON_NAME_LENGTH, MAX_RESERVED_MODELS } from './field-limits';
import { DEFAULT_FIXTURE_PASSWORD, FIXTURE_EMAIL, NEWCOMER_EMAIL } from '../fixtures/account/fixture-account';
import { SAVED_MODEL_ID } from '../fixtures/stories/story-ids';
import { botToken, call } from '../testing/account-session';
import { useFixtureServer, type FixtureServer } from '../testing/fixture-server';

const ACME_ID = 7;
const GLOBEX_ID = 8;
const CARDIOLOGY_ID = 12;

const signUp = (server: FixtureServer, email: string, fields: Record<string, unknown> = {}) =>
  call(`${server.url}/ws/user/sign/up`, 'POST', { email, password: 'a-long-password', ...fields });
const signInAs = (server: FixtureServer, email: string, password: string) =>
  call(`${server.url}/ws/user/sign/in`, 'POST', { id_token: botToken(), email, password });
/**
 * The content type is that of a form, so a list travels as JSON text inside its field, while the
 * two ids go as plain text.
 */
const collectionForm = (server: FixtureServer, fields: Record<string, unknown>) =>
  fetch(`${server.url}/ws/enterprise/collection`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: server.cookie },
    body: new URLSearchParams({ group_id: String(ACME_ID), collection_id: String(CARDIOLOGY_ID), ...Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, JSON.stringify(value)])) }).toString(),
  });
/** Shorter than an attempt this far past a count was ever held back (2 to 4 seconds), far longer than a hash takes. */
const BYSTANDER_DELAY_MS = 1_500;
const WRONG_PASSWORD = 'a-wrong-password';

/** The name of the request answered first. */
const answeredFirst = (requests: Record<string, Promise<Response>>) => Promise.race(Object.entries(requests).map(([name, answer]) => answer.then(() => name)));
/**
 * Reads the body, which a response gives only once, so a test calls this at most once for an
 * answer.
 */
const errorOf = async (response: Response) => ((await response.json()) as { error: { message: string } }).error.message;
/**
 * `from` shifts the numbers in the paths: `modules(2, 5)` gives m5 and m6. Calls whose ranges do
 * not overlap name different modules, which matters because a collection does not add an item it
 * already holds.
 */
const modules = (count: number, from = 0) => Array.from({ length: count }, (_, i) => ({ content_type: 'module', content_id: `demo/library/m${from + i}.json` }));

/** The store paths read through the store while `run` runs. */
async function storeReads(run: () => Promise<unknown>): Promise<string[]> {
  // The spy sits on the prototype, so it sees the reads of whichever store instance the server
  // made, and it still calls the real method.
  const reads = vi.spyOn(DataStore.prototype, 'readBytes');
  try {
    await run();
    // The paths are copied out before `finally` puts the method back. Restoring there also covers
    // a `run` that throws, so the spy does not outlive this call.
    return reads.mock.calls.map(([path]) => path);
  } finally {
    reads.mockRestore();
  }
}

describe('limits on fields and lists', () => {
  const server = useFixtureServer('bounded-fields');

  it('refuse a save with 60,000 access entries 413, naming group_access, at once', async () => {
    // The team ids all differ, so merging could not bring the list under the limit.
    const group_access = Array.from({ length: 60_000 }, (_, i) => ({ group_id: i, visibility: '1' }));
    const response = await call(`${server.url}/ws/user/bookmark/v1/save`, 'POST', { name: 'Crowded', index: {}, group_access }, server.cookie);
    expect(response.status).toBe(413);
    expect(await errorOf(response)).toBe(`The field group_access holds 60000 entries, more than the ${MAX_ACCESS_ENTRIES} it may`);
  });

  it('merge access entries in order, a team given many times keeping its last grant', async () => {
    // Grants to the saver's own team alternate with removals of a team it is not in, which any
    // saver may make.
    const group_access = Array.from({ length: MAX_ACCESS_ENTRIES }, (_, i) => (i % 2 ? { group_id: ACME_ID, visibility: i % 4 === 1 ? '1' : '0', member_edit: '0' } : { group_id: GLOBEX_ID, remove: '1' }));
    // The list holds exactly as many entries as allowed, so it is accepted. Grants to Acme sit at
    // the odd places and switch between visible and not: entry 97 (97 % 4 is 1) turns visibility
    // on, and entry 99 (99 % 4 is 3) turns it off again.
    const saved = await call(`${server.url}/ws/user/bookmark/v1/save`, 'POST', { name: 'Shared often', index: {}, group_access }, server.cookie);
    const { id } = (await saved.json()).results;
    // The saved model is read back by a request of its own, so the check is on what was kept and
    // not on what the save answered. One row for Acme must remain of its many grants, and none for
    // Globex.
    const row = (await (await call(`${server.url}/ws/search/bookmarks?eid=${id}`, 'GET', undefined, server.cookie)).json()).results.bookmark_info;
    // Entry 99 is the last grant to Acme, without visibility.
    expect(row.group_access.map(({ group_id, visible }: { group_id: number; visible: boolean }) => [group_id, visible])).toEqual([[ACME_ID, false]]);
  });

  // The third column is the name the refusal must give. For a limit inside a list entry that is
  // the entry's own field, `group_name`, and not the `group_access` around it.
  it.each([
    ['a description', { name: 'Long', index: {}, description: 'x'.repeat(MAX_DESCRIPTION_LENGTH + 1) }, 'description'],
    ['a team name', { name: 'Long', index: {}, group_access: [{ group_id: ACME_ID, group_name: 'x'.repeat(101), visibility: '1' }] }, 'group_name'],
  ])('refuse a save with %s over its limit 413, naming the field', async (_case, body, field) => {
    const response = await call(`${server.url}/ws/user/bookmark/v1/save`, 'POST', body, server.cookie);
    expect(response.status).toBe(413);
    expect(await errorOf(response)).toContain(`The field ${field} holds`);
  });

  // The requests are wrapped in functions because the table is built while tests are being
  // collected; the server's address and cookie are read only when a case runs.
  it.each([
    ['a sign-up', (text: string) => signUp(server, 'long.name@example.org', { first_name: text })],
    ['a profile change', (text: string) => call(`${server.url}/ws/user/profile`, 'POST', { first_name: text }, server.cookie)],
  ])('refuse %s with a first_name over its limit 413, naming it, and keep nothing', async (_case, send) => {
    const response = await send('x'.repeat(MAX_PERSON_NAME_LENGTH + 1));
    expect(response.status).toBe(413);
    expect(await errorOf(response)).toBe(`The field first_name holds ${MAX_PERSON_NAME_LENGTH + 1} characters, more than the ${MAX_PERSON_NAME_LENGTH} it may`);
    // Both stores are checked whichever request was refused: no account may exist under the new
    // address, and the signed-in profile must still have its fixture name.
    const check = await call(`${server.url}/ws/user/profile/check`, 'POST', { email: 'long.name@example.org' });
    expect((await check.json()).results.is_user).toBe(false);
    const profile = await call(`${server.url}/ws/user/profile`, 'GET', undefined, server.cookie);
    expect((await profile.json()).results.first_name).toBe('Ada');
  });

  it('answer an invitation to an address of 100,000 dots at once, as no address, and refuse more addresses than the limit 413', async () => {
    // The second @ makes the address invalid only at its very end. A pattern that tried each dot
    // and scanned on to that @ before failing would take about 100,000 × 50,000 steps, so a slow
    // check would show here.
    const hostile = `a@${'.'.repeat(100_000)}@`;
    const invite = (emails: string[]) => call(`${server.url}/ws/enterprise/invite`, 'POST', { group_eid: 'acme', invite_emails: JSON.stringify(emails) }, server.cookie);
    const answer = await invite([hostile, 'ann@example.org']);
    expect(answer.status).toBe(200);
    // The summary's messages are JSON text within the JSON answer, hence the second parse. One bad
    // address is reported as an error by itself, and the good one after it is still invited.
    expect(JSON.parse((await answer.json()).results.results_summary.messages).map(({ status }: { status: string }) => status)).toEqual(['error', 'success']);
    const crowded = await invite(Array.from({ length: MAX_INVITED_ADDRESSES + 1 }, (_, i) => `guest${i}@example.org`));
    expect(crowded.status).toBe(413);
    expect(await errorOf(crowded)).toContain('The field invite_emails holds');
  });

  it('fill a collection up to its limit, a form at a time, and refuse what would overfill it, leaving it as it was', async () => {
    // This breaks the limit on one form's changes, which names `add_content`. The limit on the
    // whole collection is met further down and names `collection_content`.
    const tooLarge = await collectionForm(server, { add_content: modules(MAX_COLLECTION_CHANGE_ITEMS + 1) });
    expect(tooLarge.status).toBe(413);
    expect(await errorOf(tooLarge)).toContain('The field add_content holds');
    const held = async () => (await (await call(`${server.url}/ws/enterprise/collection?group_id=${ACME_ID}&collection_id=${CARDIOLOGY_ID}&include_content=1`, 'GET', undefined, server.cookie)).json()).results[0].collection_content;
    const before = (await held()).length;
    // Whole forms that still fit beside what the fixture holds. Were there room for 950 items at
    // 200 a form, four forms would go in and leave 150 places, too few for another full form.
    const forms = Math.floor((MAX_COLLECTION_ITEMS - before) / MAX_COLLECTION_CHANGE_ITEMS);
    // The offset moves on by a full form each time, so no module repeats and the length grows by
    // exactly the number sent. The forms go one after another, as each builds on the content the
    // last one left.
    for (let form = 0; form < forms; form++) expect((await collectionForm(server, { add_content: modules(MAX_COLLECTION_CHANGE_ITEMS, form * MAX_COLLECTION_CHANGE_ITEMS) })).status).toBe(200);
    const full = await held();
    expect(full).toHaveLength(before + forms * MAX_COLLECTION_CHANGE_ITEMS);
    // The ids go on from the highest, so an item removed from the middle leaves no id given twice.
    const ids = full.map(({ collection_content_id }: { collection_content_id: number }) => collection_content_id);
    expect(new Set(ids).size).toBe(ids.length);
    // Less than one form's room is left, so a full form must overfill. Its numbers start at the
    // collection's limit, above those already added, so none of its items can be passed over as
    // already held.
    const overfilled = await collectionForm(server, { add_content: modules(MAX_COLLECTION_CHANGE_ITEMS, MAX_COLLECTION_ITEMS) });
    expect(overfilled.status).toBe(413);
    expect(await errorOf(overfilled)).toContain('The field collection_content holds');
    // The form is refused as a whole: the items that would still have fitted are not added either.
    expect(await held()).toHaveLength(full.length);
    // The first added item goes, a new one comes, and one already held is not added again.
    const swapped = await collectionForm(server, { remove_content: [ids[1]], add_content: [...modules(1, MAX_COLLECTION_ITEMS), ...modules(1, 1)] });
    const after = (await swapped.json()).results[0].collection_content;
    // One item out, one new item in and one passed over as already held leave the length as it
    // was.
    expect(after).toHaveLength(full.length);
    // The new item takes the highest id plus one and goes to the end; the id of the removed item
    // is not handed out again.
    expect(after.at(-1)).toMatchObject({ collection_content_id: Math.max(...ids) + 1, module_name: `demo/library/m${MAX_COLLECTION_ITEMS}.json` });
  });

  it('refuse a reservation of more models than the limit 413, and give one token for a model named many times', async () => {
    const reserve = (content: unknown) => call(`${server.url}/ws/download/reserve`, 'POST', { content }, server.cookie);
    // Every entry names the same model, yet the request is refused: the limit counts entries as
    // sent, before repeated ones are folded together.
    const crowded = await reserve(Array.from({ length: 5_000 }, () => ({ type: 'bookmark', id: SAVED_MODEL_ID })));
    expect(crowded.status).toBe(413);
    expect(await errorOf(crowded)).toBe(`The field content holds 5000 entries, more than the ${MAX_RESERVED_MODELS} it may`);
    const downloads = join(server.dataDir, 'downloads');
    // Counts files only, so a folder inside `downloads` does not pass for a token.
    const tokenFiles = () => readdirSync(downloads, { withFileTypes: true }).filter((entry) => entry.isFile()).length;
    // The folder may not exist before the first reservation, and reading a missing one would
    // throw; no folder counts as no tokens.
    const before = existsSync(downloads) ? tokenFiles() : 0;
    const repeated = await reserve(Array.from({ length: MAX_RESERVED_MODELS }, () => ({ type: 'bookmark', id: SAVED_MODEL_ID })));
    expect((await repeated.json()).results.tokens).toHaveLength(1);
    expect(tokenFiles()).toBe(before + 1);
  });
});

describe('values of the wrong type', () => {
  const server = useFixtureServer('bounded-types');
  // JSON carries this object unchanged, but turning it into a string throws a TypeError: its
  // `toString` is no function, and the inherited `valueOf` gives back the object itself. Code that
  // converts the value before checking its type would therefore fail.
  const trap = { toString: 1 };

  // The first three cases put the trap where a string belongs. The last is a path some 5,000
  // characters long, made of 2,500 nested folders.
  it.each([
    ['a name at sign-up', () => signUp(server, 'trap@example.org', { first_name: trap })],
    ['an analytics type', () => call(`${server.url}/ws/user/analytics`, 'POST', { analytic_type: trap })],
    ['a collection item', () => collectionForm(server, { add_content: [{ content_type: 'module', content_id: trap }] })],
    ['a module path of 2,500 folders', () => call(`${server.url}/sdk/cdb/content/modules/${'a/'.repeat(2_500)}x.json`, 'PUT', {}, server.cookie)],
  ])('answer %s 400, never 500', async (_case, send) => {
    // Watches for logged errors as well as the status, so a case passes only if the value was
    // turned down without anything being reported as a failure.
    const error = vi.spyOn(console, 'error');
    expect((await send()).status).toBe(400);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('what requests read from memory', () => {
  const server = useFixtureServer('bounded-memory');

  it('list saved models and read one without reading a model file', async () => {
    // Saved before the reads are watched, so whatever the save itself reads is not counted, and
    // the list has a model that came by a request and not from the fixtures.
    const { id } = (await (await call(`${server.url}/ws/user/bookmark/v1/save`, 'POST', { name: 'Kept in memory', index: { chapters: [] } }, server.cookie)).json()).results;
    const reads = await storeReads(async () => {
      const list = await (await call(`${server.url}/ws/search/bookmarks/private?q=`, 'GET', undefined, server.cookie)).json();
      expect(list.results.map((row: { id: string }) => row.id)).toContain(id);
      expect((await call(`${server.url}/ws/search/bookmarks?eid=${id}`, 'GET', undefined, server.cookie)).status).toBe(200);
    });
    // Only model files matter here; reads of other store paths are left out of the check.
    expect(reads.filter((path) => path.startsWith('bookmarks/'))).toEqual([]);
  });

  it('answer signed-in requests without reading the accounts file, and keep a change across a restart', async () => {
    // The change comes before the watched requests, so they must be answered from accounts that
    // were altered while the server ran.
    expect((await call(`${server.url}/ws/user/profile`, 'POST', { first_name: 'Augusta' }, server.cookie)).status).toBe(200);
    const reads = await storeReads(async () => {
      for (const path of ['/ws/user/is/signed-in', '/ws/user/profile', '/ws/developer/apps/profile']) expect((await call(server.url + path, 'GET', undefined, server.cookie)).status).toBe(200);
    });
    expect(reads.filter((path) => path.startsWith('account/'))).toEqual([]);
    // A restart drops what was held in memory, so the new name can come back only if the change
    // was also written down. The same cookie is used afterwards, so the session has to survive
    // too.
    await server.restart();
    expect((await (await call(`${server.url}/ws/user/profile`, 'GET', undefined, server.cookie)).json()).results.first_name).toBe('Augusta');
  });
});

describe('attempts', () => {
  // The switches are turned on for the `/test/delay` route, which `delayedBystander` calls.
  const server = useFixtureServer('bounded-attempts', { testSwitches: true });
  /** A request the server answers only after a while. */
  const delayedBystander = async () => {
    // The delay has to be in place before the search is sent, so its answer is awaited first.
    expect((await call(`${server.url}/test/delay?path=/search/wiki&ms=${BYSTANDER_DELAY_MS}`, 'POST')).status).toBe(200);
    return fetch(`${server.url}/search/wiki?name=Heart`);
  };
  const joinTeam = (group_code: string) => call(`${server.url}/ws/enterprise/user/add`, 'POST', { group_code }, server.cookie);
  const reserve = () => call(`${server.url}/ws/download/reserve`, 'POST', { content: [{ type: 'bookmark', id: SAVED_MODEL_ID }] }, server.cookie);
  // Without a cookie the share is asked for signed out. `extra` only pads the body, for the test
  // of its size limit.
  const share = (cookie?: string, extra = '') => call(`${server.url}/ws/user/analytics`, 'POST', { analytic_type: 'share.widget.link', analytic_platform: 'widget', extra }, cookie);

  // Each more than a person's mistakes or a page's shares in a few minutes.
  it.each([
    ['wrong passwords', 12, () => signInAs(server, FIXTURE_EMAIL, WRONG_PASSWORD), 401],
    ['wrong current passwords at a change', 12, () => call(`${server.url}/ws/user/password/change`, 'POST', { current_password: WRONG_PASSWORD, new_password: 'n3w-password', confirm_new_password: 'n3w-password' }, server.cookie), 403],
    ['join codes that match no team', 12, () => joinTeam('GUESS'), 404],
    ['download reservations', 32, reserve, 200],
    ["a signed-in account's share ids", 62, () => share(server.cookie), 200],
  ])('answer %s as they come, %i of them, none held back', { timeout: 30_000 }, async (_what, times, attempt, status) => {
    // The attempts run one after another, and the times go two past the account counts in
    // `ATTEMPT_SETTINGS`: 12 against 10, 32 against 30 and 62 against 60.
    const statuses = [];
    for (let tried = 0; tried < times; tried++) statuses.push((await attempt()).status);
    expect(statuses).toEqual(Array(times).fill(status));
    // The next attempt races a request that takes at least 1.5 seconds. Under the holds of
    // `ATTEMPT_SETTINGS`, a thirteenth wrong password would be the third past its count and wait
    // 1,000 × 2² ms, 4 seconds, so it would lose the race.
    const bystander = delayedBystander();
    const next = attempt();
    expect(await answeredFirst({ next, bystander })).toBe('next');
    expect((await next).status).toBe(status);
    // Waits for the slow request as well, so none is still open when the next case sets its own
    // delay.
    await bystander;
  });

  it('let the right password and join code through after many wrong ones', { timeout: 30_000 }, async () => {
    for (let guess = 0; guess < 20; guess++) await signInAs(server, FIXTURE_EMAIL, WRONG_PASSWORD);
    // The address is sent in capitals: it must still find the account whose password was just
    // guessed wrongly 20 times.
    expect((await signInAs(server, FIXTURE_EMAIL.toUpperCase(), DEFAULT_FIXTURE_PASSWORD)).status).toBe(200);
    // Keeps only the name and value before the first semicolon, as a Cookie header carries none of
    // the attributes that follow them in Set-Cookie.
    const newcomer = String((await signInAs(server, NEWCOMER_EMAIL, DEFAULT_FIXTURE_PASSWORD)).headers.get('set-cookie')).split(';')[0];
    for (let guess = 0; guess < 20; guess++) await call(`${server.url}/ws/enterprise/user/add`, 'POST', { group_code: `GUESS-${guess}` }, newcomer);
    const answer = await call(`${server.url}/ws/enterprise/user/add`, 'POST', { group_code: 'GLOBEX-JOIN' }, newcomer);
    expect([answer.status, (await answer.json()).results]).toEqual([200, { added: true, organization_name: 'Globex' }]);
  });

  it('refuse a signed-out analytics body over 16 KB 413, and keep a share id for each one asked for', async () => {
    // The padding alone fills 16 KB, so the JSON around it takes the body over the limit.
    expect((await share(undefined, 'x'.repeat(16 * 1024))).status).toBe(413);
    // Counted after the refused request, so the five that follow must account for exactly five new
    // entries.
    const before = readdirSync(join(server.dataDir, 'shares')).length;
    for (let shared = 0; shared < 5; shared++) expect((await share()).status).toBe(200);
    expect(readdirSync(join(server.dataDir, 'shares'))).toHaveLength(before + 5);
    expect((await call(`${server.url}/ws/user/analytics`, 'POST', { analytic_type: 'view' })).status).toBe(200);
  });
});
