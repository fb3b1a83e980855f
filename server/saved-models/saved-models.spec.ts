// The saved models in the file store: each model in a file of its own, so a save, a change or a
// deletion writes that model alone; the seeded models first and the others as they were made;
// a data folder of the older form (every model in one file) brought into this one, also after a
// start that was killed half-way; a model's file the disk cannot read is a failure, never a
// model that is not there.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { DataStore, filesBelow } from '../data/data-store';
import { FIXTURE_ROOT } from '../fixtures/fixture-tree';
import { GALLERY_SEEDS } from '../fixtures/stories/gallery-seeds';
import { SAVED_MODEL_SEEDS } from '../fixtures/stories/saved-model-seeds';
import { OWN_MODEL_ID, SAVED_MODEL_ID, STORY_FOLDERS } from '../fixtures/stories/story-ids';
import { SavedModels } from './saved-models';
import { listedModel, type StoredSavedModel } from './stored-model-file';

const SEED_IDS = [...SAVED_MODEL_SEEDS, ...GALLERY_SEEDS].map(({ id }) => id);
const PERSON = { eid: 'u-ada', first_name: 'Ada', last_name: 'Lovelace' };

/** A project root with the seeded models' two stories, and a store in its data folder. */
function savedModels(): { models: SavedModels; store: DataStore } {
  const root = mkdtempSync(join(tmpdir(), 'saved-models-'));
  const stories = join(root, FIXTURE_ROOT, STORY_FOLDERS.savedModels);
  mkdirSync(stories, { recursive: true });
  for (const id of [OWN_MODEL_ID, SAVED_MODEL_ID]) writeFileSync(join(stories, `${id}.json`), JSON.stringify({ displayName: id, chapters: [{ id: 'c1' }] }));
  const store = new DataStore(join(root, 'data'));
  return { models: new SavedModels(store, root), store };
}

function newModel(title: string, made: string): Omit<StoredSavedModel, 'id'> {
  return { owner: PERSON, last_editor: PERSON, title, tags: [], group_access: [], create_date_time: made, update_date_time: made, story: { displayName: title, chapters: [] } };
}

/** Stores a new model made as `newModel` makes it; gives its id. */
function create(models: SavedModels, title: string, made: string): Promise<string> {
  const { story, ...listed } = newModel(title, made);
  return models.create(listed, Buffer.from(JSON.stringify(story)));
}

/** The model as the store keeps it, its story parsed. */
async function storedModel(models: SavedModels, id: string): Promise<StoredSavedModel | undefined> {
  const [listed, story] = [await models.listing(id), await models.storyText(id)];
  return listed && story && { ...listed, story: JSON.parse(story.toString('utf8')) };
}

/** Every file of the data folder with its text. */
async function contents(store: DataStore): Promise<Map<string, string>> {
  const paths = await filesBelow(store.root, store.root);
  return new Map(paths.map((path) => [path, readFileSync(join(store.root, path), 'utf8')]));
}

/** The files that differ between two looks at the data folder: made, changed or gone. */
function changed(before: Map<string, string>, after: Map<string, string>): string[] {
  return [...new Set([...before.keys(), ...after.keys()])].filter((path) => before.get(path) !== after.get(path)).sort();
}

describe('the saved models in the file store', () => {
  it('write a save, a change and a deletion into the one file of that model', async () => {
    const { models, store } = savedModels();
    const first = await create(models, 'First', '2030-01-01T00:00:00.000Z');
    let before = await contents(store);
    const second = await create(models, 'Second', '2030-01-02T00:00:00.000Z');
    expect(changed(before, (before = await contents(store)))).toEqual([`bookmarks/models/${second}.json`]);
    await models.change(first, (model) => void (model.title = 'First, renamed'));
    expect(changed(before, (before = await contents(store)))).toEqual([`bookmarks/models/${first}.json`]);
    expect(await models.remove(second, `thumbs/bookmarks/${second}`)).toBe(true);
    expect(changed(before, await contents(store))).toEqual([`bookmarks/models/${second}.json`]);
    expect((await models.all()).map(({ id, title }) => [id, title]).slice(-2)).toEqual([
      [SEED_IDS.at(-1), expect.any(String)],
      [first, 'First, renamed'],
    ]);
  });

  it('list the seeded models first, in their order, then the others as they were made, and find none by a path', async () => {
    const { models, store } = savedModels();
    const later = await create(models, 'Later', '2030-01-02T00:00:00.000Z');
    const earlier = await create(models, 'Earlier', '2030-01-01T00:00:00.000Z');
    expect((await models.all()).map(({ id }) => id)).toEqual([...SEED_IDS, earlier, later]);
    expect(await models.removeFavorites(PERSON.eid, () => true)).toBe(true);
    const favorites = await contents(store);
    expect([...favorites.keys()]).toContain('bookmarks/favorites.json');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await models.storyText('../favorites')).toBeUndefined();
    expect(await models.change('../favorites', () => undefined)).toBeUndefined();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
    expect(changed(favorites, await contents(store))).toEqual([]);
  });

  it.each([
    ['the older form alone', false],
    ['the older form beside the folder that a killed start had written', true],
  ])('bring %s into a file per model, in the same order, and remove the one file', async (_name, folderWritten) => {
    const { models: older, store } = savedModels();
    const seeded = await Promise.all((await older.all()).map(({ id }) => storedModel(older, id)));
    const list = [...(seeded as StoredSavedModel[]), { id: 'Zz9zz', ...newModel('Made by hand', '2025-05-05T00:00:00.000Z') }];
    list[0].title = 'Renamed before the move';
    await store.writeJson('bookmarks/models.json', list);
    // The folder differs from the one file, so the test sees which of the two the models come from.
    const folder = list.slice(1).map((model) => (model.id === 'Zz9zz' ? { ...model, title: 'Renamed in the folder' } : model));
    if (folderWritten) await store.writeFolder('bookmarks/models', new Map(folder.map((model) => [`${model.id}.json`, JSON.stringify(model)])));
    const models = new SavedModels(store, join(store.root, '..'));
    await models.open();
    const kept = folderWritten ? folder : list;
    const paths = await filesBelow(store.root, store.root);
    expect(paths).not.toContain('bookmarks/models.json');
    expect(paths.filter((path) => path.startsWith('bookmarks/models/'))).toEqual(kept.map(({ id }) => `bookmarks/models/${id}.json`).sort());
    expect(await models.all()).toEqual(kept.map(listedModel));
    expect([(await storedModel(models, OWN_MODEL_ID))?.title, (await storedModel(models, 'Zz9zz'))?.title]).toEqual(folderWritten ? [undefined, 'Renamed in the folder'] : ['Renamed before the move', 'Made by hand']);
  });

  it('fail every read of a model whose file the disk cannot read, rather than take the model for one that is not there', async () => {
    const { models, store } = savedModels();
    const id = await create(models, 'Unreadable', '2030-01-01T00:00:00.000Z');
    // A link to itself: the disk answers every read of the file with an error (ELOOP), whoever reads it.
    const file = store.fileOf(`bookmarks/models/${id}.json`)!;
    rmSync(file);
    symlinkSync(file, file);
    const unreadable = expect.objectContaining({ code: 'ELOOP' });
    await expect(models.storyText(id)).rejects.toEqual(unreadable);
    await expect(models.storyStream(id)).rejects.toEqual(unreadable);
    await expect(models.change(id, () => undefined)).rejects.toEqual(unreadable);
    await expect(models.whileStored(id, async () => 'used')).rejects.toEqual(unreadable);
  });
});
