import { ContentType } from '../../story/models/content-type.enum';
import { encodeBookmarkId } from './encode-bookmark-id';

/** The parameters the content id is read from, each one text (absent reads as empty). */
export type ContentIdParams = Readonly<Record<string, unknown>>;

const DECIMAL_INTEGER = /^\s*([+-]?\d+)/;

function text(params: ContentIdParams, name: string): string {
  const value = Object.hasOwn(params, name) ? params[name] : undefined;
  return value === undefined || value === null ? '' : String(value);
}

/** A short module id completed to the full path of the male or, with `s` "female", the female model. */
export function normalizeModuleId(moduleId: string, sex: string): string {
  if (moduleId.includes('/')) return moduleId;
  return `${sex === 'female' ? 'production/femaleAdult/' : 'production/maleAdult/'}${moduleId}`;
}

/** `b` read as a decimal integer, exactly however long; null when it does not start with one. */
function readBookmarkNumber(value: string): bigint | null {
  const match = DECIMAL_INTEGER.exec(value);
  return match ? BigInt(match[1]) : null;
}

function contentIdOf(params: ContentIdParams): string {
  const id = text(params, 'id');
  if (id) return id;
  const encoded = text(params, 'be');
  if (encoded) return encoded;
  const bookmark = text(params, 'b');
  if (bookmark) {
    const number = readBookmarkNumber(bookmark);
    return number === null ? '' : encodeBookmarkId(number);
  }
  const moduleId = text(params, 'm');
  if (moduleId) return normalizeModuleId(moduleId, text(params, 's'));
  return '';
}

/** The content id the query names: `id`, else `be`, `b` or `m`; empty when none; one ".json" dropped. */
export function normalizeQueryIdParam(params: ContentIdParams): string {
  return contentIdOf(params).replace(/\.json$/, '');
}

/** The kind of story the content id names; a "type" parameter is never read. */
export function normalizeQueryTypeParam(params: ContentIdParams): ContentType.Module | ContentType.Bookmark {
  return normalizeQueryIdParam(params).includes('/') ? ContentType.Module : ContentType.Bookmark;
}
