// The sources the gallery searches on the dev server: the library's live modules, each with a
// picture and a record that opens, narrowed by category and tags; each client directory's content,
// for its team's members alone; the community's and the team's saved models; and the switches
// that make a path answer late or find nothing.
import { describe, expect, it } from 'vitest';
import { FIXTURE_ORGANIZATIONS } from '../fixtures/account/fixture-account';
import { call, signIn } from '../testing/account-session';
import { useFixtureServer } from '../testing/fixture-server';

/**
 * Its cookie belongs to a member of the first fixture team: the tests below find that team's
 * client content and saved models with it, and not the second team's client content.
 */
const server = useFixtureServer('search-routes');

/** A new account of the address, signed in; gives its session cookie. */
async function signedUp(email: string): Promise<string> {
  // The sign-up is checked here, so an address that is refused fails at this line and not later as
  // a failed sign-in.
  expect((await call(`${server.url}/ws/user/sign/up`, 'POST', { email, password: 'long enough' })).status).toBe(200);
  return signIn(server.url, email, 'long enough');
}

/**
 * The query must carry both k and t, since the route answers 400 when either is missing or ol is
 * empty. Tags go in quotes, so %22live%22 asks for the tag "live".
 */
const search = async (query: string): Promise<{ id: string; module_name: string; thumbnail_url: string; title: string }[]> =>
  (await (await call(`${server.url}/search?${query}&ol=en&odns=true`, 'GET')).json()).results;

/** Each record's module and picture open for the reader of the cookie (signed out without one). */
async function expectEachOpensWithPicture(records: { module_name: string; thumbnail_url: string }[], cookie?: string): Promise<void> {
  for (const record of records) {
    // HEAD is enough, as only the status counts; the second argument names the failing record in
    // the report.
    expect((await call(`${server.url}/content/modules/${record.module_name}.json`, 'HEAD', undefined, cookie)).status, record.module_name).toBe(200);
    // An empty address has to fail here: joined to server.url it would ask for the site's root
    // instead of a picture.
    expect(record.thumbnail_url, record.module_name).not.toBe('');
    expect((await call(server.url + record.thumbnail_url, 'HEAD', undefined, cookie)).status, record.thumbnail_url).toBe(200);
  }
}

describe('the library search', () => {
  it('answers the whole live library, 60 modules that open, each with a picture the server has', async () => {
    const library = await search('k=&t=%22live%22');
    expect(library).toHaveLength(60);
    // The length alone would also pass with a record listed twice; 60 distinct ids rule that out.
    expect(new Set(library.map((record) => record.id)).size).toBe(60);
    await expectEachOpensWithPicture(library);
  });

  it("answers each client directory's content to its team's members, as modules that open, each with a picture the server has", async () => {
    // The order of the teams fixes the order of the expected lists below: the acme directory
    // first, globex second.
    const clients = FIXTURE_ORGANIZATIONS.map(({ eid }) => eid);
    const globexMember = await signedUp('gloria@example.org');
    // The cookie was issued before the account joined the team, so the searches below also show
    // that a membership counts for a session already open.
    expect((await call(`${server.url}/ws/enterprise/user/add`, 'POST', { group_code: FIXTURE_ORGANIZATIONS[1].join_code }, globexMember)).status).toBe(200);
    // Gives one entry for each client: the module names found, or the bare status when the search
    // is refused, so a refusal shows up in the comparison.
    const content = async (cookie?: string) =>
      Promise.all(
        clients.map(async (client: string) => {
          const answer = await call(`${server.url}/ws/search/internal?k=&dir=client%2F${client}`, 'GET', undefined, cookie);
          return answer.status === 200 ? (await answer.json()).results.map(({ module_name }: { module_name: string }) => module_name) : answer.status;
        }),
      );
    expect(await content(server.cookie)).toEqual([['client/acme/valve_training'], []]);
    expect(await content(globexMember)).toEqual([[], ['client/globex/breathing_basics']]);
    // A reader who is signed out gets empty lists and not a refusal, because the route filters out
    // the client records that reader may not read.
    expect(await content()).toEqual([[], []]);
    // The route matches dir as a prefix of the module name, so "client" alone covers each team's
    // directory at once.
    const everyClient = async (cookie: string) => (await (await call(`${server.url}/ws/search/internal?k=&dir=client`, 'GET', undefined, cookie)).json()).results;
    await expectEachOpensWithPicture(await everyClient(server.cookie), server.cookie);
    await expectEachOpensWithPicture(await everyClient(globexMember), globexMember);
    // The picture check passes on an empty list, so the list itself is compared too; this also
    // proves that no other team's module slips in.
    expect((await everyClient(server.cookie)).map(({ module_name }: { module_name: string }) => module_name)).toEqual(['client/acme/valve_training']);
  });

  // Each quoted tag must match, whatever its case, so adding "Tissue" to "live" and "respiratory"
  // cuts 9 records to 4. The plus between tags decodes to a blank. The last case leaves the tag
  // alone and narrows by the title.
  it.each([
    ['a category', 'k=&t=%22live%22+%22respiratory%22', 9],
    ['a category and a level of detail', 'k=&t=%22live%22+%22respiratory%22+%22Tissue%22', 4],
    ['a word of the title', 'k=heart&t=%22live%22', 3],
  ])('narrows to %s', async (_case, query, count) => {
    expect(await search(query)).toHaveLength(count);
  });
});

