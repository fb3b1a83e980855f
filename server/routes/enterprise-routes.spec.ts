// The team paths of the dev server for invitations and joins: each address answered on its own
// (a member of the team refused with the reason), the accepted ones and joins kept across a
// restart on the same data folder, a join by external id only where the team's record admits the
// user's address and the address is verified, and bodies that are no record refused.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Invitations } from '../account/invitations';
import { DATA_FOLDER_LOCK } from '../data/data-folder-lock';
import { filesBelow } from '../data/data-store';
import { MAX_JSON_DEPTH } from '../http/json-body';
import { DataStore } from '../data/data-store';
import { startDevServer, type DevServer } from '../dev-server';
import { NEWCOMER_EMAIL } from '../fixtures/account/fixture-account';
import { call, signIn } from '../testing/account-session';

let dataDir: string;
let dev: DevServer;
let cookie: string;

/**
 * Also called in mid-test, after dev.close(), as a restart: dataDir is kept while the project root
 * is a new empty folder, so what a test stored and still finds came from the data folder. It
 * replaces dev and cookie, so the test goes on with the new session.
 */
const start = async () => {
  dev = await startDevServer({ rootDir: mkdtempSync(join(tmpdir(), 'enterprise-routes-')), port: 0, testSwitches: true, dataDir });
  cookie = await signIn(dev.url);
};

beforeEach(async () => {
  dataDir = join(mkdtempSync(join(tmpdir(), 'enterprise-data-')), 'data');
  await start();
});
afterEach(() => dev.close());

/**
 * The list travels as JSON text inside the JSON body, so the route parses twice: the body, then
 * invite_emails.
 */
const invite = (emails: unknown, group_eid = 'acme') => call(`${dev.url}/ws/enterprise/invite`, 'POST', { group_eid, invite_emails: JSON.stringify(emails) }, cookie);
const results = async (response: Response) => (await response.json()).results;

