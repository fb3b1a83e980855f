// The dev server's saved models and favourites, kept in the data folder. Each saved model, with
// its story, is a file of its own below "bookmarks/models/", so a change writes that model alone;
// the favourites are one file. Until a model changes, the seeded models (their stories from the
// fixtures) and the fixture user's favourites are all there is; the first change of a model
// writes the seeded ones as the folder's start, all at once. A data folder of the older form,
// every model in one file, is brought into this one when the server starts. A model's file that
// holds no model is logged and left out, as if it were not there. What the lists show of each
// model, everything but its story, is read once at the start and kept in memory, changed with
// the files: a list costs the rows it gives, never a read of every model's file. A story is kept
// in its file as the text it was sent in and read back as that text, never parsed but for a copy.
import { randomInt } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { Readable } from 'node:stream';
import type { DataStore } from '../data/data-store';
import { FIXTURE_ROOT } from '../fixtures/fixture-tree';
import { GALLERY_SEEDS } from '../fixtures/stories/gallery-seeds';
import { FAVORITE_SEEDS, SAVED_MODEL_SEEDS } from '../fixtures/stories/saved-model-seeds';
import { STORY_FOLDERS } from '../fixtures/stories/story-ids';
import { FIXTURE_PROFILE } from '../fixtures/account/fixture-account';
import { listedModel, modelFileBytes, readModelFile, storyStreamOf, type ListedModel, type ModelFile, type StoredSavedModel, type StoryStream } from './stored-model-file';
import { STORE_FOLDERS } from '../data/store-folders';

const MODELS_FOLDER = `${STORE_FOLDERS.savedModels}/models`;
/** The older form of the store: one list of every model. */
const LEGACY_MODELS_PATH = `${STORE_FOLDERS.savedModels}/models.json`;
const FAVORITES_PATH = `${STORE_FOLDERS.savedModels}/favorites.json`;
const MODEL_FILE_SUFFIX = '.json';
/**
 * Where a model's removal moves the model's file: outside every tree the server serves, so what
 * is left of a removed model (a deletion keeps its belongings for a while, a removal may be cut
 * short) is never served, and says whose those belongings were.
 */
const REMOVED_FOLDER = `${STORE_FOLDERS.savedModels}/removed`;

const SEEDS = [...SAVED_MODEL_SEEDS, ...GALLERY_SEEDS];
/** The lists give the seeded models first, in their own order. */
const SEED_ORDER = new Map(SEEDS.map(({ id }, at) => [id, at]));

/** A change of a model: made, or refused with the reason. */
export type ModelChange<Refusal> = { changed: ListedModel } | { refused: Refusal };

/** An account's favourites by favourite id, each a row as the favourites server lists it. */
type Favorites = Record<string, Record<string, unknown>>;

/** Account id to its favourites. */
type FavoritesByAccount = Record<string, Favorites>;

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/** Saved-model ids are five letters and digits, like the seeded "Tq3x9". */
const ID_LENGTH = 5;
/** An id names the model's file, so anything but letters and digits names none. */
const STORED_ID = /^[A-Za-z0-9]{1,64}$/;

/** The store path of a saved model's file. */
export const modelPath = (id: string) => `${MODELS_FOLDER}/${id}${MODEL_FILE_SUFFIX}`;
const removedPath = (id: string) => `${REMOVED_FOLDER}/${id}${MODEL_FILE_SUFFIX}`;

