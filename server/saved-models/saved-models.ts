// The dev server's saved models and favourites, kept in the data folder. Until one changes, the
// seeded models (their stories from the fixtures) and the fixture user's favourites are all there
// is; every change rewrites the one file of its kind.
import { randomInt } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { DataStore } from '../data-store';
import { FIXTURE_ROOT } from '../fixtures/fixture-tree';
import { GALLERY_SEEDS } from '../fixtures/stories/gallery-seeds';
import { FAVORITE_SEEDS, SAVED_MODEL_SEEDS, type SavedModelPerson } from '../fixtures/stories/saved-model-seeds';
import { STORY_FOLDERS } from '../fixtures/stories/story-ids';
import { FIXTURE_PROFILE } from '../fixtures/account/fixture-account';

const MODELS_PATH = 'bookmarks/models.json';
const FAVORITES_PATH = 'bookmarks/favorites.json';

export interface GroupAccess {
  group_id: number;
  group_name: string;
  member_edit: boolean;
  visible: boolean;
}

export interface StoredSavedModel {
  id: string;
  owner: SavedModelPerson;
  last_editor: SavedModelPerson;
  title: string;
  description?: string;
  tags: string[];
  group_access: GroupAccess[];
  create_date_time: string;
  update_date_time: string;
  story: Record<string, unknown>;
}

/** An account's favourites by favourite id, each a row as the favourites server lists it. */
type Favorites = Record<string, Record<string, unknown>>;

/** Account id to its favourites. */
type FavoritesByAccount = Record<string, Favorites>;

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/** Saved-model ids are five letters and digits, like the seeded "Tq3x9". */
const ID_LENGTH = 5;

export class SavedModels {
  private seeded: Promise<StoredSavedModel[]> | undefined;

  constructor(
    private readonly store: DataStore,
    /** The project root, below which the seeded models' stories lie. */
    private readonly rootDir: string,
  ) {}

  async all(): Promise<StoredSavedModel[]> {
    return (await this.store.readJson<StoredSavedModel[]>(MODELS_PATH)) ?? this.seeds();
  }

  async find(id: string): Promise<StoredSavedModel | undefined> {
    return (await this.all()).find((model) => model.id === id);
  }

  /** Stores a new model under a fresh id; gives the id. */
  async create(model: Omit<StoredSavedModel, 'id'>): Promise<string> {
    const seeds = await this.seeds();
    return this.store.update(MODELS_PATH, () => seeds, (models) => {
      const id = freshId(new Set(models.map((existing) => existing.id)));
      models.push({ id, ...model });
      return id;
    });
  }

  /** Changes the model; gives it as changed, or undefined when there is none. */
  async change(id: string, apply: (model: StoredSavedModel) => void): Promise<StoredSavedModel | undefined> {
    const seeds = await this.seeds();
    return this.store.update(MODELS_PATH, () => seeds, (models) => {
      const model = models.find((candidate) => candidate.id === id);
      if (model) apply(model);
      return model;
    });
  }

  async remove(id: string): Promise<boolean> {
    const seeds = await this.seeds();
    return this.store.update(MODELS_PATH, () => seeds, (models) => {
      const index = models.findIndex((model) => model.id === id);
      if (index >= 0) models.splice(index, 1);
      return index >= 0;
    });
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

  /** The seeded models with their fixture stories, read once per server. */
  private seeds(): Promise<StoredSavedModel[]> {
    this.seeded ??= Promise.all(
      [...SAVED_MODEL_SEEDS, ...GALLERY_SEEDS].map(async ({ owner, create_date_time, story, ...seed }) => ({
        ...seed,
        owner,
        last_editor: owner,
        create_date_time,
        update_date_time: create_date_time,
        story: await this.seedStory(story ?? seed.id),
      })),
    );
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

function freshId(taken: ReadonlySet<string>): string {
  for (;;) {
    const id = Array.from({ length: ID_LENGTH }, () => ID_ALPHABET[randomInt(ID_ALPHABET.length)]).join('');
    if (!taken.has(id)) return id;
  }
}

function favoriteSeeds(): FavoritesByAccount {
  return { [FIXTURE_PROFILE.eid]: structuredClone(FAVORITE_SEEDS) as Favorites };
}
