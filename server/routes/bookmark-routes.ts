// The saved-model servers' paths on the dev server, over the saved models kept in the data folder:
// the writes under "/ws/user/bookmark/v1" (save, update, copy, delete), the one-model read
// "/ws/search/bookmarks?eid=", the lists "/ws/search/bookmarks/private" and ".../public", the
// custom conditions "/ws/search/conditions/private", the favourites "/ws/user/favorite", and the
// story of a saved model at "/search/bookmarks/data?be=". The "/ws/" paths need a signed-in user,
// but for the one-model read, which, like the story, answers whom the model's rights admit
// (access/readable-content.ts). A save, an update or a copy is one of the account's writes
// (limits/account-store.ts): refused once its account's deletion has begun or its session has
// ended. A malformed body or query is answered
// 400, an unknown id 404, a model the user may not change 403, a share with a team the user is
// not in 403, an update that names no version its page read 428 and one made from a version the
// model has changed since 409 (saved-models/model-versions.ts); a save, an update and a copy
// answer the version they made. A path the failure switch names answers its status. A story is
// stored as the text its save sent and answered as that text (http/story-body.ts), parsed only
// for a copy.
import { randomUUID } from 'node:crypto';
import { pipeline } from 'node:stream/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { idSegments } from '../../engine/core/utils/id-path';
import type { StoredAccount } from '../account/accounts';
import type { DataStore } from '../data/data-store';
import { organizationById } from '../account/teams';
import type { AccountServer } from './account-routes';
import { signedInAccount } from '../account/session-account';
import { storedForAccount, type AccountStoreServer } from '../limits/account-store';
import type { FailureSwitch } from '../test-switches/failure-switch';
import { listRefusal, MAX_ACCESS_ENTRIES, MAX_DESCRIPTION_LENGTH, MAX_TEAM_NAME_LENGTH, textRefusal } from '../limits/field-limits';
import { isJsonRecord } from '../http/json-body';
import { memberOfText } from '../http/json-scan';
import { JSON_TYPE, NO_STORE, pathTable, queryOf, sendError, sendResults, type MethodHandler, type RouteHandler } from '../http/route-handler';
import { isRecordText, parsedWhenWritten, readStoryBody, type StoryBodies, type StoryBody } from '../http/story-body';
import { canView, changeRefusal, ENTERPRISE_TAG, isOwner, PUBLIC_TAG, savedModelRow, type Refusal } from '../saved-models/saved-model-rows';
import { mayReadModule, readableModel } from '../access/readable-content';
import { modelPath, type SavedModels } from '../saved-models/saved-models';
import type { GroupAccess, ListedModel, StoredSavedModel, StoryStream } from '../saved-models/stored-model-file';
import { hasEveryWord } from './search-routes';
import { savedModelPictures, storedSizes, type PicturePath } from './thumbnail-routes';
import { storedIdSegments } from '../data/stored-ids';
import { changedSinceRead, nextUpdateTime, READ_TIME_MEMBER } from '../saved-models/model-versions';
import { moduleDocument } from './module-documents';

export const WRITE_BASE = '/ws/user/bookmark/v1';
const READ_PATH = '/ws/search/bookmarks';
const FAVORITES_PATH = '/ws/user/favorite';
export const SAVED_MODEL_DATA_PATH = '/search/bookmarks/data';
/** The saved-model server keeps titles of at most this many UTF-16 units. */
const MAX_TITLE_LENGTH = 60;
/** The title of a model whose body and source name none that shows. */
const UNTITLED = 'Untitled';
/** The member of a save or update body that carries the story. */
const STORY_MEMBER = 'index';

export interface SavedModelServer extends AccountServer, AccountStoreServer {
  readonly savedModels: SavedModels;
  readonly failures: FailureSwitch;
  readonly store: DataStore;
  /** The project root, below which the fixture content lies. */
  readonly rootDir: string;
  readonly storyBodies: StoryBodies;
}

type Body = Record<string, unknown>;

