// The thumbnail service on the dev server: POST "/ws/thumbs/<path>" stores a JPEG sent as a data
// URL, POST "/ws/thumbs/copy" copies a stored picture, DELETE "/ws/thumbs/<path>" removes one (in
// every size, as a copy carries every size), but for a saved model's chapter picture, which is
// kept for the pages that may still copy it and swept once no story names it (unnamed-pictures.ts). Pictures go to the data folder's "thumbs/", which
// "/thumbs/" serves before the fixtures. A picture is kept in sizes ("small", "large"), and a copy carries every size the source has; a
// saved model's pictures are copied only while the user may see the model (story-routes.ts
// serves them only to those who may). A signed-in user is needed, and a saved model's pictures change only as the model itself
// does: not at all for a model the user may not see (404) or may only view (403), judged again on
// the model as it is once the picture has arrived, in the model's own queue of changes, which its
// removal also takes, so no picture is added to a model that is gone. A deleted model's pictures
// stay, served to no one, for a copy by those who could see it, until the sweep takes them
// (unnamed-pictures.ts). A module's pictures change for those who may
// write the module (access/content-writes.ts), and are copied from only by those who may read it.
// A copy into a saved model that is gone or hidden is answered 410, apart from the 404 of a source
// without a picture. A stored picture is one of the writer's writes (limits/account-store.ts),
// refused once the writer's deletion has begun, and the saved model's owner's, or for a module's
// picture its module's team's or else the writer's. A malformed path or
// picture is answered 400 and stores nothing. The failure
// switch fails one path of the service, or all of them by its mount "/ws/thumbs/".
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import type { StoredAccount } from '../account/accounts';
import { signedInAccount } from '../account/session-account';
import { storedForAccount, type AccountWrite } from '../limits/account-store';
import { FIXTURE_ROOT } from '../fixtures/fixture-tree';
import { STORY_FOLDERS } from '../fixtures/stories/story-ids';
import { readLargeRecord } from '../http/story-body';
import type { FailureSwitch } from '../test-switches/failure-switch';
import type { ModuleStoreServer } from './module-store-routes';
import { sendError, sendMethodNotAllowed, sendText, type RouteHandler } from '../http/route-handler';
import { canView, changeRefusal, type Refusal } from '../saved-models/saved-model-rows';
import type { SavedModels } from '../saved-models/saved-models';
import { SAVED_MODEL_PICTURES, SAVED_THUMBNAILS } from './story-routes';
import { holderOfSharedWrite, refusedSharedWrite } from '../access/content-writes';
import { CONTENT_FOLDERS, mayReadModule } from '../access/readable-content';
import { pathInside } from '../http/static-files';
import { storedIdSegments } from '../data/stored-ids';

export const SERVICE_MOUNT = '/ws/thumbs/';
const COPY_PATH = '/ws/thumbs/copy';
const JPEG_DATA_URL = 'data:image/jpeg;base64,';
/** A 512 × 512 JPEG at full quality, as base64, stays well below this. */
const MAX_PICTURE_BODY_BYTES = 8 * 1024 * 1024;
export const PICTURE_SIZES = ['small', 'large'] as const;
/** The story's own picture, its card in the lists, beside the chapters' pictures. */
const GALLERY_PICTURE = 'index.jpg';
const SAVED_MODEL_KIND = SAVED_MODEL_PICTURES;
const MODULE_KIND = CONTENT_FOLDERS.modules;

export interface ThumbnailServer extends ModuleStoreServer {
  readonly savedModels: SavedModels;
  readonly failures: FailureSwitch;
}

/**
 * A picture path: "bookmarks" and a saved model's id, or "modules" and a module's path; then the
 * size; then "index.jpg" for the story's picture or "chapters/<chapter id>.jpg" for a chapter's.
 */
export interface PicturePath {
  kind: typeof SAVED_MODEL_KIND | typeof MODULE_KIND;
  story: string[];
  size: string;
  /** The picture below its size folder. */
  name: string;
}

export function parsePicturePath(path: unknown): PicturePath | null {
  const segments = storedIdSegments(path);
  const kind = segments?.[0];
  if (!segments || (kind !== SAVED_MODEL_KIND && kind !== MODULE_KIND)) return null;
  const nameLength = segments.at(-1) === GALLERY_PICTURE ? 1 : segments.at(-2) === 'chapters' && segments.at(-1)!.endsWith('.jpg') ? 2 : 0;
  const sizeAt = segments.length - nameLength - 1;
  const story = segments.slice(1, sizeAt);
  if (nameLength === 0 || story.length === 0 || (kind === SAVED_MODEL_KIND && story.length !== 1)) return null;
  if (!(PICTURE_SIZES as readonly string[]).includes(segments[sizeAt])) return null;
  return { kind, story, size: segments[sizeAt], name: segments.slice(sizeAt + 1).join('/') };
}

/** The store's folder of a saved model's pictures, every size of them. */
export const savedModelPictures = (id: string): string => `${SAVED_THUMBNAILS}/${SAVED_MODEL_KIND}/${id}`;

export const picturePathText = ({ kind, story, size, name }: PicturePath): string => [kind, ...story, size, name].join('/');

