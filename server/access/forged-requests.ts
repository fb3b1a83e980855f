// Requests that change something, sent by a page of another site or another port: a browser
// sends the user's cookie with them (every port of a host is one site to a cookie), so the
// server would act for a page the user never meant to trust. A GET changes something too where
// its path does (the sign-out), and any page can send one with an image. The page's origin says
// where a request comes from: the Origin header, or failing that Sec-Fetch-Site. A request with
// neither, from a program such as curl, carries no browser's cookie unasked and is taken.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { OwnHosts } from './own-hosts';
import { sendError } from '../http/route-handler';

const CHANGING_METHODS = new Set(['POST', 'PUT', 'DELETE', 'PATCH']);
/** The Sec-Fetch-Site values of a request the user made on this origin, or typed into the address bar. */
const OWN_FETCH_SITES = new Set(['same-origin', 'none']);

/**
 * Whether the request comes from one of the server's own pages, as far as its headers tell. The
 * Host a request names is no proof: a page of another site names its own host, which its DNS may
 * point at this server.
 */
export function fromOwnOrigin(req: IncomingMessage, hosts: OwnHosts): boolean {
  const origin = req.headers.origin;
  if (origin !== undefined) return hosts.isOwnOrigin(origin, req.headers.host);
  const site = req.headers['sec-fetch-site'];
  return site === undefined || OWN_FETCH_SITES.has(site);
}

/**
 * Answers 403 to a changing request of another site or port, and says so; false when the request
 * may go on. `changingGets` are the paths whose GET changes something.
 */
export function refusedAsForged(req: IncomingMessage, res: ServerResponse, hosts: OwnHosts, urlPath: string, changingGets: ReadonlySet<string>): boolean {
  const changes = CHANGING_METHODS.has(req.method ?? '') || (req.method === 'GET' && changingGets.has(urlPath));
  if (!changes || fromOwnOrigin(req, hosts)) return false;
  const from = req.headers.origin ?? `a page whose Sec-Fetch-Site is ${String(req.headers['sec-fetch-site'])}`;
  sendError(res, 403, `A ${req.method} from ${from} is refused: only this server's own pages change what it keeps`);
  return true;
}
