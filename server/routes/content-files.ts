// The content server's paths on the dev server, answered from the fixture trees: module
// records, state indexes, asset library files and material images below "/content/", and
// offline packs (each a content root of its own) below "/offline/". The path below the mount is
// a content id: percent-decoded, then held to the shared id grammar, so one that would climb out
// of its tree or carries a back slash, "?", "#" or a control character is malformed (400); a
// well-formed one that names no file is not found (404). A module document's answer carries its
// version as its ETag, which a write of it names (module-store-routes.ts).
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve } from 'node:path';
import { idSegments } from '../../engine/core/utils/id-path';
import { FIXTURE_ROOT, FIXTURE_TREES } from '../fixtures/fixture-tree';
import { JSON_TYPE, sendText, type RouteHandler } from '../http/route-handler';
import { contentTypeOf, pathInside, sendFile } from '../http/static-files';
import { documentTag, isModuleDocumentId } from './module-documents';

/** The mounts of the content trees: each tree below the fixture root is served under its own name. */
export const CONTENT_MOUNTS = [FIXTURE_TREES.content, FIXTURE_TREES.offline].map((tree) => ({ tree, mount: `/${tree}/` }));

/** The content id a path below the mount names, or null when it is malformed. */
function contentIdOf(rest: string): string | null {
  let id: string;
  try {
    id = decodeURIComponent(rest);
  } catch {
    return null;
  }
  return idSegments(id) ? id : null;
}

/** Whether the request may read the file of the content id; judged on the id as decoded, the one that is served. */
export type ContentReadCheck = (req: IncomingMessage, id: string) => Promise<boolean>;

const READABLE_BY_ALL: ContentReadCheck = async () => true;

/**
 * Serves content trees at one mount: the first tree that holds the file answers, so a tree of
 * saved files can lie over the fixtures. A file `mayRead` refuses is not found, as if it were not there.
 */
export function contentFiles(roots: string | readonly string[], mount: string, mayRead = READABLE_BY_ALL): RouteHandler {
  const trees = typeof roots === 'string' ? [roots] : roots;
  return async (req, res, urlPath) => {
    if ((req.method !== 'GET' && req.method !== 'HEAD') || !urlPath.startsWith(mount)) return false;
    const id = contentIdOf(urlPath.slice(mount.length));
    const files = id === null ? [] : trees.map((root) => pathInside(root, id));
    if (id === null || files.includes(null)) {
      sendText(res, 400, `Malformed content path: ${urlPath}`);
      return true;
    }
    if (!(await mayRead(req, id))) {
      sendText(res, 404, `No such content: ${urlPath}`);
      return true;
    }
    for (const file of files as string[]) {
      const info = await stat(file).catch(() => null);
      if (!info?.isFile()) continue;
      if (isModuleDocumentId(id)) {
        await sendVersioned(req, res, file);
        return true;
      }
      // Module records end in ".json"; state indexes ("index"), tween manifests ("manifest") and
      // light and reflection outlines ("outline") are JSON files without an extension.
      await sendFile(req, res, file, info.size, extname(file) === '' ? JSON_TYPE : contentTypeOf(file));
      return true;
    }
    sendText(res, 404, `No such content: ${urlPath}`);
    return true;
  };
}

/**
 * Answers a module document with its version as its ETag, both of the bytes read at once, so the
 * version is that of what the reader got whatever is written meanwhile.
 */
async function sendVersioned(req: IncomingMessage, res: ServerResponse, file: string): Promise<void> {
  const bytes = await readFile(file);
  res.writeHead(200, { 'Content-Type': JSON_TYPE, 'Content-Length': bytes.length, 'Cache-Control': 'no-cache', ETag: documentTag(bytes) });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

/**
 * The routes of every content tree below a project root; the content saved in the data folder
 * ("content/" there) is served before the fixtures, each file of it only as `mayRead` admits.
 */
export function contentRoutes(rootDir: string, dataDir: string, mayRead: ContentReadCheck): RouteHandler[] {
  return CONTENT_MOUNTS.map(({ tree, mount }) => {
    const fixtures = resolve(rootDir, FIXTURE_ROOT, tree);
    return tree === FIXTURE_TREES.content ? contentFiles([resolve(dataDir, tree), fixtures], mount, mayRead) : contentFiles(fixtures, mount);
  });
}