describe('team invitations and joins', () => {
  it('answer each address, refuse a member of the team with the reason, and keep the accepted ones across a restart', async () => {
    const answer = await results(await invite(['ann@example.org', 'Member@Example.org', 'ada@vessa.local', 'bad@']));
    expect(JSON.parse(answer.results_summary.messages)).toEqual([
      { email: 'ann@example.org', status: 'success', reason: '' },
      { email: 'Member@Example.org', status: 'error', reason: 'This address already belongs to a member of the team', lasting: true },
      { email: 'ada@vessa.local', status: 'error', reason: 'This address already belongs to a member of the team', lasting: true },
      { email: 'bad@', status: 'error', reason: 'This is not an e-mail address', lasting: true },
    ]);
    await dev.close();
    await start();
    // Read through a store of its own on the same folder, so the invitation is seen as kept there
    // and not in the server's memory. Team 7 is Acme.
    expect((await new Invitations(new DataStore(dataDir)).of(7)).map(({ email, invited_by }) => [email, invited_by])).toEqual([['ann@example.org', 'ada@vessa.local']]);
  });

  it('refuse invitations to a team the user is not in, and signed out', async () => {
    // Globex exists, so the request gets past the lookup of the team and is refused for the
    // missing membership, 403 rather than the 400 of an unknown team.
    expect((await invite(['ann@example.org'], 'globex')).status).toBe(403);
    expect((await call(`${dev.url}/ws/enterprise/invite`, 'POST', { group_eid: 'acme', invite_emails: '["ann@example.org"]' })).status).toBe(401);
    expect(await new Invitations(new DataStore(dataDir)).of(8)).toEqual([]);
  });

  it('join by external id only a team that admits the user\'s e-mail domain, by its code any team, and keep the membership across a restart', async () => {
    const join = (body: Record<string, string>, as = cookie) => call(`${dev.url}/ws/enterprise/user/add`, 'POST', body, as);
    const byId = await join({ group_eid: 'globex' });
    expect([byId.status, await byId.json()]).toEqual([403, { error: { message: "['Globex does not admit your e-mail address or network: join it with its join code or an invitation']" } }]);
    expect((await join({ group_eid: 'nobody' })).status).toBe(404);
    expect(await results(await join({ group_code: 'GLOBEX-JOIN' }))).toEqual({ added: true, organization_name: 'Globex' });
    // The id that was refused above now passes, since a member is let through before the domain is
    // looked at. The team is not entered twice, as the list after the restart shows.
    expect(await results(await join({ group_eid: 'globex' }))).toEqual({ added: true, organization_name: 'Globex' });

    // Acme admits a verified address of its own domain by id; an address of another domain, or
    // one nobody verified (any new sign-up's), takes the code.
    const newcomer = await signIn(dev.url, NEWCOMER_EMAIL);
    expect(await results(await join({ group_eid: 'acme' }, newcomer))).toEqual({ added: true, organization_name: 'Acme' });
    // Two sign-ups for the two grounds of refusal: ann has a domain Acme admits but no verified
    // address, while bob's domain is foreign. The domain is judged first, so bob, unverified as
    // well, reads about the domain.
    for (const email of ['ann@vessa.local', 'bob@example.org']) {
      expect((await call(`${dev.url}/ws/user/sign/up`, 'POST', { email, password: 'long enough' })).status).toBe(200);
    }
    const ann = await join({ group_eid: 'acme' }, await signIn(dev.url, 'ann@vessa.local', 'long enough'));
    expect([ann.status, await ann.json()]).toEqual([403, { error: { message: "['Your e-mail address is not verified, so Acme does not admit it: join it with its join code or an invitation']" } }]);
    const outsider = await join({ group_eid: 'acme' }, await signIn(dev.url, 'bob@example.org', 'long enough'));
    expect([outsider.status, await outsider.json()]).toEqual([403, { error: { message: "['Acme does not admit your e-mail address or network: join it with its join code or an invitation']" } }]);
    await dev.close();
    await start();
    const profile = await results(await call(`${dev.url}/ws/user/profile`, 'GET', undefined, cookie));
    expect(JSON.parse(profile.organizations).map((team: { eid: string }) => team.eid)).toEqual(['acme', 'globex']);
    const members = await results(await call(`${dev.url}/ws/enterprise/profile?group_eid=acme`, 'GET', undefined, cookie));
    expect(members.user_list.map(({ email }: { email: string }) => email)).toEqual(expect.arrayContaining([NEWCOMER_EMAIL]));
    expect(members.user_list.map(({ email }: { email: string }) => email)).not.toContain('ann@vessa.local');
  });

  it('let an invited address join by external id, which then ends its invitation', async () => {
    expect((await call(`${dev.url}/ws/user/sign/up`, 'POST', { email: 'bob@example.org', password: 'long enough' })).status).toBe(200);
    const bob = await signIn(dev.url, 'bob@example.org', 'long enough');
    const join = () => call(`${dev.url}/ws/enterprise/user/add`, 'POST', { group_eid: 'acme' }, bob);
    // The refusal here shows that the invitation below makes the difference. It admits bob past
    // both the domain and the verification check, and is matched to his address although written
    // with capitals.
    expect((await join()).status).toBe(403);
    await invite(['Bob@Example.org']);
    expect(await results(await join())).toEqual({ added: true, organization_name: 'Acme' });
    expect(await new Invitations(new DataStore(dataDir)).of(7)).toEqual([]);
  });

  // The first three are well-formed JSON but a list or a text, not a record; the last breaks off
  // in the middle. All are answered before the session is looked at.
  it.each([
    ['/ws/enterprise/invite', '["acme"]'],
    ['/ws/enterprise/invite', '"acme"'],
    ['/ws/enterprise/user/add', '["globex"]'],
    ['/ws/enterprise/user/add', '{"group_eid":'],
  ])('answer %s with a body %s that is no record 400', async (path, body) => {
    expect((await call(dev.url + path, 'POST', body, cookie)).status).toBe(400);
  });

  /** A JSON list nested 1,500 levels deep. */
  const deep = `${'['.repeat(1500)}${']'.repeat(1500)}`;
  // Posts a change to collection 12 of team 7 as a form, the encoding this route reads.
  const form = (fields: Record<string, string>) => call(`${dev.url}/ws/enterprise/collection`, 'POST', new URLSearchParams({ group_id: '7', collection_id: '12', ...fields }).toString(), cookie, { 'Content-Type': 'application/x-www-form-urlencoded' });

  // The depth sits in a JSON text carried by a field, so the form or body around it stays shallow
  // and the limit is met when the route parses that field. The invitation's list is built with
  // JSON.parse because invite() turns it into text again.
  it.each([
    ['a collection form adding a content id', () => form({ add_content: `[{"content_type":"module","content_id":${deep}}]` })],
    ['a collection form removing', () => form({ remove_content: deep })],
    ['an invitation', () => invite(['ann@example.org', JSON.parse(deep)])],
  ])('refuse %s nested deeper than the limit with 400, storing nothing', async (_name, send) => {
    const answer = await send();
    expect([answer.status, (await answer.json()).error?.message]).toEqual([400, `The JSON nests deeper than ${MAX_JSON_DEPTH} levels`]);
    // The lock file is left out of the count, as it is no sign of a change; with no other file
    // below the data folder, neither a collection nor an invitation was written.
    expect((await filesBelow(dataDir, dataDir)).filter((path) => path !== DATA_FOLDER_LOCK)).toEqual([]);
  });

  // Two texts that break off and a bare word. The parser is given the field's name for its
  // message, and the route answers before it checks membership or changes anything.
  it.each([
    ['invite_emails', () => call(`${dev.url}/ws/enterprise/invite`, 'POST', { group_eid: 'acme', invite_emails: '["ann@example.org"' }, cookie)],
    ['add_content', () => form({ add_content: '[{"content_type":' })],
    ['remove_content', () => form({ remove_content: 'none' })],
  ])('refuse a field %s that is no JSON with 400 naming it, storing nothing', async (field, send) => {
    const answer = await send();
    expect([answer.status, (await answer.json()).error?.message]).toEqual([400, `${field} is no JSON`]);
    expect((await filesBelow(dataDir, dataDir)).filter((path) => path !== DATA_FOLDER_LOCK)).toEqual([]);
  });
});