/** The wire form of a boolean: "1" or "0"; anything else asks for no change. */
const wireBoolean = (value: unknown): boolean | undefined => (value === '1' ? true : value === '0' ? false : undefined);

/** White space and the characters a text may hold without showing them (zero-width spaces, joiners, direction marks). */
const UNSEEN = /^[\s\p{Default_Ignorable_Code_Point}]*$/u;

/** A title of 1 to 60 UTF-16 units that shows something: one of only blanks or invisible characters would list as no title. */
const isTitle = (value: unknown): value is string => typeof value === 'string' && value.length <= MAX_TITLE_LENGTH && !UNSEEN.test(value);

/** The title a new model takes from its source's: cut to the longest a title may be, or `fallback` where what is left shows nothing. */
const visibleTitle = (value: unknown, fallback: string): string => {
  const cut = typeof value === 'string' ? value.slice(0, MAX_TITLE_LENGTH) : undefined;
  return isTitle(cut) ? cut : fallback.slice(0, MAX_TITLE_LENGTH);
};

/** A wire access entry: a team id, and the three wire booleans. */
function isAccessEntry(value: unknown): value is Body & { group_id: number } {
  return isJsonRecord(value) && typeof value['group_id'] === 'number';
}

/**
 * `use` of the request's body, its story kept as the text it was sent; nothing once the request
 * has been answered with the body's refusal.
 */
async function withBody(req: IncomingMessage, res: ServerResponse, server: SavedModelServer, path: string, use: (body: Body, story: Buffer | undefined) => Promise<void>): Promise<void> {
  const read = await readStoryBody(req, server.storyBodies, { member: STORY_MEMBER, notRecord: 'The body must be one JSON record' });
  if (!read.ok) {
    sendError(res, read.status, read.reason);
    return;
  }
  const { members, story }: StoryBody = read.body;
  server.recorder.record({ path, referer: req.headers.referer ?? null, body: { ...members, ...(story === undefined ? {} : { [STORY_MEMBER]: parsedWhenWritten(story) }) } });
  await use(members, story);
}

/** Why access entries are refused for their number or a team's name in them, or null. */
function accessRefusal(entries: readonly Body[]): Refusal | null {
  const tooMany = listRefusal('group_access', entries, MAX_ACCESS_ENTRIES);
  if (tooMany) return tooMany;
  for (const { group_name: name } of entries) {
    const refusal = name === undefined ? null : textRefusal('group_name', name, MAX_TEAM_NAME_LENGTH);
    if (refusal) return refusal;
  }
  return null;
}

/** The first thing wrong with a save or update body, or null. */
function bodyProblem(body: Body, story: Buffer | undefined, account: StoredAccount, model: ListedModel | undefined): Refusal | null {
  if ('name' in body && !isTitle(body['name'])) return { status: 400, message: `A title (name) has 1 to ${MAX_TITLE_LENGTH} characters, not all of them blank` };
  if ('description' in body && typeof body['description'] !== 'string') return { status: 400, message: 'A description is a text' };
  if ('description' in body) {
    const refusal = textRefusal('description', body['description'], MAX_DESCRIPTION_LENGTH);
    if (refusal) return refusal;
  }
  if (story !== undefined && !isRecordText(story)) return { status: 400, message: 'The story (index) is one JSON record' };
  if (READ_TIME_MEMBER in body && typeof body[READ_TIME_MEMBER] !== 'string') return { status: 400, message: `The time the page read the model (${READ_TIME_MEMBER}) is a text` };
  if ('group_access' in body && !(Array.isArray(body['group_access']) && body['group_access'].every(isAccessEntry))) {
    return { status: 400, message: 'The access (group_access) is a list of entries with a numeric group_id' };
  }
  const accessProblem = 'group_access' in body ? accessRefusal(body['group_access'] as Body[]) : null;
  if (accessProblem) return accessProblem;
  const ownerFields = ['group_access', 'public_access', 'flags'].filter((field) => field in body);
  if (model && ownerFields.length > 0 && !isOwner(model, account)) return { status: 403, message: `Only the owner changes ${ownerFields.join(', ')}` };
  const foreign = foreignTeamGrant(body, account);
  if (foreign !== undefined) return { status: 403, message: `A saved model is shared only with teams of your own, not with team ${foreign}` };
  return null;
}