/** The stored bytes of a picture: saved ones first, then the fixtures'. */
export async function pictureBytes(server: Pick<ModuleStoreServer, 'store' | 'rootDir'>, path: string): Promise<Buffer | undefined> {
  const saved = await server.store.readBytes(`${SAVED_THUMBNAILS}/${path}`);
  if (saved) return saved;
  const fixture = pathInside(resolve(server.rootDir, FIXTURE_ROOT, STORY_FOLDERS.thumbnails), path);
  return fixture ? readFile(fixture).catch(() => undefined) : undefined;
}

/** The picture's bytes in each size it is stored in. */
export async function storedSizes(server: Pick<ModuleStoreServer, 'store' | 'rootDir'>, picture: PicturePath): Promise<Map<string, Buffer>> {
  const sizes = new Map<string, Buffer>();
  for (const size of PICTURE_SIZES) {
    const bytes = await pictureBytes(server, picturePathText({ ...picture, size }));
    if (bytes) sizes.set(size, bytes);
  }
  return sizes;
}

/**
 * Whether the account may change the picture as things are when the request arrives, so a body
 * of megabytes is read only for one it may change; when it may not, `refused` has answered the
 * request (a picture copy answers a target that is not there apart from other refusals).
 */
async function mayChange(res: ServerResponse, server: ThumbnailServer, account: StoredAccount, picture: PicturePath, refused = sendRefusal): Promise<boolean> {
  if (picture.kind === MODULE_KIND) return !refusedSharedWrite(res, account, { modulePicture: picture.story.join('/') });
  const [id] = picture.story;
  const refusal = changeRefusal(await server.savedModels.listing(id), account, id);
  if (refusal) refused(res, refusal);
  return refusal === null;
}

const sendRefusal = (res: ServerResponse, { status, message }: Refusal): void => sendError(res, status, message);

/**
 * A copy's target that is not there answers 410, apart from the 404 of a source without a
 * picture: the one leaves nothing to copy, the other a copy that did not happen.
 */
function copyTargetRefusal(res: ServerResponse, refusal: Refusal): void {
  if (refusal.status === 404) sendError(res, 410, `${refusal.message}: the picture has no model to be copied into`);
  else sendRefusal(res, refusal);
}

/**
 * Makes the change of a picture if the account may, or gives the refusal. A saved model's picture
 * changes in the model's own queue, judged on the model as it is then, so a deletion or a loss of
 * rights that overtook the request while its body arrived refuses it.
 */
async function changePicture(server: ThumbnailServer, account: StoredAccount, picture: PicturePath, change: () => Promise<void>): Promise<Refusal | null> {
  if (picture.kind === MODULE_KIND) {
    await change();
    return null;
  }
  const [id] = picture.story;
  const refusal = await server.savedModels.whileStored(id, async (model) => {
    const refused = changeRefusal(model, account, id);
    if (!refused) await change();
    return refused;
  });
  return refusal === undefined ? { status: 404, message: `No saved model ${id}` } : refusal;
}

/** A picture's write by the account: the saved model's owner's, a module's picture as its module's document is. */
async function pictureWrite(server: ThumbnailServer, account: StoredAccount, picture: PicturePath): Promise<AccountWrite> {
  const owner = picture.kind === MODULE_KIND ? undefined : (await server.savedModels.listing(picture.story[0]))?.owner.eid;
  const heldBy = picture.kind === MODULE_KIND ? holderOfSharedWrite(account, { modulePicture: picture.story.join('/') }) : owner === undefined ? undefined : { account: owner };
  return { account, heldBy };
}

/** The store path of a picture. */
const storedPicture = (picture: PicturePath) => `${SAVED_THUMBNAILS}/${picturePathText(picture)}`;

/**
 * Whether the account may copy the picture: a module's it may read, a saved model's while the
 * account may see the model, or could see it when it was deleted (its pages may still copy it).
 */
async function mayCopyFrom(server: ThumbnailServer, account: StoredAccount, picture: PicturePath): Promise<boolean> {
  if (picture.kind === MODULE_KIND) return mayReadModule(account, picture.story.join('/'));
  const [id] = picture.story;
  const model = (await server.savedModels.listing(id)) ?? (await server.savedModels.leftOf(id));
  return model !== undefined && canView(model, account);
}

/** The body's record, parsed: what is left of a picture after it is its text, no larger than its bytes. */
async function bodyRecord(req: IncomingMessage, res: ServerResponse, server: ThumbnailServer): Promise<Record<string, unknown> | undefined> {
  const body = await readLargeRecord(req, server.storyBodies, { member: 'image', notRecord: 'The body must be one JSON record', maxBytes: MAX_PICTURE_BODY_BYTES });
  if (!body.ok) {
    sendError(res, body.status, body.reason);
    return undefined;
  }
  return body.value;
}

