// The dev server answering the story servers' paths from the story fixtures, to the fixture user
// (whom the teammate's saved model is shared with): translations, saved models and their
// translations, chapter thumbnails; bad requests are refused as the real servers refuse them,
// unknown ids are not found and the broken translation fails.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../dev-server';
import { demoObjectId } from '../fixtures/demo/demo-ids';
import { IMPORT_CHAPTER_IDS, SAVED_MODEL_CHAPTER_IDS } from '../fixtures/stories/story-documents';
import { BROKEN_TRANSLATION, DEMO_STORY_ID, IMPORT_STORY_ID, SAVED_MODEL_ID } from '../fixtures/stories/story-ids';
import { signIn } from '../testing/account-session';
import { sharedFixtureRoot } from '../testing/shared-fixtures';

/**
 * Both are set in beforeAll, so they may be used inside tests and helpers but not while the file
 * loads.
 */
let dev: DevServer;
let cookie: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must go through dev.url. The fresh data
  // folder matters because saved thumbnails are served before the fixtures': a leftover one would
  // hide the picture under test.
  dev = await startDevServer({ rootDir: await sharedFixtureRoot(), port: 0, testSwitches: true, dataDir: mkdtempSync(join(tmpdir(), 'story-routes-')) });
  cookie = await signIn(dev.url);
});
afterAll(() => dev.close());

/**
 * The path is appended as written, so the percent escapes in the table below reach the server
 * undecoded.
 */
const get = (path: string) => fetch(dev.url + path, { headers: { Cookie: cookie } });
const JSON_TYPE = 'application/json; charset=utf-8';

describe('story server paths', () => {
  it('answer the German translation of the demo module, one entry per chapter', async () => {
    // Below the mount "/tr/" the rest is split at its first slash: "de" is the language, and
    // everything after it, with its slashes and the suffix, is the id.
    const response = await get(`/tr/de/${DEMO_STORY_ID}.json`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(JSON_TYPE);
    const translation = await response.json();
    expect(translation.chapters.map((chapter: { title: string }) => chapter.title)).toEqual(['Der Rumpf', 'Herz und Lunge', 'Der geöffnete Brustkorb']);
    expect(translation.objects[demoObjectId('heart')]).toBe('Herz');
  });

  it('answer the saved model wrapped in results, with its legacy hotspots, and its translation', async () => {
    const response = await get(`/search/bookmarks/data?be=${SAVED_MODEL_ID}`);
    expect(response.status).toBe(200);
    const { results } = await response.json();
    expect(results.bookmark.chapters.map((chapter: { id: string }) => chapter.id)).toEqual(SAVED_MODEL_CHAPTER_IDS);
    expect(results.bookmark.chapters[0].hotspots.map((hotspot: { type: string }) => hotspot.type)).toEqual(['circle-plus', 'circle-minus', 'info']);
    // Unlike a module's translation, this path carries no ".json" suffix.
    const translation = await get(`/search/bookmarks/tr/de/${SAVED_MODEL_ID}`);
    expect(translation.status).toBe(200);
    // As many as the model's own first chapter has above, so no hotspot is left without an entry.
    expect((await translation.json()).chapters[0].hotspots).toHaveLength(3);
  });

  it('answer the import story on the content path and every chapter thumbnail as a JPEG', async () => {
    const story = await get(`/content/modules/${IMPORT_STORY_ID}.json`);
    expect((await story.json()).chapters.map((chapter: { id: string }) => chapter.id)).toEqual(IMPORT_CHAPTER_IDS);
    // The paths cover both kinds of story, modules and saved models, and both sizes.
    for (const path of [
      `/thumbs/modules/${DEMO_STORY_ID}/small/chapters/torso_overview.jpg`,
      `/thumbs/modules/${IMPORT_STORY_ID}/large/chapters/${IMPORT_CHAPTER_IDS[1]}.jpg`,
      `/thumbs/bookmarks/${SAVED_MODEL_ID}/small/chapters/${SAVED_MODEL_CHAPTER_IDS[0]}.jpg`,
    ]) {
      const response = await get(path);
      // The path is passed as the message, so a failure inside the loop names the picture it met.
      expect(response.status, path).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/jpeg');
      // Start and end of image.
      const bytes = new Uint8Array(await response.arrayBuffer());
      // The content type alone would not reveal a cut-off file or some other content under a
      // picture's name; the first and last two bytes do.
      expect([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    }
  });

  // Malformed requests give 400, well-formed ones that name nothing give 404. So "es" passes the
  // language pattern and finds no file, while "d%3Ce", an escaped "d<e", fails the pattern. The
  // broken translation is matched before any file is looked up. Back slashes are escaped because
  // fetch would turn a bare one in a path into "/". In the query, "sub%2F" decodes to two
  // acceptable segments, yet a saved model's id is a single one.
  it.each([
    ['the broken translation', `/tr/${BROKEN_TRANSLATION.lang}/${BROKEN_TRANSLATION.storyId}.json`, 500],
    ['a language without a translation', `/tr/es/${DEMO_STORY_ID}.json`, 404],
    ['an unknown module translation', `/tr/de/demo/torso/nothing.json`, 404],
    ['a translation path without a language code', `/tr/d%3Ce/${DEMO_STORY_ID}.json`, 400],
    ['a translation id with a back slash', '/tr/de/demo%5Ctorso.json', 400],
    ['a saved model without be', '/search/bookmarks/data', 400],
    ['a saved model with an empty be', '/search/bookmarks/data?be=', 400],
    ['a saved-model id with a folder', `/search/bookmarks/data?be=..%2F..%2Ftr%2Fde%2F${SAVED_MODEL_ID}`, 400],
    ['a saved-model id of two well-formed segments', `/search/bookmarks/data?be=sub%2F${SAVED_MODEL_ID}`, 400],
    ['an unknown saved model', '/search/bookmarks/data?be=Zz9', 404],
    ['an unknown saved-model translation', '/search/bookmarks/tr/de/Zz9', 404],
    ['an unknown thumbnail', `/thumbs/modules/${DEMO_STORY_ID}/small/chapters/nothing.jpg`, 404],
    ['a thumbnail path with a back slash', '/thumbs/modules/demo%5Ctorso/small/chapters/x.jpg', 400],
  ])('refuse %s (%s) with %d', async (_name, path, status) => {
    const response = await get(path);
    expect(response.status).toBe(status);
    // Reading the body to its end frees the connection, so unread answers do not hold up closing
    // the server.
    await response.arrayBuffer();
  });
});
