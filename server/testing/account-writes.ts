// One write of each kind that stores something for the signed-in account, as the client sends
// them, with room for padding: for what a deletion must refuse or remove, and a quota must bound.
// The writer is a new account in a team, as only a team's members and the library's authors
// write modules, their pictures and state copies.
import { randomUUID } from 'node:crypto';
import { expect } from 'vitest';
import { FIXTURE_ORGANIZATIONS } from '../fixtures/account/fixture-account';
import { DEMO_STATE_ID } from '../fixtures/demo/demo-ids';
import { call, signIn } from './account-session';
import { NEW_DOCUMENT } from './versioned-writes';

export interface AccountWriteRequest {
  path: string;
  method: string;
  headers?: Record<string, string>;
  body: unknown;
}

/** The team the writers join. */
const WRITERS_TEAM = FIXTURE_ORGANIZATIONS[0];

/** A new account under the address prefix, signed up, signed in and in a team; gives its address and session cookie. */
export async function newWriter(url: string, prefix: string, password: string): Promise<{ email: string; cookie: string }> {
  const email = `${prefix}-${randomUUID().slice(0, 8)}@example.org`;
  expect((await call(`${url}/ws/user/sign/up`, 'POST', { email, password })).status).toBe(200);
  const cookie = await signIn(url, email, password);
  expect((await call(`${url}/ws/enterprise/user/add`, 'POST', { group_code: WRITERS_TEAM.join_code }, cookie)).status).toBe(200);
  return { email, cookie };
}

const JPEG_MAGIC = [0xff, 0xd8, 0xff, 0xe0];
const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** An image of the magic bytes and then `padding` zeros, as base64. */
const imageOf = (magic: readonly number[], padding: number) => Buffer.concat([Buffer.from(magic), Buffer.alloc(padding)]).toString('base64');

/** A write of each kind, under names of its own at every call, with at least `padding` bytes to store (a state copy stores its source's). */
export const ACCOUNT_WRITES: Readonly<Record<string, (padding?: number) => AccountWriteRequest>> = {
  'a saved model': (padding = 0) => ({ path: '/ws/user/bookmark/v1/save', method: 'POST', body: { name: 'Kept', index: { chapters: [], padding: 'p'.repeat(padding) } } }),
  'a module document': (padding = 0) => ({ path: `/sdk/cdb/content/modules/client/${WRITERS_TEAM.eid}/kept/${randomUUID()}.json`, method: 'PUT', headers: { ...NEW_DOCUMENT }, body: { displayName: 'Kept', padding: 'p'.repeat(padding) } }),
  "a module's picture": (padding = 0) => ({ path: `/ws/thumbs/modules/client/${WRITERS_TEAM.eid}/kept/${randomUUID()}/large/index.jpg`, method: 'POST', body: { image: `data:image/jpeg;base64,${imageOf(JPEG_MAGIC, padding)}` } }),
  'an uploaded image': (padding = 0) => ({ path: '/ws/user/image/v1-0', method: 'POST', body: { image_type: 'png', image_src: `data:image/png;base64,${imageOf(PNG_MAGIC, padding)}` } }),
  'a state copy': () => ({ path: `/sdk/cdb/copy/content/states/kept_${randomUUID().slice(0, 8)}`, method: 'PUT', headers: { 'source-state': DEMO_STATE_ID }, body: {} }),
};

export const ACCOUNT_WRITE_KINDS = Object.keys(ACCOUNT_WRITES);
