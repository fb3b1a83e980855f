// The library the gallery searches on the dev server: every live module with a picture and a
// record that opens, narrowed by category and tags; and the switches that make a path answer late
// or find nothing.
import { describe, expect, it } from 'vitest';
import { call } from './testing/account-session';
import { useFixtureServer } from './testing/fixture-server';

const server = useFixtureServer('search-routes');

/**
 * The query is spliced into the URL as it stands, so callers pass it already encoded: %22 is a
 * double quote and + a space. The status is not checked here.
 */
const search = async (query: string): Promise<{ id: string; module_name: string; thumbnail_url: string; title: string }[]> =>
  (await (await call(`${server.url}/search?${query}&ol=en&odns=true`, 'GET')).json()).results;

describe('the library search', () => {
  it('answers the whole live library, 60 modules that open, each but one with a picture the server has', async () => {
    const library = await search('k=&t=%22live%22');
    expect(library).toHaveLength(60);
    // The length alone would let a repeated record stand in for a missing one; 60 distinct ids
    // rule that out.
    expect(new Set(library.map((record) => record.id)).size).toBe(60);
    expect(library.filter((record) => !record.thumbnail_url).map((record) => record.title)).toEqual(['Torso organs']);
    for (const record of library) {
      // HEAD is enough to show that the file is served, and the last argument names the module
      // when the check fails.
      expect((await call(`${server.url}/content/modules/${record.module_name}.json`, 'HEAD')).status, record.module_name).toBe(200);
      if (record.thumbnail_url) expect((await call(server.url + record.thumbnail_url, 'HEAD')).status, record.thumbnail_url).toBe(200);
    }
  });

  // The tags are quoted and separated by spaces, and each one added narrows further: "live"
  // "respiratory" finds 9, and "Tissue" with them leaves 4 of the 60.
  it.each([
    ['a category', 'k=&t=%22live%22+%22respiratory%22', 9],
    ['a category and a level of detail', 'k=&t=%22live%22+%22respiratory%22+%22Tissue%22', 4],
    ['a word of the title', 'k=heart&t=%22live%22', 3],
  ])('narrows to %s', async (_case, query, count) => {
    expect(await search(query)).toHaveLength(count);
  });
});

describe('the delay switch on the searches', () => {
  const at = (path: string, query: string, method: string) => call(`${server.url}/test/delay?path=${encodeURIComponent(path)}&${query}`, method);

  it('holds a path back for the delay it sets, until it is cleared', async () => {
    expect((await at('/search/client', 'ms=300', 'POST')).status).toBe(200);
    let started = Date.now();
    expect((await call(`${server.url}/search/client`, 'GET')).status).toBe(200);
    // The bound sits 10 ms under the 300 set, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect((await at('/search/client', '', 'DELETE')).status).toBe(200);
    started = Date.now();
    await call(`${server.url}/search/client`, 'GET');
    expect(Date.now() - started).toBeLessThan(290);
  });

});

describe('the empty switch', () => {
  it('makes a path find nothing until it is cleared', async () => {
    // The switch matches the path without its query, so setting "/search" empties every search
    // whatever it asks for.
    const empty = (method: string) => call(`${server.url}/test/empty?path=${encodeURIComponent('/search')}`, method);
    expect((await empty('POST')).status).toBe(200);
    expect(await search('k=&t=%22live%22')).toEqual([]);
    expect((await empty('DELETE')).status).toBe(200);
    expect(await search('k=&t=%22live%22')).toHaveLength(60);
    // Without a path there is nothing to set, so the switch answers 400.
    expect((await call(`${server.url}/test/empty`, 'POST')).status).toBe(400);
  });
});
