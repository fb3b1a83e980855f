// The thumbnail service on the dev server: POST "/ws/thumbs/<path>" stores a JPEG sent as a data
// URL, POST "/ws/thumbs/copy" copies a stored picture, DELETE "/ws/thumbs/<path>" removes one.
// Pictures go to the data folder's "thumbs/", which "/thumbs/" serves before the fixtures. A
// signed-in user is needed; a malformed path or picture is answered 400 and stores nothing.
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { idSegments } from '../engine/core/utils/id-path';
import { signedInAccount } from './account-routes';
import { FIXTURE_ROOT } from './fixtures/fixture-tree';
import { STORY_FOLDERS } from './fixtures/stories/story-ids';
import { isJsonRecord, readJsonBody } from './json-body';
import type { ModuleStoreServer } from './module-store-routes';
import { sendError, sendMethodNotAllowed, sendText, type RouteHandler } from './route-handler';
import { SAVED_THUMBNAILS } from './story-routes';
import { pathInside } from './static-files';

const SERVICE_MOUNT = '/ws/thumbs/';
/**
 * This path also begins with SERVICE_MOUNT, so the route handler has to compare it before it tests
 * the prefix.
 */
const COPY_PATH = '/ws/thumbs/copy';
const JPEG_DATA_URL = 'data:image/jpeg;base64,';
/** A 512 × 512 JPEG at full quality, as base64, stays well below this. */
const MAX_PICTURE_BODY_BYTES = 8 * 1024 * 1024;

/** A picture path: "bookmarks" or "modules", the story's path, the size and the file, ending ".jpg". */
function isPicturePath(path: unknown): path is string {
  // The cast below holds because a null result from idSegments has already ended the test. For
  // example, "bookmarks/m1/large/index.jpg" has exactly the four segments needed, while "copy" has
  // one and fails.
  const segments = idSegments(path);
  return segments !== null && segments.length >= 4 && (segments[0] === 'bookmarks' || segments[0] === 'modules') && (path as string).endsWith('.jpg');
}

/** The stored bytes of a picture: saved ones first, then the fixtures'. */
export async function pictureBytes(server: Pick<ModuleStoreServer, 'store' | 'rootDir'>, path: string): Promise<Buffer | undefined> {
  // A saved picture hides the fixture at the same path, and removing it brings the fixture back.
  const saved = await server.store.readBytes(`${SAVED_THUMBNAILS}/${path}`);
  if (saved) return saved;
  // A path that pathInside refuses and a file that can't be read both give undefined, so callers
  // have one case for "no picture".
  const fixture = pathInside(resolve(server.rootDir, FIXTURE_ROOT, STORY_FOLDERS.thumbnails), path);
  return fixture ? readFile(fixture).catch(() => undefined) : undefined;
}

/**
 * Undefined means the error answer has already been sent, so the caller must return without
 * touching the response again.
 */
async function bodyRecord(req: IncomingMessage, res: ServerResponse): Promise<Record<string, unknown> | undefined> {
  const body = await readJsonBody(req, MAX_PICTURE_BODY_BYTES);
  if (body.ok && isJsonRecord(body.value)) return body.value;
  sendError(res, body.ok ? 400 : body.status, body.ok ? 'The body must be one JSON record' : body.reason);
  return undefined;
}

async function copyPicture(req: IncomingMessage, res: ServerResponse, server: ModuleStoreServer): Promise<void> {
  if (!(await signedInAccount(req, res, server))) return;
  const body = await bodyRecord(req, res);
  if (!body) return;
  const { src, dst } = body;
  if (!isPicturePath(src) || !isPicturePath(dst)) {
    sendError(res, 400, 'A copy names the picture paths src and dst');
    return;
  }
  // The source may be a fixture, but the copy is written among the saved pictures, where a DELETE
  // can remove it.
  const bytes = await pictureBytes(server, src);
  if (!bytes) {
    sendError(res, 404, `No picture ${src}`);
    return;
  }
  // Recorded only after every check has passed, so refused copies leave no entry, but before the
  // write, so an entry stays even if the write fails.
  server.recorder.record({ path: COPY_PATH, referer: req.headers.referer ?? null, body: { src, dst } });
  await server.store.write(`${SAVED_THUMBNAILS}/${dst}`, bytes);
  sendText(res, 200, 'copied');
}

async function storePicture(req: IncomingMessage, res: ServerResponse, server: ModuleStoreServer, path: string): Promise<void> {
  if (!(await signedInAccount(req, res, server))) return;
  const body = await bodyRecord(req, res);
  if (!body) return;
  const image = body['image'];
  // Decoding base64 skips characters outside the alphabet instead of throwing, so bad text shows
  // up only in the bytes. An empty payload gives an empty buffer, whose first byte is undefined
  // and fails the next test; "/9j/" decodes to ff d8 ff and passes.
  const bytes = typeof image === 'string' && image.startsWith(JPEG_DATA_URL) ? Buffer.from(image.slice(JPEG_DATA_URL.length), 'base64') : undefined;
  if (!bytes || bytes[0] !== 0xff || bytes[1] !== 0xd8) {
    sendError(res, 400, 'The picture must be a JPEG image as a base64 data URL');
    return;
  }
  // The entry holds the picture's length in place of its bytes.
  server.recorder.record({ path: SERVICE_MOUNT + path, referer: req.headers.referer ?? null, body: { bytes: bytes.length, invalidate: body['invalidate'] } });
  await server.store.write(`${SAVED_THUMBNAILS}/${path}`, bytes);
  sendText(res, 200, 'stored');
}

async function deletePicture(req: IncomingMessage, res: ServerResponse, server: ModuleStoreServer, path: string): Promise<void> {
  if (!(await signedInAccount(req, res, server))) return;
  // Only saved pictures can be removed: a path that exists just as a fixture gets 404 here
  // although pictureBytes finds it.
  if (await server.store.remove(`${SAVED_THUMBNAILS}/${path}`)) sendText(res, 200, 'deleted');
  else sendError(res, 404, `No saved picture ${path}`);
}

/**
 * The handler resolves to true once it has answered and to false for paths outside the service,
 * which it leaves untouched.
 */
export function thumbnailRoutes(server: ModuleStoreServer): RouteHandler {
  return async (req, res, urlPath) => {
    if (urlPath === COPY_PATH) {
      if (req.method === 'POST') await copyPicture(req, res, server);
      else sendMethodNotAllowed(res, 'POST');
      return true;
    }
    if (!urlPath.startsWith(SERVICE_MOUNT)) return false;
    let path: string | null;
    try {
      // Decoding comes before the path check, so the text checked is the text used for storage. A
      // broken escape such as "%" throws, and the null set then fails isPicturePath and ends in
      // the 400.
      path = decodeURIComponent(urlPath.slice(SERVICE_MOUNT.length));
    } catch {
      path = null;
    }
    // The path is judged before the method, so a GET of a malformed path gets 400, not the method
    // error.
    if (!isPicturePath(path)) sendError(res, 400, `Malformed picture path: ${urlPath}`);
    else if (req.method === 'POST') await storePicture(req, res, server, path);
    else if (req.method === 'DELETE') await deletePicture(req, res, server, path);
    else sendMethodNotAllowed(res, 'POST, DELETE');
    return true;
  };
}