/**
 * The first team the body's access gives an entry to (a team's entry puts the model on its
 * dashboard) that the account is no member of, or undefined. Removals may name any team: an owner
 * who left a team takes its access away.
 */
function foreignTeamGrant(body: Body, account: StoredAccount): number | undefined {
  const entries = Array.isArray(body['group_access']) ? (body['group_access'] as (Body & { group_id: number })[]) : [];
  return entries.find((entry) => !wireBoolean(entry['remove']) && !account.organizations.includes(entry.group_id))?.group_id;
}

function setTag(tags: string[], tag: string, present: boolean | undefined): void {
  if (present === undefined) return;
  const at = tags.indexOf(tag);
  if (present && at < 0) tags.push(tag);
  if (!present && at >= 0) tags.splice(at, 1);
}

/** Grants and removals in order; a team's entry is replaced by its grant, which goes last. */
function applyAccess(access: GroupAccess[], entries: readonly (Body & { group_id: number })[]): GroupAccess[] {
  const byTeam = new Map(access.map((existing) => [existing.group_id, existing]));
  for (const entry of entries) {
    byTeam.delete(entry.group_id);
    if (wireBoolean(entry['remove'])) continue;
    // The team's own name, whatever label the body gives it.
    const name = organizationById(entry.group_id)?.name ?? '';
    byTeam.set(entry.group_id, { group_id: entry.group_id, group_name: name, member_edit: wireBoolean(entry['member_edit']) === true, visible: wireBoolean(entry['visibility']) === true });
  }
  return [...byTeam.values()];
}

/** Lays a save or update body but its story over the model, as the account. */
function applyBody(model: ListedModel, body: Body, account: StoredAccount): void {
  if (isTitle(body['name'])) model.title = body['name'];
  if (typeof body['description'] === 'string') model.description = body['description'];
  if (Array.isArray(body['group_access'])) model.group_access = applyAccess(model.group_access, body['group_access'] as (Body & { group_id: number })[]);
  setTag(model.tags, ENTERPRISE_TAG, model.group_access.length > 0);
  setTag(model.tags, PUBLIC_TAG, wireBoolean(body['public_access']));
  const flags = isJsonRecord(body['flags']) ? body['flags'] : {};
  setTag(model.tags, 'tour', wireBoolean(flags['user_generated_tour']));
  setTag(model.tags, 'animated', wireBoolean(flags['animated']));
  model.last_editor = personOf(account);
  model.update_date_time = nextUpdateTime(model.update_date_time);
}

const personOf = ({ eid, first_name, last_name }: StoredAccount) => ({ eid, first_name, last_name });

/** A copy's source as stored: its story's text, the saved model it is when it is one, and its pictures' place; undefined when it is unknown or hidden from the account. */
async function copySource(server: SavedModelServer, account: StoredAccount, type: unknown, id: unknown) {
  if (typeof id !== 'string') return undefined;
  if (type === 'bookmark') {
    const model = await server.savedModels.listing(id);
    const text = model && canView(model, account) ? await server.savedModels.storyText(id) : undefined;
    return text && { text, model, pictures: { kind: 'bookmarks' as const, story: [id] } };
  }
  if (type !== 'module' || !mayReadModule(account, id)) return undefined;
  const text = await moduleDocument(server, id);
  return text && { text, model: undefined, pictures: { kind: 'modules' as const, story: id.replace(/\.json$/, '').split('/') } };
}

/** The source's story parsed, with the title and tags the copy takes; a module's from its record, but for the module's id. */
function sourceStory({ text, model }: { text: Buffer; model: ListedModel | undefined }, id: string): { story: Body; title: string; tags: string[] } | undefined {
  const record: unknown = JSON.parse(text.toString('utf8'));
  if (!isJsonRecord(record)) return undefined;
  if (model) return { story: record, title: visibleTitle(model.title, UNTITLED), tags: model.tags };
  const { moduleId: _moduleId, ...story } = record;
  const tags = Array.isArray(record['tags']) ? record['tags'].filter((tag): tag is string => typeof tag === 'string') : [];
  return { story, title: visibleTitle(record['displayName'], id), tags };
}

