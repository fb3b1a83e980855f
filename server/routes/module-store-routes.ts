// The module store on the dev server: module documents written with PUT below
// "<base>cdb/content/modules/" (where a client page's relative path resolves, "<base>" being the
// page's base such as "/sdk/" or "/tavlo/"), state folders copied with PUT
// "<base>cdb/copy/content/states/<target>" and the header "source-state", and the
// listings "/cdb/ls/content/modules/<path>" and "/cdb/ls/content/states/<state>". Written files
// go to the data folder's "content/", which the content paths serve before the fixtures; a copy
// also records its source, whose assets the asset socket answers for it. Writes need a
// signed-in user who may write there (access/content-writes.ts), and a module document's write
// names the version it replaces or that it makes a new one (module-documents.ts): 428 for one
// that names none, 409 for one another write overtook. Writes are the account's writes
// (limits/account-store.ts): refused once its deletion has begun, past the bytes it may keep, and
// past the state copies it may make. DELETE at a write's path removes what it stored: a module
// document for those who may write it, a state copy for the account or team it counts against.
// A listing holds only the modules its reader may read; a malformed id or body is answered 400
// and writes nothing. Tests can lengthen the directory
// listings of modules (server/test-switches/listing-rows-switch.ts).
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import type { AccountServer } from './account-routes';
import type { Reader } from '../account/accounts';
import { readerOf, signedInAccount } from '../account/session-account';
import { holderOfSharedWrite, mayRemoveHeld, refusedSharedWrite } from '../access/content-writes';
import { mayReadModule } from '../access/readable-content';
import { storedForAccount, type AccountStoreServer, type Stored } from '../limits/account-store';
import type { Refusal } from '../saved-models/saved-model-rows';
import { bytesAt, filesBelow, type DataStore } from '../data/data-store';
import { FIXTURE_ROOT, FIXTURE_TREES } from '../fixtures/fixture-tree';
import { JSON_MEDIA_TYPE, readTextBody } from '../http/json-body';
import { parsedWhenWritten, readStoryBody, type StoryBodies } from '../http/story-body';
import type { ListingRows } from '../test-switches/listing-rows-switch';
import { sendError, sendMethodNotAllowed, sendResults, type RouteHandler } from '../http/route-handler';
import { forgetStateAlias, recordStateAlias } from '../data/state-aliases';
import { pathInside } from '../http/static-files';
import { storedIdSegments } from '../data/stored-ids';
import { KeyedQueue } from '../data/keyed-queue';
import { documentTag, documentVersionRefusal, moduleDocument, moduleDocumentPath, unversionedWrite } from './module-documents';

export const MODULE_WRITE_PATH = 'cdb/content/modules/';
export const STATE_COPY_PATH = 'cdb/copy/content/states/';
const MODULE_LIST_MOUNT = '/cdb/ls/content/modules/';
const STATE_LIST_MOUNT = '/cdb/ls/content/states/';

export interface ModuleStoreServer extends AccountServer, AccountStoreServer {
  readonly store: DataStore;
  /** The project root, below which the fixture content lies. */
  readonly rootDir: string;
  readonly listingRows: ListingRows;
  /** A module document is a story, its body read as a saved model's is. */
  readonly storyBodies: StoryBodies;
}

/** The id a path below a mount names, when it is well formed. */
function idBelow(urlPath: string, mount: string): string | null {
  try {
    const id = decodeURIComponent(urlPath.slice(mount.length));
    return storedIdSegments(id) ? id : null;
  } catch {
    return null;
  }
}

/** The content roots, the saved one first: each holds "modules/" and "states/". */
function contentRoots(server: ModuleStoreServer): string[] {
  return [resolve(server.store.root, FIXTURE_TREES.content), resolve(server.rootDir, FIXTURE_ROOT, FIXTURE_TREES.content)];
}

/** Every content file at or below the path, from every root, as "/content/…" names. */
async function listing(server: ModuleStoreServer, path: string): Promise<string[]> {
  const names = new Set<string>();
  for (const root of contentRoots(server)) {
    const target = pathInside(root, path);
    const info = target && (await stat(target).catch(() => null));
    if (!target || !info) continue;
    const files = info.isFile() ? [path] : await filesBelow(target, root);
    for (const file of files) names.add(`/${FIXTURE_TREES.content}/${file}`);
  }
  return [...names].sort();
}

