import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { extname, join, resolve, sep } from 'node:path';
import { foldedPath } from './file-system-spelling';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.bin': 'application/octet-stream',
};

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Maps a URL path below `mount` onto a file below `root`, or null when the path
 * leaves the root (encoded dots, back slashes, NUL) or is not below the mount.
 */
export function resolveInside(root: string, mount: string, urlPath: string): string | null {
  if (!urlPath.startsWith(mount)) return null;
  let rest: string;
  try {
    rest = decodeURIComponent(urlPath.slice(mount.length));
  } catch {
    return null;
  }
  return pathInside(root, rest);
}

/** Whether the file is the folder or below it. */
const isWithin = (file: string, folder: string) => file === folder || file.startsWith(folder + sep);

/**
 * The file that a relative path names below `root`, or null when the path leaves the root or
 * holds a NUL or a back slash (a folder separator on some systems).
 */
export function pathInside(root: string, relativePath: string): string | null {
  if (relativePath.includes('\0') || relativePath.includes('\\')) return null;
  const base = resolve(root);
  const target = resolve(join(base, relativePath));
  if (!isWithin(target, base)) return null;
  return target;
}

/** Other sites' pages may read what is sent with it: only for public code, which no cookie changes. */
export const READABLE_BY_ANY_SITE: OutgoingHttpHeaders = { 'Access-Control-Allow-Origin': '*' };

/**
 * Serves files of one directory tree at a URL mount point; a directory answers with its
 * index.html. Nothing at or below the folders of `unserved` is served, however the path spells it.
 * `headers` go with every file sent.
 */
export function staticFiles(root: string, mount = '/', unserved: readonly string[] = [], headers: OutgoingHttpHeaders = {}) {
  // Judged on the folded path, as a file system that ignores case or trailing dots opens "/Fixtures./…".
  const hidden = unserved.map((folder) => foldedPath(resolve(folder)));
  const isHidden = (file: string) => hidden.some((folder) => isWithin(foldedPath(file), folder));
  return async (req: IncomingMessage, res: ServerResponse, urlPath: string): Promise<boolean> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    let file = resolveInside(root, mount, urlPath);
    if (!file || isHidden(file)) return false;
    let info = await stat(file).catch(() => null);
    if (info?.isDirectory()) {
      if (!urlPath.endsWith('/')) {
        res.writeHead(301, { Location: urlPath + '/' });
        res.end();
        return true;
      }
      file = join(file, 'index.html');
      info = await stat(file).catch(() => null);
    }
    if (!info?.isFile()) return false;
    await sendFile(req, res, file, info.size, contentTypeOf(file), headers);
    return true;
  };
}

/** Answers a GET with the file's bytes and a HEAD with its headers alone. */
export async function sendFile(req: IncomingMessage, res: ServerResponse, file: string, size: number, contentType: string, headers: OutgoingHttpHeaders = {}): Promise<void> {
  res.writeHead(200, {
    ...headers,
    'Content-Type': contentType,
    'Content-Length': size,
    'Cache-Control': 'no-cache',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  try {
    await pipeline(createReadStream(file), res);
  } catch (err) {
    // A client that goes away mid-download is no fault of the server's.
    if ((err as NodeJS.ErrnoException).code !== 'ERR_STREAM_PREMATURE_CLOSE') {
      console.error(`Failed to send ${file}: ${(err as Error).message}`);
    }
  }
}