const chaptersOf = (story: Body): Body[] => (Array.isArray(story['chapters']) ? story['chapters'].filter(isJsonRecord) : []);

/** The first chapter id of the story that could not name a picture file ("<id>.jpg"), or undefined when all can. */
function unfitChapterId(story: Body): string | undefined {
  return chaptersOf(story)
    .map((chapter) => chapter['id'])
    .find((id): id is string => typeof id === 'string' && storedIdSegments(`${id}.jpg`)?.length !== 1);
}

/** The copy's story: every chapter under a new id, the rest (the tween-particle lookup among it) as it was; the source, parsed for the copy alone, becomes it. */
function copiedStory(copy: Body): { story: Body; chapterIds: [string, string][] } {
  const chapterIds: [string, string][] = [];
  for (const chapter of chaptersOf(copy)) {
    const id = `chapter${randomUUID()}`;
    if (typeof chapter['id'] === 'string') chapterIds.push([chapter['id'], id]);
    chapter['id'] = id;
  }
  return { story: copy, chapterIds };
}

/** A picture the copy gets: its place below the copy's folder, and its bytes. */
type CopiedPicture = { path: string; bytes: Buffer };

/** The source's stored pictures in every size, for the copy's gallery picture and chapters. */
async function copiedPictures(server: SavedModelServer, from: Pick<PicturePath, 'kind' | 'story'>, chapterIds: readonly [string, string][]): Promise<CopiedPicture[]> {
  const names: [string, string][] = [['index.jpg', 'index.jpg'], ...chapterIds.map(([source, target]): [string, string] => [`chapters/${source}.jpg`, `chapters/${target}.jpg`])];
  const pictures: CopiedPicture[] = [];
  for (const [source, target] of names) {
    for (const [size, bytes] of await storedSizes(server, { ...from, size: 'large', name: source })) pictures.push({ path: `${size}/${target}`, bytes });
  }
  return pictures;
}

/** Stores the copy with its pictures whole, or takes back what was stored and fails. */
async function storeCopy(server: SavedModelServer, model: Omit<StoredSavedModel, 'id'>, pictures: readonly CopiedPicture[]): Promise<string> {
  const { story, ...listed } = model;
  const id = await server.savedModels.create(listed, Buffer.from(JSON.stringify(story)));
  try {
    for (const { path, bytes } of pictures) await server.store.write(`${savedModelPictures(id)}/${path}`, bytes);
  } catch (error) {
    await removeSavedModel(server, id);
    throw error;
  }
  return id;
}

/** What a saved model keeps in the store: its file and the folder of its pictures. */
const storedPathsOf = (id: string) => [modelPath(id), savedModelPictures(id)];

/** Removes the model, then its pictures, so that no picture outlives it; false when there was no model. */
async function removeSavedModel(server: SavedModelServer, id: string): Promise<boolean> {
  const removed = await server.savedModels.remove(id, savedModelPictures(id));
  await server.storedBytes.forget(storedPathsOf(id));
  return removed;
}

/** Stores a new model of the account with `create`, as one of its writes; gives the id, or undefined once the request has been refused. */
function createdForAccount(req: IncomingMessage, res: ServerResponse, server: SavedModelServer, account: StoredAccount, create: () => Promise<string>): Promise<string | undefined> {
  return storedForAccount(req, res, server, { account }, async () => {
    const id = await create();
    // Each picture on its own, as a later change of one records it.
    return { answer: id, stored: [modelPath(id), ...(await server.store.listFiles(savedModelPictures(id)))] };
  });
}