/**
 * A listing of the modules the reader may read; a directory's may be lengthened for tests, a
 * file's is the file alone.
 */
async function moduleListing(server: ModuleStoreServer, path: string, reader: Reader): Promise<string[]> {
  const modules = `/${FIXTURE_TREES.content}/modules/`;
  const names = (await listing(server, path)).filter((name) => mayReadModule(reader, name.slice(modules.length)));
  return path.endsWith('.json') ? names : server.listingRows.pad(`/${FIXTURE_TREES.content}/${path}`, names);
}

/** The folder of a state, saved or in the fixtures, or null when there is none. */
async function stateFolder(server: ModuleStoreServer, state: string): Promise<string | null> {
  for (const root of contentRoots(server)) {
    const folder = pathInside(root, `states/${state}`);
    if (folder && (await stat(folder).catch(() => null))?.isDirectory()) return folder;
  }
  return null;
}

type StoreWrite = (req: IncomingMessage, res: ServerResponse, server: ModuleStoreServer, id: string, mount: string) => Promise<void>;

/** Writes of one module document run one after the other, so each is judged on the version the one before it left. */
const documentWrites = new KeyedQueue();

async function writeModule(req: IncomingMessage, res: ServerResponse, server: ModuleStoreServer, id: string, mount: string): Promise<void> {
  if (!id.endsWith('.json')) {
    sendError(res, 400, `A module path ends in ".json": ${id}`);
    return;
  }
  const account = await signedInAccount(req, res, server);
  if (!account || refusedSharedWrite(res, account, { module: id })) return;
  // A write that names no version is refused before its body is read; the version it names is judged once it has come.
  const unversioned = unversionedWrite(req, id);
  if (unversioned) {
    sendError(res, unversioned.status, unversioned.message);
    return;
  }
  const read = await readStoryBody(req, server.storyBodies, { notRecord: 'A module document is one JSON record' });
  if (!read.ok) {
    sendError(res, read.status, read.reason);
    return;
  }
  const { story: document, done } = read.body;
  const path = moduleDocumentPath(id);
  try {
    server.recorder.record({ path: mount + id, referer: req.headers.referer ?? null, body: parsedWhenWritten(document!) });
    const written = await storedForAccount(req, res, server, { account, chargedTo: holderOfSharedWrite(account, { module: id }), bytes: document!.length, replaces: path }, () =>
      documentWrites.run(server.store.fileOf(path) ?? path, async (): Promise<Stored<Refusal | string>> => {
        const refusal = documentVersionRefusal(req, id, await moduleDocument(server, id));
        if (refusal) return { answer: refusal, stored: [] };
        await server.store.write(path, document!);
        return { answer: documentTag(document!), stored: [path] };
      }),
    );
    if (written === undefined) return;
    if (typeof written !== 'string') sendError(res, written.status, written.message);
    else sendResults(res, { written: `/${path}`, etag: written }, 201, { ETag: written });
  } finally {
    done();
  }
}

async function copyState(req: IncomingMessage, res: ServerResponse, server: ModuleStoreServer, target: string, mount: string): Promise<void> {
  const source = req.headers['source-state'];
  if (target.includes('/') || typeof source !== 'string' || storedIdSegments(source)?.length !== 1) {
    sendError(res, 400, 'A copy names one target state in its path and one source state in the header "source-state"');
    return;
  }
  const account = await signedInAccount(req, res, server);
  if (!account || refusedSharedWrite(res, account, { state: target })) return;
  const body = await readTextBody(req, JSON_MEDIA_TYPE);
  if (!body.ok || body.text.trim() !== '{}') {
    sendError(res, body.ok ? 400 : body.status, body.ok ? 'A copy carries an empty JSON record' : body.reason);
    return;
  }
  const folder = await stateFolder(server, source);
  if (!folder) {
    sendError(res, 404, `No state ${source}`);
    return;
  }
  if (await stateFolder(server, target)) {
    sendError(res, 409, `The state ${target} exists`);
    return;
  }
  server.recorder.record({ path: mount + target, referer: req.headers.referer ?? null, body: { 'source-state': source } });
  const path = `${FIXTURE_TREES.content}/states/${target}`;
  const copied = await storedForAccount(req, res, server, { account, chargedTo: holderOfSharedWrite(account, { state: target }), bytes: (await bytesAt(folder)) ?? 0, stateCopy: true }, async () => {
    await server.store.copyFolder(folder, path);
    await recordStateAlias(server.store, target, source);
    return { answer: true, stored: [path] };
  });
  if (copied) sendResults(res, { copied: target, from: source });
}