export class SavedModels {
  private seeded: Promise<StoredSavedModel[]> | undefined;
  private opened: Promise<void> | undefined;
  /** Every model without its story, by id. */
  private readonly listed = new Map<string, ListedModel>();
  private started: Promise<void> | undefined;
  /** Creations run one after the other, so two never take one id. */
  private creations: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: DataStore,
    /** The project root, below which the seeded models' stories lie. */
    private readonly rootDir: string,
    /** Told once the seeded models have become the folder's files. */
    private readonly seedsWritten: () => Promise<void> = async () => undefined,
  ) {}

  /**
   * Brings a data folder of the older form into a file per model and reads what the lists show of
   * every model; runs once, before any other use.
   */
  open(): Promise<void> {
    this.opened ??= this.migrate().then(() => this.readListed());
    return this.opened;
  }

  /** Every model without its story: the seeded ones first, in their order, then the others as they were made; a file that holds no model is left out. */
  async all(): Promise<ListedModel[]> {
    await this.open();
    return [...this.listed.values()].sort(listOrder);
  }

  /** The model of the id without its story, read from no file. */
  async listing(id: string): Promise<ListedModel | undefined> {
    await this.open();
    return this.listed.get(id);
  }

  /** Whether there is a model of the id, read from no file. */
  async has(id: string): Promise<boolean> {
    await this.open();
    return this.listed.has(id);
  }

  /** The model's story as the JSON text it is kept in, parsed by no one on the way. */
  async storyText(id: string): Promise<Buffer | undefined> {
    await this.open();
    if (!STORED_ID.test(id) || !this.listed.has(id)) return undefined;
    if (!(await this.hasFolder())) return this.seedStoryText(id);
    return (await this.read(modelPath(id)))?.story;
  }

  /** `storyText` as a stream of the file's bytes, for reading a story to a reader: no reader holds a file whole. */
  async storyStream(id: string): Promise<StoryStream | undefined> {
    await this.open();
    if (!STORED_ID.test(id) || !this.listed.has(id)) return undefined;
    if (!(await this.hasFolder())) {
      const text = await this.seedStoryText(id);
      return text && { bytes: text.length, chunks: Readable.from([text]) };
    }
    const path = modelPath(id);
    const story = await storyStreamOf(this.store.fileOf(path)!);
    return typeof story === 'string' ? this.unreadable(path, story) : story;
  }

  private async seedStoryText(id: string): Promise<Buffer | undefined> {
    const seed = (await this.seeds()).find((model) => model.id === id);
    return seed && Buffer.from(JSON.stringify(seed.story));
  }

  /** Stores a new model with the story's JSON text under a fresh id; gives the id. */
  async create(model: Omit<ListedModel, 'id'>, story: Uint8Array): Promise<string> {
    await this.start();
    const created = this.creations.then(async () => {
      const id = freshId(this.listed);
      const listed = { id, ...model };
      await this.store.write(modelPath(id), modelFileBytes(listed, story));
      this.listed.set(id, listed);
      return id;
    });
    this.creations = created.catch(() => undefined);
    return created;
  }

  /**
   * Changes the model as it is stored when the change is made, with no other change of it in
   * between: `apply` alters what the lists show of it, or gives a refusal and leaves it as it is;
   * the story becomes `story`, a JSON text, when there is one. Gives the model as changed, or the
   * refusal; undefined when there is no model.
   */
  async change<Refusal>(id: string, apply: (model: ListedModel) => Refusal | void, story?: Uint8Array): Promise<ModelChange<Refusal> | undefined> {
    if (!STORED_ID.test(id)) return undefined;
    // Until the first change the seeded models are all there is, as the lists hold them: a change
    // they refuse, or of a model they lack, is answered on them, so it writes nothing, not even them.
    if (await this.beforeFirstChange()) {
      const seeded = this.listed.get(id);
      if (!seeded) return undefined;
      const refusal = apply(structuredClone(seeded));
      if (refusal !== undefined) return { refused: refusal };
    }
    await this.start();
    const path = modelPath(id);
    const change = await this.store.updateExistingBytes<ModelChange<Refusal> | undefined>(path, async (bytes) => {
      const model = await this.modelOf(bytes, path);
      if (!model) return { answer: undefined };
      const refusal = apply(model.listed);
      if (refusal !== undefined) return { answer: { refused: refusal } };
      return { answer: { changed: model.listed }, becomes: modelFileBytes(model.listed, story ?? model.story) };
    });
    if (change && 'changed' in change) this.listed.set(id, change.changed);
    return change;
  }

  /**
   * Runs `use` on the model as it is stored then, with its story's JSON text, with no change or
   * removal of it until `use` is done; undefined, and `use` not run, when there is no model.
   */
  async whileStored<R>(id: string, use: (model: ListedModel, story: Buffer) => Promise<R>): Promise<R | undefined> {
    if (!STORED_ID.test(id)) return undefined;
    await this.start();
    const path = modelPath(id);
    return this.store.holdingBytes<R | undefined>(path, async (bytes) => {
      const model = await this.modelOf(bytes, path);
      return model === undefined ? undefined : use(model.listed, model.story);
    });
  }

  /**
   * Removes the model, then `belongings`, the store's folder of what belongs to it, in the model's
   * own queue: nothing that waited for the model is added to the folder once it is gone. A removal
   * cut short leaves the model among the removed ones, for `leftOf`. False when there was no model.
   */
  async remove(id: string, belongings: string): Promise<boolean> {
    if (!STORED_ID.test(id)) return false;
    await this.start();
    try {
      return await this.store.removeWithFolder(modelPath(id), belongings, removedPath(id));
    } finally {
      // A removal that failed part way may have moved the model's file already: the lists follow the file.
      if (!(await this.store.exists(modelPath(id)))) this.listed.delete(id);
    }
  }

  /**
   * Removes the model at once and keeps `belongings` for `finishRemoval` to take later: what is
   * left of the model (`leftOf`) says whose they were. False when there was no model.
   */
  async park(id: string): Promise<boolean> {
    if (!STORED_ID.test(id)) return false;
    await this.start();
    try {
      return await this.store.moveFile(modelPath(id), removedPath(id));
    } finally {
      if (!(await this.store.exists(modelPath(id)))) this.listed.delete(id);
    }
  }

  /** The ids of the models that are gone but for what is left of them. */
  async leftIds(): Promise<string[]> {
    const files = await this.store.listFiles(REMOVED_FOLDER);
    return files.map((path) => path.slice(REMOVED_FOLDER.length + 1, -MODEL_FILE_SUFFIX.length)).filter((id) => STORED_ID.test(id));
  }

  /** The model whose removal was cut short, or whose deletion keeps its belongings, after the model had gone; or undefined. */
  async leftOf(id: string): Promise<ListedModel | undefined> {
    return STORED_ID.test(id) ? (await this.read(removedPath(id)))?.listed : undefined;
  }

  /** Ends a removal that was cut short: `belongings` goes, then what is left of the model. */
  async finishRemoval(id: string, belongings: string): Promise<void> {
    await this.store.removeTree(belongings);
    await this.store.remove(removedPath(id));
  }

  async favoritesOf(accountId: string): Promise<Favorites> {
    const all = (await this.store.readJson<FavoritesByAccount>(FAVORITES_PATH)) ?? favoriteSeeds();
    return all[accountId] ?? {};
  }

  /** Removes the account's favourites that match; false when none did. */
  removeFavorites(accountId: string, matches: (favorite: Record<string, unknown>) => boolean): Promise<boolean> {
    return this.store.update(FAVORITES_PATH, favoriteSeeds, (all) => {
      const favorites = all[accountId] ?? {};
      const keys = Object.keys(favorites).filter((key) => matches(favorites[key]));
      for (const key of keys) delete favorites[key];
      return keys.length > 0;
    });
  }

  /** The model of a file, or undefined when there is none or the file holds none. */
  private async read(path: string): Promise<ModelFile | undefined> {
    const bytes = await this.store.readBytes(path);
    return bytes === undefined ? undefined : this.modelOf(bytes, path);
  }

  /** The model a file's bytes hold; undefined, and logged, when they hold none. */
  private async modelOf(bytes: Buffer, path: string): Promise<ModelFile | undefined> {
    const model = await readModelFile(bytes);
    return typeof model === 'string' ? this.unreadable(path, model) : model;
  }

  private unreadable(path: string, reason: string): undefined {
    console.error(`The saved model file ${this.store.fileOf(path)} cannot be read, so it is left out: ${reason}`);
    return undefined;
  }

  /** What the lists show of every model, from the files one at a time, so no more than one story is in memory at once; from the seeds while there is no folder. */
  private async readListed(): Promise<void> {
    if (!(await this.hasFolder())) {
      for (const seed of SEEDS) this.listed.set(seed.id, seedListing(seed));
      return;
    }
    for (const path of await this.store.listFiles(MODELS_FOLDER)) {
      if (!path.endsWith(MODEL_FILE_SUFFIX)) continue;
      const model = await this.read(path);
      if (model) this.listed.set(model.listed.id, model.listed);
    }
  }

  private hasFolder(): Promise<boolean> {
    return this.store.exists(MODELS_FOLDER);
  }

  /**
   * The one list of the older form becomes the folder. A start killed after the folder was
   * written, before the list was removed, leaves both: the folder is the newer.
   */
  private async migrate(): Promise<void> {
    const legacy = await this.store.readJson<StoredSavedModel[]>(LEGACY_MODELS_PATH);
    if (legacy === undefined) return;
    if (!(await this.hasFolder())) await this.writeFolder(legacy);
    await this.store.remove(LEGACY_MODELS_PATH);
  }

  /** Whether no change has begun and the seeded models are still in memory alone. */
  private async beforeFirstChange(): Promise<boolean> {
    await this.open();
    if (this.started) return false;
    const folder = await this.hasFolder();
    // A change may have begun while the folder was looked for.
    return !folder && !this.started;
  }

  /**
   * Before the first change, the seeded models become the folder's files; once. They are what the
   * lists serve already, so a full disk does not refuse them: a deletion, which must free room,
   * never fails for the room they take.
   */
  private start(): Promise<void> {
    this.started ??= (async () => {
      await this.open();
      if (await this.hasFolder()) return;
      await this.writeFolder(await this.seeds(), { askRoom: false });
      await this.seedsWritten();
    })().catch((error: unknown) => {
      this.started = undefined;
      throw error;
    });
    return this.started;
  }

  private writeFolder(models: readonly StoredSavedModel[], room?: { askRoom: boolean }): Promise<void> {
    const misnamed = models.find((model) => !STORED_ID.test(model.id));
    if (misnamed) throw new RangeError(`The saved model id ${JSON.stringify(misnamed.id)} names no file`);
    return this.store.writeFolder(MODELS_FOLDER, new Map(models.map((model) => [`${model.id}${MODEL_FILE_SUFFIX}`, modelFileBytes(listedModel(model), Buffer.from(JSON.stringify(model.story)))])), room);
  }

  /** The seeded models with their fixture stories, read once per server. */
  private seeds(): Promise<StoredSavedModel[]> {
    this.seeded ??= Promise.all(SEEDS.map(async (seed) => ({ ...seedListing(seed), story: await this.seedStory(seed.story ?? seed.id) })));
    return this.seeded.then((models) => structuredClone(models));
  }

  private async seedStory(id: string): Promise<Record<string, unknown>> {
    const file = resolve(this.rootDir, FIXTURE_ROOT, STORY_FOLDERS.savedModels, `${id}.json`);
    const text = await readFile(file, 'utf8').catch((error: NodeJS.ErrnoException) => {
      throw new Error(`The seeded saved model ${id} has no story at ${file} (npm run fixtures writes it): ${error.message}`);
    });
    return JSON.parse(text) as Record<string, unknown>;
  }
}

/** Seeded models first, in their order; then by when each was made, as the one list kept them. */
function listOrder(a: ListedModel, b: ListedModel): number {
  const seedA = SEED_ORDER.get(a.id) ?? Infinity;
  const seedB = SEED_ORDER.get(b.id) ?? Infinity;
  if (seedA !== seedB) return seedA < seedB ? -1 : 1;
  if (a.create_date_time !== b.create_date_time) return a.create_date_time < b.create_date_time ? -1 : 1;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/** A seeded model as the lists show it, made by its owner. */
function seedListing({ owner, create_date_time, story: _story, ...seed }: (typeof SEEDS)[number]): ListedModel {
  return { ...seed, owner, last_editor: owner, create_date_time, update_date_time: create_date_time };
}

function freshId(taken: ReadonlyMap<string, unknown>): string {
  for (;;) {
    const id = Array.from({ length: ID_LENGTH }, () => ID_ALPHABET[randomInt(ID_ALPHABET.length)]).join('');
    if (!taken.has(id)) return id;
  }
}

function favoriteSeeds(): FavoritesByAccount {
  return { [FIXTURE_PROFILE.eid]: structuredClone(FAVORITE_SEEDS) as Favorites };
}