/** Counts every stored model that no record names yet, with its pictures, as its owner's: the owner is in the model's file. */
export async function countStoredModels(server: Pick<SavedModelServer, 'savedModels' | 'store' | 'storedBytes'>): Promise<void> {
  for (const model of await server.savedModels.all()) {
    await server.storedBytes.adopt(model.owner.eid, [modelPath(model.id), ...(await server.store.listFiles(savedModelPictures(model.id)))]);
  }
}

const STORY_ANSWER_HEAD = Buffer.from('{"results":{"bookmark":');
const STORY_ANSWER_TAIL = Buffer.from('}}');

/**
 * The story's answer, as `sendResults` gives it, with the story's text streamed from its file as
 * it is kept: a story of megabytes is neither parsed nor written out again for each reader, nor
 * held whole for a reader who reads slowly.
 */
async function sendStory(res: ServerResponse, story: StoryStream): Promise<void> {
  res.writeHead(200, { 'Content-Type': JSON_TYPE, 'Content-Length': STORY_ANSWER_HEAD.length + story.bytes + STORY_ANSWER_TAIL.length, ...NO_STORE });
  try {
    await pipeline(async function* () {
      yield STORY_ANSWER_HEAD;
      yield* story.chunks;
      yield STORY_ANSWER_TAIL;
    }, res);
  } catch (error) {
    // A reader who goes away mid-answer is no fault of the server's.
    if ((error as NodeJS.ErrnoException).code !== 'ERR_STREAM_PREMATURE_CLOSE') throw error;
  }
}

/**
 * Deletes the model at once; its pictures stay, served to no one, for the pages that read it and
 * may still save a copy of it, until the sweep takes them (unnamed-pictures.ts). They count
 * against no one meanwhile. False when there was no model.
 */
async function deleteSavedModel(server: SavedModelServer, id: string): Promise<boolean> {
  const deleted = await server.savedModels.park(id);
  await server.storedBytes.forget(storedPathsOf(id));
  return deleted;
}

/**
 * Removes every model the account owns, each with its pictures, the pictures its deleted models
 * still keep, and the account's favourites: what a deleted account leaves goes with it at once.
 */
export async function removeSavedWorkOf(server: SavedModelServer, account: StoredAccount): Promise<void> {
  for (const model of await server.savedModels.all()) {
    if (isOwner(model, account)) await removeSavedModel(server, model.id);
  }
  for (const id of await server.savedModels.leftIds()) {
    const left = await server.savedModels.leftOf(id);
    if (left && isOwner(left, account)) await server.savedModels.finishRemoval(id, savedModelPictures(id));
  }
  await server.savedModels.removeFavorites(account.eid, () => true);
}

/** A handler that needs a signed-in account and honours the failure switch for its path. */
function signedIn(server: SavedModelServer, path: string, handle: (req: IncomingMessage, res: ServerResponse, account: StoredAccount) => Promise<void>): MethodHandler {
  return async (req, res) => {
    const account = await signedInAccount(req, res, server);
    if (!account) return;
    const failure = server.failures.statusFor(path);
    if (failure !== null) sendError(res, failure, `The saved-model server failed on ${path}`);
    else await handle(req, res, account);
  };
}

/** A list of the models the account may see, narrowed to the titles that hold every word of the query. */
async function listed(server: SavedModelServer, req: IncomingMessage, res: ServerResponse, account: StoredAccount, keep: (model: ListedModel) => boolean): Promise<void> {
  const query = queryOf(req).get('q');
  if (query === null) {
    sendError(res, 400, 'A list needs the query q');
    return;
  }
  const models = (await server.savedModels.all()).filter((model) => canView(model, account) && keep(model) && hasEveryWord(model.title, query));
  sendResults(res, models.map((model) => savedModelRow(model, account)));
}