type StoreRemoval = (req: IncomingMessage, res: ServerResponse, server: ModuleStoreServer, id: string) => Promise<void>;

/** Removes a stored module document for those who may write it; the fixtures' own stay. */
async function removeModule(req: IncomingMessage, res: ServerResponse, server: ModuleStoreServer, id: string): Promise<void> {
  const account = await signedInAccount(req, res, server);
  if (!account || refusedSharedWrite(res, account, { module: id })) return;
  const path = moduleDocumentPath(id);
  if (!(await server.store.remove(path))) {
    sendError(res, 404, `No stored module document ${id}: only documents written here are removed`);
    return;
  }
  await server.storedBytes.forget([path]);
  sendResults(res, { removed: `/${path}` });
}

/** Removes a state copy for the account, or a member of the team, it counts against; the fixtures' states stay. */
async function removeStateCopy(req: IncomingMessage, res: ServerResponse, server: ModuleStoreServer, target: string): Promise<void> {
  const account = await signedInAccount(req, res, server);
  if (!account) return;
  const path = `${FIXTURE_TREES.content}/states/${target}`;
  if (target.includes('/') || !(await server.store.exists(path))) {
    sendError(res, 404, `No state copy ${target}`);
    return;
  }
  const holder = server.storedBytes.holderOf(path);
  if (!holder || !mayRemoveHeld(account, holder)) {
    sendError(res, 403, `The state copy ${target} counts against ${holder && 'team' in holder ? 'a team you are not in' : 'another account'}: only ${holder && 'team' in holder ? "the team's members remove" : 'that account removes'} it`);
    return;
  }
  await server.store.removeTree(path);
  await server.storedBytes.forget([path]);
  await forgetStateAlias(server.store, target);
  sendResults(res, { removed: target });
}

/** The store's routes; `clientBases` are the bases of the client pages whose writes it takes. */
export function moduleStoreRoutes(server: ModuleStoreServer, clientBases: readonly string[]): RouteHandler {
  const writes = clientBases.flatMap((base): [string, StoreWrite, StoreRemoval][] => [
    [base + MODULE_WRITE_PATH, writeModule, removeModule],
    [base + STATE_COPY_PATH, copyState, removeStateCopy],
  ]);
  const listings: [string, string, (server: ModuleStoreServer, path: string, reader: Reader) => Promise<string[]>][] = [
    [MODULE_LIST_MOUNT, 'modules', moduleListing],
    [STATE_LIST_MOUNT, 'states', listing],
  ];
  return async (req, res, urlPath) => {
    for (const [mount, write, remove] of writes) {
      if (!urlPath.startsWith(mount)) continue;
      const id = idBelow(urlPath, mount);
      if (req.method !== 'PUT' && req.method !== 'DELETE') sendMethodNotAllowed(res, 'PUT, DELETE');
      else if (id === null) sendError(res, 400, `Malformed store path: ${urlPath}`);
      else if (req.method === 'PUT') await write(req, res, server, id, mount);
      else await remove(req, res, server, id);
      return true;
    }
    for (const [mount, folder, list] of listings) {
      if (!urlPath.startsWith(mount) || req.method !== 'GET') continue;
      const rest = urlPath.slice(mount.length);
      const id = rest === '' ? '' : idBelow(urlPath, mount);
      if (id === null) sendError(res, 400, `Malformed store path: ${urlPath}`);
      else sendResults(res, { contents: (await list(server, id === '' ? folder : `${folder}/${id}`, await readerOf(req, server))).map((name) => ({ name })) });
      return true;
    }
    return false;
  };
}