async function copyPicture(req: IncomingMessage, res: ServerResponse, server: ThumbnailServer): Promise<void> {
  const account = await signedInAccount(req, res, server);
  if (!account) return;
  const body = await bodyRecord(req, res, server);
  if (!body) return;
  const { src, dst } = body;
  const source = parsePicturePath(src);
  const target = parsePicturePath(dst);
  if (!source || !target) {
    sendError(res, 400, 'A copy names the picture paths src and dst');
    return;
  }
  if (!(await mayChange(res, server, account, target, copyTargetRefusal))) return;
  const sizes = (await mayCopyFrom(server, account, source)) ? await storedSizes(server, source) : new Map<string, Buffer>();
  if (!sizes.has(source.size)) {
    sendError(res, 404, `No picture ${src as string}`);
    return;
  }
  server.recorder.record({ path: COPY_PATH, referer: req.headers.referer ?? null, body: { src, dst } });
  const copied = [...sizes].map(([size, bytes]) => ({ path: storedPicture({ ...target, size }), bytes }));
  const write = await pictureWrite(server, account, target);
  const refusal = await storedForAccount(req, res, server, write, async () => {
    const refused = await changePicture(server, account, target, async () => {
      for (const { path, bytes } of copied) await server.store.write(path, bytes);
    });
    return { answer: refused, stored: refused ? [] : copied.map(({ path }) => path) };
  });
  if (refusal === undefined) return;
  if (refusal) copyTargetRefusal(res, refusal);
  else sendText(res, 200, 'copied');
}

async function storePicture(req: IncomingMessage, res: ServerResponse, server: ThumbnailServer, picture: PicturePath): Promise<void> {
  const account = await signedInAccount(req, res, server);
  if (!account || !(await mayChange(res, server, account, picture))) return;
  const body = await bodyRecord(req, res, server);
  if (!body) return;
  const image = body['image'];
  const bytes = typeof image === 'string' && image.startsWith(JPEG_DATA_URL) ? Buffer.from(image.slice(JPEG_DATA_URL.length), 'base64') : undefined;
  if (!bytes || bytes[0] !== 0xff || bytes[1] !== 0xd8) {
    sendError(res, 400, 'The picture must be a JPEG image as a base64 data URL');
    return;
  }
  const path = picturePathText(picture);
  server.recorder.record({ path: SERVICE_MOUNT + path, referer: req.headers.referer ?? null, body: { bytes: bytes.length, invalidate: body['invalidate'] } });
  const refusal = await storedForAccount(req, res, server, await pictureWrite(server, account, picture), async () => {
    const refused = await changePicture(server, account, picture, () => server.store.write(storedPicture(picture), bytes));
    return { answer: refused, stored: refused ? [] : [storedPicture(picture)] };
  });
  if (refusal === undefined) return;
  if (refusal) sendError(res, refusal.status, refusal.message);
  else sendText(res, 200, 'stored');
}

async function deletePicture(req: IncomingMessage, res: ServerResponse, server: ThumbnailServer, picture: PicturePath): Promise<void> {
  const account = await signedInAccount(req, res, server);
  if (!account || !(await mayChange(res, server, account, picture))) return;
  const path = picturePathText(picture);
  if (picture.kind === SAVED_MODEL_KIND && picture.name !== GALLERY_PICTURE) {
    // A page that read an older version may still copy it: the sweep removes it once no story names it.
    if ((await pictureBytes(server, path)) !== undefined) sendText(res, 200, 'kept');
    else sendError(res, 404, `No saved picture ${path}`);
    return;
  }
  const removed: string[] = [];
  const refusal = await changePicture(server, account, picture, async () => {
    for (const size of PICTURE_SIZES) {
      const stored = storedPicture({ ...picture, size });
      if (await server.store.remove(stored)) removed.push(stored);
    }
  });
  await server.storedBytes.forget(removed);
  if (refusal) sendError(res, refusal.status, refusal.message);
  else if (removed.length > 0) sendText(res, 200, 'deleted');
  // A seeded model's pictures are the fixtures', which no one's storage holds and no deletion changes.
  else if (picture.kind === SAVED_MODEL_KIND && (await pictureBytes(server, path)) !== undefined) sendText(res, 200, 'seeded');
  else sendError(res, 404, `No saved picture ${path}`);
}

export function thumbnailRoutes(server: ThumbnailServer): RouteHandler {
  return async (req, res, urlPath) => {
    if (!urlPath.startsWith(SERVICE_MOUNT)) return false;
    const failure = server.failures.statusFor(urlPath) ?? server.failures.statusFor(SERVICE_MOUNT);
    if (failure !== null) {
      sendError(res, failure, `The thumbnail service failed on ${urlPath}`);
      return true;
    }
    if (urlPath === COPY_PATH) {
      if (req.method === 'POST') await copyPicture(req, res, server);
      else sendMethodNotAllowed(res, 'POST');
      return true;
    }
    let picture: PicturePath | null;
    try {
      picture = parsePicturePath(decodeURIComponent(urlPath.slice(SERVICE_MOUNT.length)));
    } catch {
      picture = null;
    }
    if (!picture) sendError(res, 400, `Malformed picture path: ${urlPath}`);
    else if (req.method === 'POST') await storePicture(req, res, server, picture);
    else if (req.method === 'DELETE') await deletePicture(req, res, server, picture);
    else sendMethodNotAllowed(res, 'POST, DELETE');
    return true;
  };
}
