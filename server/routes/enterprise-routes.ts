// The organization (team) paths on the dev server, "/ws/enterprise/…", for the signed-in user:
// members, invitations (answered per address and kept in the data folder, up to the invitations a
// team may have pending; a join ends its address's), collections (read
// with each item's current content row, and changed by form posts) and joining a team by its
// external id (where the team admits the user's verified e-mail domain) or a join code. A
// request about a team the user does not belong to is refused 403; a malformed one 400, and one
// over a limit 413, changing nothing. A join code that matches no team is answered 404.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AccountServer } from './account-routes';
import { signedInAccount } from '../account/session-account';
import { addressKey, type Accounts, type StoredAccount } from '../account/accounts';
import { isEmailAddress } from '../account/email-address';
import type { Invitations } from '../account/invitations';
import { admitsByDomain, organizationByCode, organizationByEid, type CollectionItem, type Collections, type StoredCollection } from '../account/teams';
import { withContentRows } from './collection-content';
import { listRefusal, MAX_PENDING_INVITATIONS, MAX_COLLECTION_CHANGE_ITEMS, MAX_COLLECTION_ITEMS, MAX_CONTENT_REFERENCE_LENGTH, MAX_INVITED_ADDRESSES, type FieldRefusal } from '../limits/field-limits';
import { FIXTURE_TEAM_MEMBERS, type FixtureOrganization } from '../fixtures/account/fixture-account';
import { FORM_MEDIA_TYPE, isJsonRecord, parseJsonText, readJsonBody, readTextBody } from '../http/json-body';
import { pathTable, queryOf, sendError, sendResults, type RouteHandler } from '../http/route-handler';
import type { SavedModels } from '../saved-models/saved-models';

const NO_ADDRESS_REASON = 'This is not an e-mail address';
const MEMBER_REASON = 'This address already belongs to a member of the team';
/** Joins a team by its external id (admitted by the team's rules or an invitation) or by its join code. */
export const JOIN_PATH = '/ws/enterprise/user/add';

export interface EnterpriseServer extends AccountServer {
  readonly collections: Collections;
  readonly invitations: Invitations;
  readonly savedModels: SavedModels;
}

interface TeamMember {
  email: string;
  first_name: string;
  last_name: string;
}

interface ContentReference {
  content_type: string;
  content_id: string | number;
}

const isReferenceText = (value: unknown): value is string => typeof value === 'string' && value.length <= MAX_CONTENT_REFERENCE_LENGTH;
const isReference = (value: unknown): value is ContentReference =>
  isJsonRecord(value) && isReferenceText(value['content_type']) && (isReferenceText(value['content_id']) || typeof value['content_id'] === 'number');

/** The number a query or form value names, or NaN. */
const idOf = (value: string | null | undefined): number => (value !== null && value !== undefined && /^\d+$/.test(value) ? Number(value) : NaN);

/** The signed-in member's account for a team, or undefined once the request has been refused. */
async function memberOf(req: IncomingMessage, res: ServerResponse, server: EnterpriseServer, groupId: number): Promise<StoredAccount | undefined> {
  const account = await signedInAccount(req, res, server);
  if (!account) return undefined;
  if (Number.isNaN(groupId)) sendError(res, 400, 'The request needs the numeric group_id of a team');
  else if (!account.organizations.includes(groupId)) sendError(res, 403, 'The signed-in user is no member of that team');
  else return account;
  return undefined;
}

/**
 * Why a join by the team's id does not admit the account, or undefined when it does. An id is no
 * secret: it admits only those the team already lets in by their address, and an address only
 * once it is known to be the user's, as anyone may sign up under any.
 */
function joinByIdRefusal(organization: FixtureOrganization, account: StoredAccount): string | undefined {
  if (account.organizations.includes(organization.id)) return undefined;
  if (!admitsByDomain(organization, account.email)) return `${organization.name} does not admit your e-mail address or network`;
  if (account.email_verified !== true) return `Your e-mail address is not verified, so ${organization.name} does not admit it`;
  return undefined;
}

/** A key of content that a reference to it matches: its type and id, and for a module its name as well. */
const contentKey = (type: string, id: unknown) => JSON.stringify([type, id]);

/** The keys by which the items are matched, as the client matches them. */
function keysOf(items: readonly CollectionItem[]): Set<string> {
  const keys = new Set<string>();
  for (const item of items) {
    keys.add(contentKey(item.type, item.id));
    if (item.type === 'module') keys.add(contentKey(item.type, item.module_name));
  }
  return keys;
}