export function bookmarkRoutes(server: SavedModelServer): RouteHandler {
  const { savedModels } = server;
  return pathTable({
    [`${WRITE_BASE}/save`]: {
      POST: signedIn(server, `${WRITE_BASE}/save`, (req, res, account) =>
        withBody(req, res, server, `${WRITE_BASE}/save`, async (body, story) => {
          if (story === undefined || !isRecordText(story)) {
            sendError(res, 400, 'A save carries the story as index');
            return;
          }
          const problem = bodyProblem(body, story, account, undefined);
          if (problem) {
            sendError(res, problem.status, problem.message);
            return;
          }
          const now = new Date().toISOString();
          // The story's own name is looked for only where the body names no title.
          const displayName = isTitle(body['name']) ? undefined : await memberOfText(story, 'displayName');
          const model: Omit<ListedModel, 'id'> = {
            owner: personOf(account),
            last_editor: personOf(account),
            title: isTitle(displayName) ? displayName : UNTITLED,
            tags: [],
            group_access: [],
            create_date_time: now,
            update_date_time: now,
          };
          applyBody(model as ListedModel, body, account);
          const id = await createdForAccount(req, res, server, account, () => savedModels.create(model, story));
          if (id !== undefined) sendResults(res, { id, update_date_time: model.update_date_time });
        }),
      ),
    },
    [`${WRITE_BASE}/update`]: {
      POST: signedIn(server, `${WRITE_BASE}/update`, (req, res, account) =>
        withBody(req, res, server, `${WRITE_BASE}/update`, async (body, story) => {
          const id = body['eid'];
          if (typeof id !== 'string' || id === '') {
            sendError(res, 400, 'An update names its saved model as eid');
            return;
          }
          // What a teammate's change stores is the model's owner's; one who may not change the model
          // stores nothing and learns nothing of the owner's.
          const listed = await savedModels.listing(id);
          const owner = listed && !changeRefusal(listed, account, id) ? listed.owner.eid : undefined;
          const write = { account, heldBy: owner === undefined ? undefined : { account: owner } };
          const readTime = body[READ_TIME_MEMBER];
          // The rights are judged on the model as it is when the change is made, so a change that
          // a deletion or a loss of rights overtook is refused, never answered as made.
          const stored = await storedForAccount(req, res, server, write, async () => {
            const changed = await savedModels.change<Refusal>(
              id,
              (model) => {
                const problem = changeRefusal(model, account, id) ?? bodyProblem(body, story, account, model) ?? changedSinceRead(model, typeof readTime === 'string' ? readTime : undefined);
                if (problem) return problem;
                applyBody(model, body, account);
              },
              story,
            );
            // A refused change stored nothing, so it is recorded for no one.
            return { answer: { changed }, stored: owner && changed && 'changed' in changed ? [modelPath(id)] : [] };
          });
          if (!stored) return;
          const { changed } = stored;
          if (!changed) sendError(res, 404, `No saved model ${id}`);
          else if ('refused' in changed) sendError(res, changed.refused.status, changed.refused.message);
          else sendResults(res, { id, update_date_time: changed.changed.update_date_time });
        }),
      ),
    },
    [`${WRITE_BASE}/copy`]: {
      POST: signedIn(server, `${WRITE_BASE}/copy`, (req, res, account) =>
        withBody(req, res, server, `${WRITE_BASE}/copy`, async (body) => {
          const { source_content_type: type, source_content_id: sourceId } = body;
          if (typeof sourceId !== 'string' || (type !== 'bookmark' && type !== 'module')) {
            sendError(res, 400, 'A copy names its source as source_content_type ("bookmark" or "module") and source_content_id');
            return;
          }
          const source = await copySource(server, account, type, sourceId);
          if (!source) {
            sendError(res, 404, `No ${type} ${sourceId}`);
            return;
          }
          const parsed = sourceStory(source, sourceId);
          if (!parsed) {
            sendError(res, 404, `No ${type} ${sourceId}`);
            return;
          }
          const unfit = unfitChapterId(parsed.story);
          if (unfit !== undefined) {
            sendError(res, 400, `The ${type} ${sourceId} has a chapter id that names no picture: ${JSON.stringify(unfit)}`);
            return;
          }
          const { story, chapterIds } = copiedStory(parsed.story);
          const now = new Date().toISOString();
          const copy: Omit<StoredSavedModel, 'id'> = {
            owner: personOf(account),
            last_editor: personOf(account),
            title: parsed.title.slice(0, MAX_TITLE_LENGTH),
            tags: parsed.tags.filter((tag) => tag !== PUBLIC_TAG && tag !== ENTERPRISE_TAG),
            group_access: [],
            create_date_time: now,
            update_date_time: now,
            story,
          };
          const pictures = await copiedPictures(server, source.pictures, chapterIds);
          const id = await createdForAccount(req, res, server, account, () => storeCopy(server, copy, pictures));
          if (id !== undefined) sendResults(res, { id, update_date_time: copy.update_date_time });
        }),
      ),
    },
    [`${WRITE_BASE}/delete`]: {
      DELETE: signedIn(server, `${WRITE_BASE}/delete`, async (req, res, account) => {
        const id = queryOf(req).get('eid');
        const model = id ? await savedModels.listing(id) : undefined;
        if (!id) sendError(res, 400, 'A deletion names its saved model as eid');
        else if (!model || !canView(model, account)) sendError(res, 404, `No saved model ${id}`);
        else if (!isOwner(model, account)) sendError(res, 403, `Only the owner deletes saved model ${id}`);
        else if (await deleteSavedModel(server, id)) sendResults(res, { id });
        else sendError(res, 404, `No saved model ${id}`);
      }),
    },
    // Like the story path, the one-model read answers a reader who is signed out too (a share
    // link's viewer asks it), for the models that reader may view; the row is as the reader sees it.
    [READ_PATH]: {
      GET: async (req, res) => {
        const id = queryOf(req).get('eid');
        const readable = id ? await readableModel(req, server, id) : undefined;
        if (!id) sendError(res, 400, 'The read names its saved model as eid');
        else if (!readable) sendError(res, 404, `No saved model ${id}`);
        else sendResults(res, { bookmark_info: savedModelRow(readable.model, readable.reader) });
      },
    },
    [`${READ_PATH}/private`]: {
      GET: signedIn(server, `${READ_PATH}/private`, (req, res, account) => listed(server, req, res, account, (model) => !model.tags.includes(PUBLIC_TAG) || isOwner(model, account))),
    },
    [`${READ_PATH}/public`]: {
      GET: signedIn(server, `${READ_PATH}/public`, (req, res, account) => listed(server, req, res, account, (model) => model.tags.includes(PUBLIC_TAG))),
    },
    // No user of the dev server has made a module of their own.
    '/ws/search/conditions/private': {
      GET: signedIn(server, '/ws/search/conditions/private', async (req, res) => {
        if (queryOf(req).get('q') === null) sendError(res, 400, 'A list needs the query q');
        else sendResults(res, []);
      }),
    },
    [FAVORITES_PATH]: {
      GET: signedIn(server, FAVORITES_PATH, async (_req, res, account) => sendResults(res, await savedModels.favoritesOf(account.eid))),
      DELETE: signedIn(server, FAVORITES_PATH, async (req, res, account) => {
        const query = queryOf(req);
        const modelId = query.get('modelId');
        const category = query.get('category');
        if (!modelId || !category) {
          sendError(res, 400, 'A favourite is removed by modelId and category');
          return;
        }
        const removed = await savedModels.removeFavorites(account.eid, (favorite) => favorite['id'] === modelId && (favorite['category'] ?? 'bookmark') === category);
        if (removed) sendResults(res, { modelId });
        else sendError(res, 404, `No favourite ${category} ${modelId}`);
      }),
    },
    [SAVED_MODEL_DATA_PATH]: {
      GET: async (req, res) => {
        const id = queryOf(req).get('be');
        const readable = idSegments(id)?.length === 1 ? await readableModel(req, server, id!) : undefined;
        // Only a model the reader may see has its story read from its file.
        const story = readable ? await savedModels.storyStream(id!) : undefined;
        if (idSegments(id)?.length !== 1) sendError(res, 400, `The query needs a saved-model id as be, got ${JSON.stringify(id)}`);
        else if (!story) sendError(res, 404, `No saved model ${id}`);
        else await sendStory(res, story);
      },
    },
  });
}
