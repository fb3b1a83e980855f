// Access is judged on a path as the file system resolves it. On a case-insensitive system
// "/thumbs/Bookmarks/<id>/…" opens a saved model's picture and "/Fixtures/…" the hidden fixture
// tree, and on one of them a trailing dot or space, or a stream's colon, names the same folder.
// That system also opens a long name by its short one ("BOOKMA~1"). This machine tells case apart
// and makes no short names, so the specs stand in for such a system: its look-up as a double that
// finds a stored path under any of those spellings, and files stored under the spelling itself,
// which is what such a system would open for it.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { staticFiles } from '../http/static-files';
import { OWN_MODEL_ID } from '../fixtures/stories/story-ids';
import { call, signIn } from '../testing/account-session';
import { useFixtureServer } from '../testing/fixture-server';
import { ownerOf, type ContentPlace } from './readable-content';

/** How a system that ignores case (by its table of capitals), trailing dots and spaces, and what follows a colon compares two names. */
const sameName = (a: string, b: string): boolean => {
  const name = (text: string) => text.split(':')[0].replace(/[. ]+$/, '').normalize('NFD').toUpperCase();
  return name(a) === name(b);
};

/** The look-up double: the stored path such a system opens for the spelling, if any. */
const caseInsensitiveLookup = (stored: readonly string[]) => (spelled: string) => {
  const names = spelled.split('/');
  return stored.find((path) => path.split('/').length === names.length && path.split('/').every((name, at) => sameName(name, names[at])));
};

/** Spellings of "bookmarks" and of "globex" that such a system opens as the name itself. */
const SPELLINGS: [string, string][] = [
  ['Bookmarks', 'Globex'],
  ['BOOKMARKS', 'GLOBEX'],
  ['bookmarks.', 'globex.'],
  ['bookmarks ', 'globex '],
  ['bookmarks. .', 'GLOBEX. .'],
  ['bookmarks::$INDEX_ALLOCATION', 'globex::$INDEX_ALLOCATION'],
  ['bookmarkſ', 'GLOBEX'],
];
const GLOBEX_PICTURE = 'large/chapters/organs_abdomen.jpg';

describe('the decision of whose content is', () => {
  it.each<[ContentPlace, string, string[]]>([
    ['pictures', `bookmarks/${OWN_MODEL_ID}/large/index.jpg`, SPELLINGS.map(([bookmarks]) => `${bookmarks}/${OWN_MODEL_ID}/large/index.jpg`)],
    ['pictures', `modules/client/globex/breathing_basics/${GLOBEX_PICTURE}`, [`Modules/CLIENT/Globex/breathing_basics/${GLOBEX_PICTURE}`, `modules./client /globex::$DATA/breathing_basics/${GLOBEX_PICTURE}`]],
    ['content', 'modules/client/globex/breathing_basics.json', ['MODULES/Client/globex/breathing_basics.json', 'modules./client./globex. /breathing_basics.json']],
    ['module-translations', 'de/client/globex/breathing_basics.json', ['de/Client/GLOBEX/breathing_basics.json', 'de/client. /globex/breathing_basics.json']],
  ])('in %s is that of %s for every spelling the look-up opens it by', (place, path, spellings) => {
    const lookup = caseInsensitiveLookup([path]);
    for (const spelled of spellings) {
      expect(lookup(spelled), spelled).toBe(path);
      expect(ownerOf(place, spelled), spelled).toEqual(ownerOf(place, path));
    }
  });
});

describe("a saved model's picture and a team's module, stored as a case-insensitive system opens their spellings", () => {
  const server = useFixtureServer('path-spellings');
  let stranger = '';
  const store = (path: string, bytes: string) => {
    mkdirSync(dirname(join(server.dataDir, path)), { recursive: true });
    writeFileSync(join(server.dataDir, path), bytes);
  };
  const statusOf = async (path: string, cookie: string) => (await call(server.url + path, 'GET', undefined, cookie)).status;

  beforeAll(async () => {
    expect((await call(`${server.url}/ws/user/sign/up`, 'POST', { email: 'evil@example.org', password: 'long enough' })).status).toBe(200);
    stranger = await signIn(server.url, 'evil@example.org', 'long enough');
  });

  it.each(SPELLINGS)('are not served to a stranger under %j and %j, and served to their readers', async (bookmarks, globex) => {
    store(`thumbs/${bookmarks}/${OWN_MODEL_ID}/large/index.jpg`, 'picture');
    store(`content/modules/client/${globex}/breathing_basics.json`, '{}');
    const picture = `/thumbs/${encodeURIComponent(bookmarks)}/${OWN_MODEL_ID}/large/index.jpg`;
    const module = `/content/modules/client/${encodeURIComponent(globex)}/breathing_basics.json`;
    expect([await statusOf(picture, stranger), await statusOf(module, stranger)]).toEqual([404, 404]);
    expect(await statusOf(picture, server.cookie)).toBe(200);
  });

  it('are served to no one under a name that may be a short name, which only the file system could tell', async () => {
    store(`thumbs/BOOKMA~1/${OWN_MODEL_ID}/large/index.jpg`, 'picture');
    const picture = `/thumbs/BOOKMA~1/${OWN_MODEL_ID}/large/index.jpg`;
    expect([await statusOf(picture, stranger), await statusOf(picture, server.cookie)]).toEqual([404, 404]);
  });
});

describe('a hidden folder, stored as a case-insensitive system opens its spellings', () => {
  let root = '';
  let server: Server;
  let url = '';

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'hidden-spellings-'));
    const route = staticFiles(root, '/', [join(root, 'fixtures')]);
    server = createServer((req, res) => {
      void route(req, res, new URL(req.url ?? '/', 'http://localhost').pathname).then((answered) => {
        if (!answered) res.writeHead(404).end();
      });
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise((done) => server.close(done));
    rmSync(root, { recursive: true, force: true });
  });

  it.each(['Fixtures', 'FIXTURES', 'fixtures.', 'fixtures ', 'fixtures::$INDEX_ALLOCATION'])('is not served under %j', async (spelling) => {
    mkdirSync(join(root, spelling), { recursive: true });
    writeFileSync(join(root, spelling, 'secret.json'), '{}');
    expect((await fetch(`${url}/${encodeURIComponent(spelling)}/secret.json`)).status).toBe(404);
  });
});
