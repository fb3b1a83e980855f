// The publishing paths of the dev server. POST "/ws/user/image/v1-0" keeps a JPEG or PNG image
// sent as a data URL and answers the public URL at which "/images/user/" serves it; POST
// "/ws/download/reserve" answers a download token for each model of the demo torso, and
// "/download?t=<token>" answers the demo's offline pack as one tar archive. Both need a
// signed-in user. Images and tokens are kept in the data folder, so their URLs still answer
// after a restart (a token for 7 days, then it is removed); an image is one of the account's
// writes (limits/account-store.ts), refused once its deletion has begun, and DELETE at its URL
// removes it for the account that published it; a malformed request is answered 400 and keeps
// nothing. A reservation names a bounded number of models (413 beyond) and gets one token for
// each model it names however often.
import { randomBytes } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import type { AccountServer } from './account-routes';
import { signedInAccount } from '../account/session-account';
import { storedForAccount, type AccountStoreServer } from '../limits/account-store';
import { listRefusal, MAX_RESERVED_MODELS } from '../limits/field-limits';
import { filesBelow, type DataStore } from '../data/data-store';
import { DAY_MS, ExpiringRecords, type RecordLifetime } from '../data/expiring-records';
import { DEMO_PACK_DIRECTORY } from '../fixtures/demo/demo-ids';
import { FIXTURE_ROOT } from '../fixtures/fixture-tree';
import { SAVED_MODEL_ID } from '../fixtures/stories/story-ids';
import { isJsonRecord, readJsonBody } from '../http/json-body';
import { NO_STORE, pathTable, queryOf, sendError, sendMethodNotAllowed, sendResults, type RouteHandler } from '../http/route-handler';
import { readLargeRecord, type StoryBodies } from '../http/story-body';
import { sendFile } from '../http/static-files';
import { tarArchive } from './tar-archive';
import { STORE_FOLDERS } from '../data/store-folders';
import { mayRemoveHeld } from '../access/content-writes';

export const IMAGE_UPLOAD_PATH = '/ws/user/image/v1-0';
export const USER_IMAGE_MOUNT = '/images/user/';
export const DOWNLOAD_RESERVE_PATH = '/ws/download/reserve';
export const DOWNLOAD_PATH = '/download';

/** The largest image body taken: a 5120 × 2880 PNG of a rendered scene, as base64, stays below it. */
export const MAX_IMAGE_BODY_BYTES = 32 * 1024 * 1024;

const IMAGE_FOLDER = STORE_FOLDERS.images;
const DOWNLOAD_FOLDER = STORE_FOLDERS.downloads;
/** A download token is good this long, for the links of an export to be followed in the days after it. */
export const DOWNLOAD_LIFETIME: RecordLifetime = { lifetimeMs: 7 * DAY_MS, sweepEveryMs: DAY_MS / 24 };
const STORED_NAME = /^[A-Za-z0-9_-]{1,64}$/;
const IMAGE_FILE = /^([A-Za-z0-9_-]{1,64})\.(jpg|png)$/;
/** The demo's modules, whose offline pack is the one the fixtures hold. */
const DEMO_MODULE_PREFIX = 'demo/torso/';

interface ImageKind {
  dataUrl: string;
  extension: 'jpg' | 'png';
  contentType: string;
  magic: readonly number[];
}

