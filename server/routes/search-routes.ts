// The search servers' paths on the dev server: the library search "/search" (keyword words and
// quoted tags, all of which must match), the internal search "/ws/search/internal" of a module
// directory, the condition lookup "/search/conditions" by database id and the client
// directories "/search/client", each named, and its content found by the internal search, only
// for a signed-in member of the team it belongs to. A search without its parameters is answered 400;
// each path answers as late as the delay switch says.
import type { AccountServer } from './account-routes';
import { readerOf } from '../account/session-account';
import { CONTENT_FOLDERS, mayReadModule } from '../access/readable-content';
import type { DelaySwitch } from '../test-switches/delay-switch';
import { FIXTURE_CLIENT_DIRECTORIES } from '../fixtures/account/fixture-account';
import { CLIENT_RECORDS } from '../fixtures/search/client-records';
import { LIBRARY_RECORDS, type LibraryRecord } from '../fixtures/search/library-records';
import { pathTable, queryOf, sendError, sendResults, type RouteHandler } from '../http/route-handler';

const QUOTED_TAG = /"([^"]*)"/g;
const INTERNAL_SEARCH_PATH = '/ws/search/internal';

const lower = (text: string) => text.toLowerCase();

/** Every word of the keyword (blank-separated, empty ones ignored) is in the title, ignoring case. */
export function hasEveryWord(title: string, keyword: string): boolean {
  return lower(keyword)
    .split(' ')
    .filter(Boolean)
    .every((word) => lower(title).includes(word));
}

const titleHas = (record: LibraryRecord, keyword: string): boolean => hasEveryWord(record.title, keyword);

export interface SearchServer extends Pick<AccountServer, 'accounts' | 'sessions'> {
  readonly delays: DelaySwitch;
}

export function searchRoutes(server: SearchServer): RouteHandler {
  const { delays } = server;
  const paths: Parameters<typeof pathTable>[0] = {
    '/search': {
      GET: async (req, res) => {
        const query = queryOf(req);
        const keyword = query.get('k');
        const tags = query.get('t');
        if (keyword === null || tags === null || !query.get('ol')) {
          sendError(res, 400, 'The search needs k, t and ol');
          return;
        }
        const wanted = [...tags.matchAll(QUOTED_TAG)].map((match) => lower(match[1]));
        sendResults(res, LIBRARY_RECORDS.filter((record) => titleHas(record, keyword) && wanted.every((tag) => record.tags.map(lower).includes(tag))));
      },
    },
    [INTERNAL_SEARCH_PATH]: {
      GET: async (req, res) => {
        const reader = await readerOf(req, server);
        const query = queryOf(req);
        const keyword = query.get('k');
        const directory = query.get('dir');
        if (keyword === null || directory === null) {
          sendError(res, 400, 'The internal search needs k and dir');
          return;
        }
        const internal = [...LIBRARY_RECORDS, ...CLIENT_RECORDS.filter((record) => mayReadModule(reader, record.module_name))];
        sendResults(res, internal.filter((record) => record.module_name.startsWith(directory) && titleHas(record, keyword)));
      },
    },
    '/search/conditions': {
      GET: async (req, res) => {
        const id = queryOf(req).get('q');
        if (!id) sendError(res, 400, 'The lookup needs q, a database content id');
        else sendResults(res, LIBRARY_RECORDS.filter((record) => record.id === id));
      },
    },
    // A team's directory is named only to its members; an empty entry names none, and stays as the store lists it.
    '/search/client': {
      GET: async (req, res) => {
        const reader = await readerOf(req, server);
        sendResults(res, { clients: FIXTURE_CLIENT_DIRECTORIES.filter((client) => client === '' || mayReadModule(reader, `${CONTENT_FOLDERS.teams}/${client}`)) });
      },
    },
  };
  const searches = pathTable(paths);
  return async (req, res, urlPath) => {
    if (Object.hasOwn(paths, urlPath)) await delays.wait(urlPath);
    return searches(req, res, urlPath);
  };
}
