// The sweep of a saved model's chapter pictures: no save removes one, so a page that read an older
// version still copies it; a sweep removes those its story has left unnamed for a week since a
// sweep first found them so, in every size, forgets one named again, keeps its notes over a
// restart and tries again where a removal failed. A deleted model's pictures go a week after a
// sweep first finds the model gone.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { DataStore } from '../data/data-store';
import { FIXTURE_ROOT } from '../fixtures/fixture-tree';
import { OWN_MODEL_ID, SAVED_MODEL_ID, STORY_FOLDERS } from '../fixtures/stories/story-ids';
import { SavedModels } from '../saved-models/saved-models';
import { sweepUnnamedPictures, UNNAMED_PICTURE_KEPT_MS } from './unnamed-pictures';
import { savedModelPictures } from './thumbnail-routes';

const PERSON = { eid: 'u-ada', first_name: 'Ada', last_name: 'Lovelace' };
const DAY = 24 * 60 * 60 * 1000;
/**
 * Passed to the sweep as its present time, so that weeks go by in these tests without a wait or a
 * faked clock.
 */
const START = Date.parse('2026-12-01T00:00:00.000Z');

/**
 * The least a story needs here, its chapters' ids: storyOf('b', 'c') is
 * {"chapters":[{"id":"b"},{"id":"c"}]} as bytes.
 */
const storyOf = (...chapters: string[]) => Buffer.from(JSON.stringify({ chapters: chapters.map((id) => ({ id })) }));

/**
 * Saves a model whose story names the given chapters, yet always stores pictures of a, b and c in
 * two sizes, so that pictured('a', 'b') leaves c as the one unnamed. Each call has a temporary
 * folder, and so a store and notes, of its own.
 */
async function pictured(...chapters: string[]) {
  const root = mkdtempSync(join(tmpdir(), 'unnamed-pictures-'));
  // The seeded models' stories, which the first model written writes beside it.
  const stories = join(root, FIXTURE_ROOT, STORY_FOLDERS.savedModels);
  mkdirSync(stories, { recursive: true });
  for (const seed of [OWN_MODEL_ID, SAVED_MODEL_ID]) writeFileSync(join(stories, `${seed}.json`), '{"chapters":[]}');
  const store = new DataStore(join(root, 'data'));
  const models = new SavedModels(store, root);
  const made = new Date(START).toISOString();
  const id = await models.create({ owner: PERSON, last_editor: PERSON, title: 'Pictured', tags: [], group_access: [], create_date_time: made, update_date_time: made }, storyOf(...chapters));
  const forgotten: string[] = [];
  const server = { savedModels: models, store, storedBytes: { forget: async (paths: readonly string[]) => void forgotten.push(...paths) } };
  // Names a chapter once however many sizes are left, so it drops out of this list only when its
  // last size is gone.
  const storedChapters = async () => [...new Set((await store.listFiles(savedModelPictures(id))).map((path) => /chapters\/(\w+)\.jpg$/.exec(path)?.[1]))].sort();
  const picture = (size: string, chapter: string) => `${savedModelPictures(id)}/${size}/chapters/${chapter}.jpg`;
  for (const chapter of ['a', 'b', 'c']) for (const size of ['small', 'large']) await store.write(picture(size, chapter), 'jpeg');
  return { id, root, store, models, server, forgotten, storedChapters, picture };
}