describe('the saved-model sources', () => {
  const list = async (path: string): Promise<{ id: string; tags: string[]; group_access: { group_id: number }[]; thumbnail_url: string; is_owner: boolean }[]> =>
    (await (await call(`${server.url}${path}?q=`, 'GET', undefined, server.cookie)).json()).results;

  it('answer 30 community models and 30 models of the team, each with a picture the server has', async () => {
    const community = await list('/ws/search/bookmarks/public');
    // Only models tagged enterprise and shared with the first team count towards the 30; whatever
    // else the private source lists is left out.
    const team = (await list('/ws/search/bookmarks/private')).filter((model) => model.tags.includes('enterprise') && model.group_access.some((access) => access.group_id === FIXTURE_ORGANIZATIONS[0].id));
    expect([community.length, team.length]).toEqual([30, 30]);
    // The reader owns none of these models, so both sources are shown to offer other people's
    // work.
    expect([...community, ...team].some((model) => model.is_owner)).toBe(false);
    for (const { thumbnail_url } of [...community, ...team]) expect((await call(server.url + thumbnail_url, 'HEAD', undefined, server.cookie)).status, thumbnail_url).toBe(200);
  });
});

describe('the delay switch on the searches', () => {
  // POST sets the delay and DELETE clears it. The path is encoded because it travels as a query
  // value.
  const at = (path: string, query: string, method: string) => call(`${server.url}/test/delay?path=${encodeURIComponent(path)}&${query}`, method);

  it('holds a path back for the delay it sets, until it is cleared', async () => {
    expect((await at('/search/client', 'ms=300', 'POST')).status).toBe(200);
    // The clock starts after the switch has answered, so only the delayed search is measured.
    let started = Date.now();
    expect((await call(`${server.url}/search/client`, 'GET')).status).toBe(200);
    // The bound sits 10 ms under the 300 set, which leaves room for rounding between timer and
    // clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // Cleared, even a minute's delay holds nothing back, however slow the machine answers.
    expect((await at('/search/client', 'ms=60000', 'POST')).status).toBe(200);
    expect((await at('/search/client', '', 'DELETE')).status).toBe(200);
    started = Date.now();
    await call(`${server.url}/search/client`, 'GET');
    expect(Date.now() - started).toBeLessThan(20_000);
  });

});

describe('the empty switch', () => {
  it('makes a path find nothing until it is cleared', async () => {
    const empty = (method: string) => call(`${server.url}/test/empty?path=${encodeURIComponent('/search')}`, method);
    expect((await empty('POST')).status).toBe(200);
    // The same search finds 60 records without the switch, so the empty list can only come from
    // it.
    expect(await search('k=&t=%22live%22')).toEqual([]);
    expect((await empty('DELETE')).status).toBe(200);
    expect(await search('k=&t=%22live%22')).toHaveLength(60);
    // A switch request that names no path is refused.
    expect((await call(`${server.url}/test/empty`, 'POST')).status).toBe(400);
  });
});
