// The content server's paths on the dev server, answered from the fixture trees: module
// records, state indexes, asset library files and material images below "/content/", and
// offline packs (each a content root of its own) below "/offline/". The path below the mount is
// a content id: percent-decoded, then held to the shared id grammar, so one that would climb out
// of its tree or carries a back slash, "?", "#" or a control character is malformed (400); a
// well-formed one that names no file is not found (404).
import { stat } from 'node:fs/promises';
import { extname, resolve } from 'node:path';
import { idSegments } from '../engine/core/utils/id-path';
import { FIXTURE_ROOT, FIXTURE_TREES } from './fixtures/fixture-tree';
import { JSON_TYPE, sendText, type RouteHandler } from './route-handler';
import { contentTypeOf, pathInside, sendFile } from './static-files';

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

/** Serves one content tree at its mount. */
export function contentFiles(root: string, mount: string): RouteHandler {
  return async (req, res, urlPath) => {
    if ((req.method !== 'GET' && req.method !== 'HEAD') || !urlPath.startsWith(mount)) return false;
    const id = contentIdOf(urlPath.slice(mount.length));
    const file = id === null ? null : pathInside(root, id);
    if (file === null) {
      sendText(res, 400, `Malformed content path: ${urlPath}`);
      return true;
    }
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) {
      sendText(res, 404, `No such content: ${urlPath}`);
      return true;
    }
    // Module records end in ".json"; state indexes ("index"), tween manifests ("manifest") and
    // light and reflection outlines ("outline") are JSON files without an extension.
    await sendFile(req, res, file, info.size, extname(file) === '' ? JSON_TYPE : contentTypeOf(file));
    return true;
  };
}

/** The routes of every content tree below a project root. */
export function contentRoutes(rootDir: string): RouteHandler[] {
  return CONTENT_MOUNTS.map(({ tree, mount }) => contentFiles(resolve(rootDir, FIXTURE_ROOT, tree), mount));
}