describe('the sweep of unnamed chapter pictures', () => {
  it('removes a picture in every size once the story has left it unnamed a week since a sweep found it so, and keeps one named again', async () => {
    const { id, server, models, forgotten, storedChapters, picture } = await pictured('a', 'b');
    await sweepUnnamedPictures(server, START);
    await sweepUnnamedPictures(server, START + UNNAMED_PICTURE_KEPT_MS - 1);
    expect(await storedChapters()).toEqual(['a', 'b', 'c']);

    // A save names c again and a no longer.
    await models.change(id, () => undefined, storyOf('b', 'c'));
    // c is eight days past its first note, but the story names it again, so its note is dropped
    // and it stays. a is first noted by this sweep, not by the save, which makes its week end on
    // day 15.
    await sweepUnnamedPictures(server, START + 8 * DAY);
    expect(await storedChapters()).toEqual(['a', 'b', 'c']);
    await sweepUnnamedPictures(server, START + 15 * DAY - 1);
    expect(await storedChapters()).toEqual(['a', 'b', 'c']);
    // Day 15 less day 8 is exactly the time kept, and the sweep removes at that age, not only past
    // it.
    await sweepUnnamedPictures(server, START + 15 * DAY);
    expect(await storedChapters()).toEqual(['b', 'c']);
    expect(forgotten.sort()).toEqual([picture('large', 'a'), picture('small', 'a')]);
  });

  it("forgets what it found unnamed of a model that is gone", async () => {
    const { id, store, server, models } = await pictured('a', 'b');
    await sweepUnnamedPictures(server, START);
    expect(Object.keys((await store.readJson<Record<string, unknown>>('bookmarks/unnamed-pictures.json'))!)).toEqual([id]);
    // Unlike park in the next test, remove leaves nothing for a sweep to finish: the model is in
    // neither list the sweep goes through, so its notes go at the end of that sweep, with no week
    // to wait.
    await models.remove(id, savedModelPictures(id));
    await sweepUnnamedPictures(server, START + 1);
    expect(await store.readJson('bookmarks/unnamed-pictures.json')).toEqual({});
  });

  it("keeps a deleted model's pictures, every size and its card, a week after a sweep first finds it gone, then takes them with what is left of it", async () => {
    const { id, store, server, models, forgotten } = await pictured('a', 'b');
    // The card lies outside the chapters folders, so the sweep of single chapter pictures would
    // pass it by; it goes because a deleted model's whole folder does.
    await store.write(`${savedModelPictures(id)}/large/index.jpg`, 'jpeg');
    expect(await models.park(id)).toBe(true);
    expect([await models.has(id), (await models.leftOf(id))?.title, await models.leftIds()]).toEqual([false, 'Pictured', [id]]);
    await sweepUnnamedPictures(server, START);
    await sweepUnnamedPictures(server, START + UNNAMED_PICTURE_KEPT_MS - 1);
    const kept = await store.listFiles(savedModelPictures(id));
    // c stays too, though the story never named it: a deleted model has one note for its whole
    // folder, not one for each picture.
    expect(kept.map((path) => path.slice(savedModelPictures(id).length + 1))).toEqual(['large/chapters/a.jpg', 'large/chapters/b.jpg', 'large/chapters/c.jpg', 'large/index.jpg', 'small/chapters/a.jpg', 'small/chapters/b.jpg', 'small/chapters/c.jpg']);
    await sweepUnnamedPictures(server, START + UNNAMED_PICTURE_KEPT_MS);
    expect([await store.listFiles(savedModelPictures(id)), await models.leftOf(id), await models.leftIds(), forgotten]).toEqual([[], undefined, [], [savedModelPictures(id)]]);
    expect(await store.readJson('bookmarks/unnamed-pictures.json')).toEqual({});
  });

  it('keeps what it found unnamed, and since when, over a restart', async () => {
    const { root, store, server, storedChapters } = await pictured('a', 'b');
    await sweepUnnamedPictures(server, START);
    const restarted = { ...server, savedModels: new SavedModels(new DataStore(store.root), root) };
    // A single sweep a week on can remove c only if it reads the time noted before; without that
    // note it would start a new week and leave c in place.
    await sweepUnnamedPictures(restarted, START + UNNAMED_PICTURE_KEPT_MS);
    expect(await storedChapters()).toEqual(['a', 'b']);
  });

  it('logs a removal that failed and makes it at the next sweep', async () => {
    const { id, store, server, storedChapters } = await pictured('a', 'b');
    await sweepUnnamedPictures(server, START);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the first removal fails, but its error ends the loop over the due pictures, so the
    // other size of c is not tried either.
    const remove = vi.spyOn(store, 'remove').mockRejectedValueOnce(Object.assign(new Error('EIO: i/o error, unlink'), { code: 'EIO' }));
    await sweepUnnamedPictures(server, START + UNNAMED_PICTURE_KEPT_MS);
    remove.mockRestore();
    expect(error).toHaveBeenCalledWith(`The chapter pictures of saved model ${id} could not be swept; the next sweep tries again:`, expect.objectContaining({ code: 'EIO' }));
    error.mockRestore();
    expect(await storedChapters()).toEqual(['a', 'b', 'c']);
    // The failed sweep wrote its notes all the same, with START as the time c was found, so one
    // millisecond later both sizes are still due; a fresh note would have made them wait another
    // week.
    await sweepUnnamedPictures(server, START + UNNAMED_PICTURE_KEPT_MS + 1);
    expect(await storedChapters()).toEqual(['a', 'b']);
  });
});
