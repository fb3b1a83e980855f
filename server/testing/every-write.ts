// One request of every kind that writes to the data folder, as the clients send them: what the
// reset of the folder must empty and what the counts of stored bytes must follow. Each runs
// against the sessions it is given, as the fixture user (a library author in Acme) or as a new
// account in Acme, and expects to be taken.
import { randomUUID } from 'node:crypto';
import { expect } from 'vitest';
import { FIXTURE_COLLECTIONS, FIXTURE_ORGANIZATIONS } from '../fixtures/account/fixture-account';
import { OWN_MODEL_ID, SAVED_MODEL_ID } from '../fixtures/stories/story-ids';
import { call } from './account-session';
import { ACCOUNT_WRITES, newWriter } from './account-writes';
import { NEW_DOCUMENT, updateAsRead } from './versioned-writes';

export interface WriteSessions {
  url: string;
  /** The fixture user's session cookie. */
  fixtureUser: string;
  /** A new account's in Acme. */
  writer: string;
}

const PASSWORD = 'long enough';
const JPEG = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64')}`;

/** The answer's body, once the request has been taken. */
async function taken(answer: Promise<Response>): Promise<Record<string, unknown>> {
  const response = await answer;
  const text = await response.text();
  expect(response.status, text).toBeLessThan(300);
  return response.headers.get('content-type')?.startsWith('application/json') ? (JSON.parse(text).results ?? {}) : {};
}

/** The writer's write of the kind; gives what it answered. */
const accountWrite = (kind: string, { url, writer }: WriteSessions) => {
  const { path, method, headers, body } = ACCOUNT_WRITES[kind](64);
  return taken(call(url + path, method, body, writer, headers));
};

/** A saved model of the writer's, with a picture; gives its id. */
async function savedModelWithPicture(sessions: WriteSessions): Promise<string> {
  const { id } = (await accountWrite('a saved model', sessions)) as { id: string };
  await taken(call(`${sessions.url}/ws/thumbs/bookmarks/${id}/large/index.jpg`, 'POST', { image: JPEG }, sessions.writer));
  return id;
}

/** The address a write's answer names, below the server. */
const pathOf = (address: unknown) => new URL(String(address), 'http://server').pathname;

export const EVERY_WRITE: readonly [string, (sessions: WriteSessions) => Promise<unknown>][] = [
  ['a saved model', (sessions) => accountWrite('a saved model', sessions)],
  ['the first change of a seeded model', ({ url, fixtureUser }) => taken(updateAsRead(url, { eid: OWN_MODEL_ID, name: 'My torso tour, renamed', index: { chapters: [] } }, fixtureUser))],
  ["a saved model's picture", (sessions) => savedModelWithPicture(sessions)],
  ['a copy of a saved model', async (sessions) => taken(call(`${sessions.url}/ws/user/bookmark/v1/copy`, 'POST', { source_content_type: 'bookmark', source_content_id: await savedModelWithPicture(sessions) }, sessions.writer))],
  ['a published image', (sessions) => accountWrite('an uploaded image', sessions)],
  ['a module document', (sessions) => accountWrite('a module document', sessions)],
  ["a module's picture", (sessions) => accountWrite("a module's picture", sessions)],
  ['a state copy', (sessions) => accountWrite('a state copy', sessions)],
  ['a library module by its author', ({ url, fixtureUser }) => taken(call(`${url}/sdk/cdb/content/modules/production/kept/${randomUUID()}.json`, 'PUT', { displayName: 'Kept' }, fixtureUser, NEW_DOCUMENT))],
  ['a share id', ({ url }) => taken(call(`${url}/ws/user/analytics`, 'POST', { analytic_type: 'share.widget.link', analytic_platform: 'app' }))],
  ['a download reservation', ({ url, writer }) => taken(call(`${url}/ws/download/reserve`, 'POST', { content: [{ type: 'bookmark', id: SAVED_MODEL_ID }] }, writer))],
  ['an invitation', ({ url, fixtureUser }) => taken(call(`${url}/ws/enterprise/invite`, 'POST', { group_eid: FIXTURE_ORGANIZATIONS[0].eid, invite_emails: JSON.stringify([`${randomUUID()}@example.org`]) }, fixtureUser))],
  ['a collection change', ({ url, fixtureUser }) => {
    const form = new URLSearchParams({ group_id: String(FIXTURE_ORGANIZATIONS[0].id), collection_id: String(FIXTURE_COLLECTIONS[0].collection_id), add_content: JSON.stringify([{ content_type: 'bookmark', content_id: SAVED_MODEL_ID }]) });
    return taken(call(`${url}/ws/enterprise/collection`, 'POST', form.toString(), fixtureUser, { 'Content-Type': 'application/x-www-form-urlencoded' }));
  }],
  ['a deletion of a saved model', async (sessions) => taken(call(`${sessions.url}/ws/user/bookmark/v1/delete?eid=${await savedModelWithPicture(sessions)}`, 'DELETE', undefined, sessions.writer))],
  ['a removal of a published image', async (sessions) => taken(call(sessions.url + pathOf((await accountWrite('an uploaded image', sessions)).url), 'DELETE', undefined, sessions.writer))],
  ['a removal of a module document', async (sessions) => {
    const { path, method, headers, body } = ACCOUNT_WRITES['a module document']();
    await taken(call(sessions.url + path, method, body, sessions.writer, headers));
    return taken(call(sessions.url + path, 'DELETE', undefined, sessions.writer));
  }],
  ['a removal of a state copy', async (sessions) => {
    const { path, method, headers, body } = ACCOUNT_WRITES['a state copy']();
    await taken(call(sessions.url + path, method, body, sessions.writer, headers));
    return taken(call(sessions.url + path, 'DELETE', undefined, sessions.writer));
  }],
  ['an account deletion', async ({ url }) => {
    const { cookie } = await newWriter(url, 'leaving', PASSWORD);
    const sessions = { url, fixtureUser: '', writer: cookie };
    await savedModelWithPicture(sessions);
    await accountWrite('a module document', sessions);
    await accountWrite('a state copy', sessions);
    return taken(call(`${url}/ws/user/profile/delete`, 'POST', {}, cookie));
  }],
];

/** The sessions of a new server: the fixture user's, and a new account's in Acme. */
export async function writeSessions(url: string, fixtureUser: string): Promise<WriteSessions & { writerEmail: string; password: string }> {
  const { email, cookie } = await newWriter(url, 'writing', PASSWORD);
  return { url, fixtureUser, writer: cookie, writerEmail: email, password: PASSWORD };
}