/** Whether the collection holds the content. */
function holds(collection: StoredCollection, { content_type, content_id }: { content_type: string; content_id: unknown }): boolean {
  return keysOf(collection.collection_content).has(contentKey(content_type, content_id));
}

/** The items with those of the removed ids gone and the content added that they do not hold yet, under new ids. */
function changedContent(items: readonly CollectionItem[], added: readonly ContentReference[], removed: readonly unknown[]): CollectionItem[] {
  const removedIds = new Set(removed);
  const kept = items.filter((item) => !removedIds.has(item.collection_content_id));
  const held = keysOf(kept);
  let next = kept.reduce((highest, item) => Math.max(highest, item.collection_content_id), 0) + 1;
  for (const { content_type, content_id } of added) {
    if (held.has(contentKey(content_type, content_id))) continue;
    held.add(contentKey(content_type, content_id));
    kept.push({ collection_content_id: next++, collection_content_createdate: new Date().toISOString(), type: content_type, id: content_id, ...(content_type === 'module' ? { module_name: String(content_id) } : {}), tags: [] });
  }
  return kept;
}

/** The accounts in the team and its seeded members without an account here. */
async function membersOf(accounts: Accounts, groupId: number): Promise<TeamMember[]> {
  const withAccounts = (await accounts.all()).filter((account) => account.organizations.includes(groupId));
  return [...withAccounts, ...FIXTURE_TEAM_MEMBERS.filter((member) => member.group_id === groupId)].map(({ email, first_name, last_name }) => ({ email, first_name, last_name }));
}

const withoutContent = ({ collection_content: _content, ...collection }: StoredCollection) => collection;