const IMAGE_KINDS: Readonly<Record<string, ImageKind>> = {
  jpeg: { dataUrl: 'data:image/jpeg;base64,', extension: 'jpg', contentType: 'image/jpeg', magic: [0xff, 0xd8, 0xff] },
  png: { dataUrl: 'data:image/png;base64,', extension: 'png', contentType: 'image/png', magic: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
};

export interface PublishServer extends AccountServer, AccountStoreServer {
  readonly store: DataStore;
  readonly rootDir: string;
  /** The server's own address: an image's URL is built from it, never from what a request's Host header claims. */
  readonly ownOrigin: () => string;
  /** An image's body of megabytes is read as a story's is. */
  readonly storyBodies: StoryBodies;
}

interface StoredDownload {
  type: string;
  id: string;
  /** The offline pack's folder below the fixtures' offline tree. */
  pack: string;
}

const newName = (): string => randomBytes(12).toString('base64url');

/** The image's kind and bytes, when the data URL holds an image of the type it names. */
function decodeImage(body: Record<string, unknown>): { kind: ImageKind; bytes: Buffer } | null {
  const kind = typeof body['image_type'] === 'string' && Object.hasOwn(IMAGE_KINDS, body['image_type']) ? IMAGE_KINDS[body['image_type']] : undefined;
  const source = body['image_src'];
  if (!kind || typeof source !== 'string' || !source.startsWith(kind.dataUrl)) return null;
  const bytes = Buffer.from(source.slice(kind.dataUrl.length), 'base64');
  return kind.magic.every((byte, i) => bytes[i] === byte) ? { kind, bytes } : null;
}

const BAD_IMAGE = 'The image must be a JPEG or PNG image as a base64 data URL of its image_type';

async function uploadImage(req: IncomingMessage, res: ServerResponse, server: PublishServer): Promise<void> {
  const account = await signedInAccount(req, res, server);
  if (!account) return;
  const body = await readLargeRecord(req, server.storyBodies, { member: 'image_src', notRecord: BAD_IMAGE, maxBytes: MAX_IMAGE_BODY_BYTES });
  if (!body.ok) {
    // A body over the limit is a bad image, as the image server answers it; one of another type is refused as such.
    sendError(res, body.status === 413 ? 400 : body.status, body.reason);
    return;
  }
  const image = decodeImage(body.value);
  if (!image) {
    sendError(res, 400, BAD_IMAGE);
    return;
  }
  const file = `${newName()}.${image.kind.extension}`;
  const path = `${IMAGE_FOLDER}/${file}`;
  const written = await storedForAccount(req, res, server, { account }, async () => {
    await server.store.write(path, image.bytes);
    return { answer: true, stored: [path] };
  });
  if (!written) return;
  server.recorder.record({ path: IMAGE_UPLOAD_PATH, referer: req.headers.referer ?? null, body: { image_type: image.kind.extension, bytes: image.bytes.length } });
  sendResults(res, { url: `${server.ownOrigin()}${USER_IMAGE_MOUNT}${file}` });
}

/** A file that is not there is no image; any other failure of the disk is the server's, and reported as such. */
function missingAsNull(error: NodeJS.ErrnoException): null {
  if (error.code === 'ENOENT' || error.code === 'ENOTDIR') return null;
  throw error;
}

/** Sends the image from its file as its reader takes it, so readers who read slowly hold no image in memory. */
async function serveImage(req: IncomingMessage, res: ServerResponse, server: PublishServer, name: string): Promise<void> {
  const match = IMAGE_FILE.exec(name);
  const file = match ? server.store.fileOf(`${IMAGE_FOLDER}/${name}`) : null;
  const info = file ? await stat(file).catch(missingAsNull) : null;
  if (!match || !file || !info?.isFile()) {
    sendError(res, 404, `No image ${name}`);
    return;
  }
  await sendFile(req, res, file, info.size, match[2] === 'png' ? 'image/png' : 'image/jpeg');
}

/** Removes a published image for the account that published it; 404 for an image that is not there, 403 for another's. */
async function removeImage(req: IncomingMessage, res: ServerResponse, server: PublishServer, name: string): Promise<void> {
  const account = await signedInAccount(req, res, server);
  if (!account) return;
  const path = `${IMAGE_FOLDER}/${name}`;
  if (!IMAGE_FILE.test(name) || !(await server.store.exists(path))) {
    sendError(res, 404, `No image ${name}`);
    return;
  }
  const holder = server.storedBytes.holderOf(path);
  if (!holder || !mayRemoveHeld(account, holder)) {
    sendError(res, 403, `The image ${name} was published by another account: only that account removes it`);
    return;
  }
  await server.store.remove(path);
  await server.storedBytes.forget([path]);
  sendResults(res, { removed: `${USER_IMAGE_MOUNT}${name}` });
}

/** The demo's offline pack for a model of the demo torso; none for any other model. */
function packOf(type: unknown, id: unknown): string | null {
  if (typeof type !== 'string' || typeof id !== 'string') return null;
  const demo = type === 'bookmark' ? id === SAVED_MODEL_ID : (type === 'module' || type === 'internal') && id.startsWith(DEMO_MODULE_PREFIX);
  return demo ? DEMO_PACK_DIRECTORY.split('/').filter(Boolean).pop()! : null;
}

async function reserveDownloads(req: IncomingMessage, res: ServerResponse, server: PublishServer, downloads: ExpiringRecords<StoredDownload>): Promise<void> {
  const account = await signedInAccount(req, res, server);
  if (!account) return;
  const body = await readJsonBody(req);
  if (!body.ok) {
    sendError(res, body.status, body.reason);
    return;
  }
  const content = isJsonRecord(body.value) ? body.value['content'] : undefined;
  const tooMany = Array.isArray(content) ? listRefusal('content', content, MAX_RESERVED_MODELS) : null;
  if (tooMany) {
    sendError(res, tooMany.status, tooMany.message);
    return;
  }
  if (!Array.isArray(content) || !content.every(isJsonRecord)) {
    sendError(res, 400, 'A reservation names its models as content: a list of {type, id}');
    return;
  }
  server.recorder.record({ path: DOWNLOAD_RESERVE_PATH, referer: req.headers.referer ?? null, body: body.value });
  const tokens = new Map<string, { type: string; id: string; token: string }>();
  for (const { type, id } of content) {
    const pack = packOf(type, id);
    const model = JSON.stringify([type, id]);
    if (!pack || typeof type !== 'string' || typeof id !== 'string' || tokens.has(model)) continue;
    const token = newName();
    await downloads.write(token, { type, id, pack });
    tokens.set(model, { type, id, token });
  }
  sendResults(res, { tokens: [...tokens.values()] });
}

async function sendPack(req: IncomingMessage, res: ServerResponse, server: PublishServer, downloads: ExpiringRecords<StoredDownload>): Promise<void> {
  if (!(await signedInAccount(req, res, server))) return;
  const token = queryOf(req).get('t') ?? '';
  const download = STORED_NAME.test(token) ? await downloads.read(token) : undefined;
  if (!download) {
    sendError(res, 404, 'No download of that token');
    return;
  }
  const offline = resolve(server.rootDir, FIXTURE_ROOT, 'offline');
  const paths = await filesBelow(resolve(offline, download.pack), offline);
  const files = await Promise.all(paths.map(async (path) => ({ path, bytes: await readFile(resolve(offline, path)) })));
  const archive = tarArchive(files);
  res.writeHead(200, {
    'Content-Type': 'application/x-tar',
    'Content-Length': archive.length,
    'Content-Disposition': `attachment; filename="${download.pack}.tar"`,
    ...NO_STORE,
  });
  res.end(req.method === 'HEAD' ? undefined : archive);
}

/** The publishing paths, then the uploaded images below their mount. */
export function publishRoutes(server: PublishServer): RouteHandler[] {
  const upload = (req: IncomingMessage, res: ServerResponse) => uploadImage(req, res, server);
  const downloads = new ExpiringRecords<StoredDownload>(server.store, DOWNLOAD_FOLDER, DOWNLOAD_LIFETIME);
  const reserve = (req: IncomingMessage, res: ServerResponse) => reserveDownloads(req, res, server, downloads);
  const download = (req: IncomingMessage, res: ServerResponse) => sendPack(req, res, server, downloads);
  const images: RouteHandler = async (req, res, urlPath) => {
    if (!urlPath.startsWith(USER_IMAGE_MOUNT)) return false;
    const name = urlPath.slice(USER_IMAGE_MOUNT.length);
    if (req.method === 'GET' || req.method === 'HEAD') await serveImage(req, res, server, name);
    else if (req.method === 'DELETE') await removeImage(req, res, server, name);
    else sendMethodNotAllowed(res, 'GET, HEAD, DELETE');
    return true;
  };
  return [
    pathTable({
      [IMAGE_UPLOAD_PATH]: { POST: upload },
      [DOWNLOAD_RESERVE_PATH]: { POST: reserve },
      [DOWNLOAD_PATH]: { GET: download, HEAD: download },
    }),
    images,
  ];
}
