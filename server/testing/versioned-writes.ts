// Writes as a page makes them once it has read what it writes: an update of a saved model names
// the version the page read, a module document's write the version it replaces or that it makes
// a new one.
import { call } from './account-session';

/** The saved model's version as the account reads it, or undefined when it reads none. */
export async function readVersion(url: string, id: string, cookie?: string): Promise<string | undefined> {
  const read = await call(`${url}/ws/search/bookmarks?eid=${encodeURIComponent(id)}`, 'GET', undefined, cookie);
  return read.ok ? ((await read.json()) as { results: { bookmark_info: { update_date_time: string } } }).results.bookmark_info.update_date_time : undefined;
}

/** POSTs the update from a page that has just read the model `body.eid` names, naming that version unless the body names one. */
export async function updateAsRead(url: string, body: Record<string, unknown>, cookie?: string, headers?: Record<string, string>): Promise<Response> {
  const version = typeof body['eid'] === 'string' ? await readVersion(url, body['eid'], cookie) : undefined;
  return call(`${url}/ws/user/bookmark/v1/update`, 'POST', { read_update_date_time: version, ...body }, cookie, headers);
}

/** The headers of a write of the module document from a page that has just read it: the version it read, or that it makes a new one. */
export async function moduleWriteHeaders(url: string, id: string, cookie?: string): Promise<Record<string, string>> {
  const read = await call(`${url}/content/modules/${id}`, 'GET', undefined, cookie);
  const tag = read.ok ? read.headers.get('etag') : null;
  return tag === null ? { 'If-None-Match': '*' } : { 'If-Match': tag };
}

/** The headers of a write that makes a new module document. */
export const NEW_DOCUMENT = Object.freeze({ 'If-None-Match': '*' });