export function enterpriseRoutes(server: EnterpriseServer): RouteHandler {
  const { accounts, collections, invitations, recorder, savedModels } = server;
  return pathTable({
    '/ws/enterprise/profile': {
      GET: async (req, res) => {
        const eid = queryOf(req).get('group_eid');
        const organization = organizationByEid(eid);
        if (!organization) {
          sendError(res, 404, `No team has the external id ${JSON.stringify(eid)}`);
          return;
        }
        if (!(await memberOf(req, res, server, organization.id))) return;
        sendResults(res, { user_list: await membersOf(accounts, organization.id) });
      },
    },
    '/ws/enterprise/invite': {
      POST: async (req, res) => {
        const body = await readJsonBody(req);
        if (!body.ok) {
          sendError(res, body.status, body.reason);
          return;
        }
        const record = isJsonRecord(body.value) ? body.value : undefined;
        const emails = typeof record?.['invite_emails'] === 'string' ? parseJsonText(record['invite_emails'], 'invite_emails') : undefined;
        const organization = organizationByEid(record?.['group_eid']);
        if (emails?.ok === false) {
          sendError(res, emails.status, emails.reason);
          return;
        }
        const tooMany = emails && Array.isArray(emails.value) ? listRefusal('invite_emails', emails.value, MAX_INVITED_ADDRESSES) : null;
        if (tooMany) {
          sendError(res, tooMany.status, tooMany.message);
          return;
        }
        if (!emails || !Array.isArray(emails.value) || !emails.value.every((email) => typeof email === 'string') || !organization) {
          sendError(res, 400, 'The invitation needs a team\'s group_eid and invite_emails as the JSON text of a list of addresses');
          return;
        }
        const inviter = await memberOf(req, res, server, organization.id);
        if (!inviter) return;
        recorder.record({ path: '/ws/enterprise/invite', referer: req.headers.referer ?? null, body: record });
        const members = new Set((await membersOf(accounts, organization.id)).map(({ email }) => addressKey(email)));
        const refusal = (email: string) => (!isEmailAddress(email) ? NO_ADDRESS_REASON : members.has(addressKey(email)) ? MEMBER_REASON : undefined);
        // These refusals meet the address again whenever it is sent: "lasting" tells the dialog not to offer it again.
        const messages = (emails.value as string[]).map((email) => {
          const reason = refusal(email);
          return reason ? { email, status: 'error', reason, lasting: true } : { email, status: 'success', reason: '' };
        });
        const most = MAX_PENDING_INVITATIONS;
        const unkept = new Set(await invitations.add(organization.id, messages.filter(({ status }) => status === 'success').map(({ email }) => email), inviter.email, most));
        const full = { status: 'error', reason: `${organization.name} has ${most} invitations pending, the most a team may keep: invite this address once some of them have joined` };
        const answered = messages.map((message) => (unkept.has(message.email) ? { ...message, ...full } : message));
        sendResults(res, { results_summary: { messages: JSON.stringify(answered) } });
      },
    },
    '/ws/enterprise/collection': {
      GET: async (req, res) => {
        const query = queryOf(req);
        const groupId = idOf(query.get('group_id'));
        const reader = await memberOf(req, res, server, groupId);
        if (!reader) return;
        const collectionId = query.get('collection_id');
        const contentType = query.get('content_type');
        const reference = contentType === null ? undefined : { content_type: contentType, content_id: query.get('content_id') };
        const found = (await collections.of(groupId))
          .filter((collection) => collectionId === null || collection.collection_id === idOf(collectionId))
          .filter((collection) => !reference || holds(collection, reference));
        sendResults(res, query.get('include_content') === '1' ? await withContentRows(found, reader, savedModels) : found.map(withoutContent));
      },
      POST: async (req, res) => {
        const body = await readTextBody(req, FORM_MEDIA_TYPE);
        if (!body.ok) {
          sendError(res, body.status, body.reason);
          return;
        }
        const form = new URLSearchParams(body.text);
        const groupId = idOf(form.get('group_id'));
        const collectionId = idOf(form.get('collection_id'));
        const lists: unknown[] = [];
        for (const field of ['add_content', 'remove_content']) {
          const parsed = parseJsonText(form.get(field) ?? '[]', field);
          if (!parsed.ok) {
            sendError(res, parsed.status, parsed.reason);
            return;
          }
          lists.push(parsed.value);
        }
        const [added, removed] = lists;
        const tooMany = listRefusal('add_content', added, MAX_COLLECTION_CHANGE_ITEMS) ?? listRefusal('remove_content', removed, MAX_COLLECTION_CHANGE_ITEMS);
        if (tooMany?.status === 413) {
          sendError(res, 413, tooMany.message);
          return;
        }
        if (Number.isNaN(collectionId) || !Array.isArray(added) || !added.every(isReference) || !Array.isArray(removed)) {
          sendError(res, 400, `The form needs group_id, collection_id and add_content or remove_content as JSON lists, each added item with a content_type text and a content_id text or number of at most ${MAX_CONTENT_REFERENCE_LENGTH} characters`);
          return;
        }
        const member = await memberOf(req, res, server, groupId);
        if (!member) return;
        recorder.record({ path: '/ws/enterprise/collection', referer: req.headers.referer ?? null, body: Object.fromEntries(form) });
        // A change that would overfill the collection leaves it as it is.
        let overfilled = null as FieldRefusal | null;
        const changed = await collections.change(groupId, collectionId, (collection) => {
          const content = changedContent(collection.collection_content, added, removed);
          overfilled = listRefusal('collection_content', content, MAX_COLLECTION_ITEMS);
          if (!overfilled) collection.collection_content = content;
        });
        if (!changed) sendError(res, 404, `Team ${groupId} has no collection ${collectionId}`);
        else if (overfilled) sendError(res, overfilled.status, overfilled.message);
        else sendResults(res, await withContentRows(changed, member, savedModels));
      },
    },
    [JOIN_PATH]: {
      POST: async (req, res) => {
        const body = await readJsonBody(req);
        if (!body.ok) {
          sendError(res, body.status, body.reason);
          return;
        }
        const record = isJsonRecord(body.value) ? body.value : undefined;
        if (!record || (typeof record['group_eid'] !== 'string' && typeof record['group_code'] !== 'string')) {
          sendError(res, 400, 'Joining needs a group_eid or a group_code');
          return;
        }
        const account = await signedInAccount(req, res, server);
        if (!account) return;
        const byId = record['group_eid'] !== undefined;
        const organization = byId ? organizationByEid(record['group_eid']) : organizationByCode(record['group_code']);
        if (!organization) {
          sendError(res, 404, "['No team matches']");
          return;
        }
        // An invitation to the account's address admits it, whatever else would keep it out.
        const invited = byId && (await invitations.pendingFor(organization.id, account.email));
        const refusal = byId && !invited ? joinByIdRefusal(organization, account) : undefined;
        if (refusal !== undefined) {
          sendError(res, 403, `['${refusal}: join it with its join code or an invitation']`);
          return;
        }
        await accounts.change(account.email, (stored) => {
          if (!stored.organizations.includes(organization.id)) stored.organizations.push(organization.id);
        });
        await invitations.joined(organization.id, account.email);
        sendResults(res, { added: true, organization_name: organization.name });
      },
    },
  });
}
