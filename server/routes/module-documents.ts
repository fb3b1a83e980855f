// A module document as it is kept: the one written here lies over the fixtures' of its path. Its
// version is a tag of its bytes, given as the ETag of its read; a write names the version it
// replaces ("If-Match") or that it makes a new document ("If-None-Match: *"), so two pages that
// read one version never write over each other unseen.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { resolve } from 'node:path';
import type { DataStore } from '../data/data-store';
import { storedIdSegments } from '../data/stored-ids';
import { FIXTURE_ROOT, FIXTURE_TREES } from '../fixtures/fixture-tree';
import { pathInside } from '../http/static-files';
import type { Refusal } from '../saved-models/saved-model-rows';

/** The store path of a written module document. */
export const moduleDocumentPath = (id: string) => `${FIXTURE_TREES.content}/modules/${id}`;

/** Whether a content id below "/content/" names a module document, whose reads carry its version. */
export const isModuleDocumentId = (contentId: string) => contentId.startsWith('modules/') && contentId.endsWith('.json');

/** The module document's bytes, the written one first, then the fixtures'; undefined when there is none. */
export async function moduleDocument(server: { readonly store: DataStore; readonly rootDir: string }, id: string): Promise<Buffer | undefined> {
  if (!storedIdSegments(id) || !id.endsWith('.json')) return undefined;
  const path = moduleDocumentPath(id);
  const saved = await server.store.readBytes(path);
  if (saved) return saved;
  const fixture = pathInside(resolve(server.rootDir, FIXTURE_ROOT), path);
  return fixture ? readFile(fixture).catch(() => undefined) : undefined;
}

/** The version of a document's bytes, as an HTTP entity tag. */
export function documentTag(bytes: Uint8Array): string {
  return `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;
}

const header = (req: IncomingMessage, name: string): string | undefined => {
  const value = req.headers[name];
  return typeof value === 'string' ? value.trim() : undefined;
};

/** The 428 of a write of the module document that names no version it was made from, or null when it names one. */
export function unversionedWrite(req: IncomingMessage, id: string): Refusal | null {
  const replaces = header(req, 'if-match');
  if ((replaces !== undefined && replaces !== '*') || header(req, 'if-none-match') !== undefined) return null;
  return { status: 428, message: `A write of the module document ${id} names the version it replaces (If-Match, the ETag of its read) or that it makes a new one (If-None-Match: *)` };
}

/**
 * Why a write of the module document may not replace `current` (its bytes now, undefined when
 * there is none), or null when it names the version there is: 428 for a write that names none,
 * 409 for one made from another version than there is now.
 */
export function documentVersionRefusal(req: IncomingMessage, id: string, current: Buffer | undefined): Refusal | null {
  const unversioned = unversionedWrite(req, id);
  if (unversioned) return unversioned;
  const replaces = header(req, 'if-match');
  const creates = header(req, 'if-none-match');
  if (creates !== undefined) {
    if (creates !== '*') return { status: 400, message: 'A new module document is written with If-None-Match: * alone' };
    return current === undefined ? null : { status: 409, message: `The module document ${id} was written by someone else after this page looked: read it again before writing over it` };
  }
  if (current === undefined) return { status: 409, message: `The module document ${id} was removed after this page read it: write it as a new document` };
  const tag = documentTag(current);
  const named = replaces!.split(',').map((each) => each.trim().replace(/^W\//, ''));
  return named.includes(tag) ? null : { status: 409, message: `The module document ${id} was changed by someone else after this page read it: writing over it would undo that change` };
}
