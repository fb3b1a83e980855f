// A saved model keeps the pictures its story names: the gallery picture, and one for each chapter
// in every size, under the chapter's id. A save names new chapter ids and the editor copies each
// chapter's picture to its new name after the save is made, from the name its page read; a page
// that read an older version (one whose save a conflict turned into a copy, one whose picture
// copies failed and that copies again at its next save) asks for older names still. So no save
// and no page removes a chapter picture: a sweep, away from every save, removes those the model's
// story has left unnamed since a sweep first found them so, a week before, when no page can still
// be wanting them. What the sweep has found unnamed, and since when, is kept in the data folder,
// so a restart neither forgets nor restarts the week. A sweep's failure is logged and the next
// sweep tries again. A deleted model is gone at once, but its pictures stay, served to no one, for
// the pages that read it and may save a copy of it: a sweep takes them, with what is left of the
// model, a week after it first finds the model gone.
import type { DataStore } from '../data/data-store';
import { STORE_FOLDERS } from '../data/store-folders';
import type { StoredBytes } from '../limits/stored-bytes';
import type { SavedModels } from '../saved-models/saved-models';
import { storyChapterIds } from '../saved-models/story-chapters';
import { PICTURE_SIZES, savedModelPictures } from './thumbnail-routes';

export interface PictureStore {
  readonly savedModels: SavedModels;
  readonly store: DataStore;
  /** Told of the pictures removed, which count against no one from then on. */
  readonly storedBytes: Pick<StoredBytes, 'forget'>;
}

/** How long a chapter picture stays once its model's story names it no longer. */
export const UNNAMED_PICTURE_KEPT_MS = 7 * 24 * 60 * 60 * 1000;
/** How often the server sweeps. */
const SWEEP_EVERY_MS = 60 * 60 * 1000;

/** Store path of each chapter picture found unnamed, to the time a sweep first found it so, by model. */
const UNNAMED_SINCE_PATH = `${STORE_FOLDERS.savedModels}/unnamed-pictures.json`;
type UnnamedSince = Record<string, Record<string, string>>;

const CHAPTER_PICTURE = /\/chapters\/([^/]+)\.jpg$/;

/** The model's chapter pictures, in every size. */
async function chapterPictures(store: DataStore, id: string): Promise<string[]> {
  const pictures: string[] = [];
  for (const size of PICTURE_SIZES) pictures.push(...(await store.listFiles(`${savedModelPictures(id)}/${size}/chapters`)).filter((path) => CHAPTER_PICTURE.test(path)));
  return pictures;
}

/**
 * Sweeps the model's chapter pictures in its own queue of changes, judged on its story as it is
 * then: one unnamed for `keptMs` goes, one newly unnamed is noted, one named again is forgotten.
 */
async function sweepModel(server: PictureStore, id: string, now: number, keptMs: number): Promise<void> {
  await server.savedModels.whileStored(id, async (_model, story) => {
    const named = storyChapterIds(story);
    // A story that is no JSON names nothing the sweep could trust, so it keeps every picture.
    if (named === undefined) return;
    const unnamed = (await chapterPictures(server.store, id)).filter((path) => !named.has(CHAPTER_PICTURE.exec(path)![1]));
    const since = (await server.store.readJson<UnnamedSince>(UNNAMED_SINCE_PATH))?.[id] ?? {};
    const due = unnamed.filter((path) => since[path] !== undefined && now - Date.parse(since[path]) >= keptMs);
    const removed: string[] = [];
    try {
      for (const path of due) if (await server.store.remove(path)) removed.push(path);
    } finally {
      await server.storedBytes.forget(removed);
      const still = Object.fromEntries(unnamed.filter((path) => !removed.includes(path)).map((path) => [path, since[path] ?? new Date(now).toISOString()]));
      await noteUnnamed(server.store, id, still);
    }
  });
}

/** A deleted model's pictures, which its pages may still copy, go a week after a sweep first finds the model gone, with what is left of it. */
async function sweepDeleted(server: PictureStore, id: string, now: number, keptMs: number): Promise<void> {
  const pictures = savedModelPictures(id);
  const since = (await server.store.readJson<UnnamedSince>(UNNAMED_SINCE_PATH))?.[id]?.[pictures];
  if (since === undefined) return noteUnnamed(server.store, id, { [pictures]: new Date(now).toISOString() });
  if (now - Date.parse(since) < keptMs) return;
  await server.savedModels.finishRemoval(id, pictures);
  await server.storedBytes.forget([pictures]);
  await noteUnnamed(server.store, id, {});
}

function noteUnnamed(store: DataStore, id: string, pictures: Record<string, string>): Promise<void> {
  return store.update<UnnamedSince, void>(UNNAMED_SINCE_PATH, () => ({}), (all) => {
    if (Object.keys(pictures).length > 0) all[id] = pictures;
    else delete all[id];
  });
}

/** Sweeps every saved model's chapter pictures once; a model whose sweep fails is logged and the others swept. */
export async function sweepUnnamedPictures(server: PictureStore, now = Date.now(), keptMs = UNNAMED_PICTURE_KEPT_MS): Promise<void> {
  const pictured = new Set<string>();
  for (const { id } of await server.savedModels.all()) {
    // A model without a picture of its own (a seeded one's are the fixtures') has nothing to sweep.
    if ((await chapterPictures(server.store, id)).length === 0) continue;
    pictured.add(id);
    try {
      await sweepModel(server, id, now, keptMs);
    } catch (error) {
      console.error(`The chapter pictures of saved model ${id} could not be swept; the next sweep tries again:`, error);
    }
  }
  for (const id of await server.savedModels.leftIds()) {
    pictured.add(id);
    try {
      await sweepDeleted(server, id, now, keptMs);
    } catch (error) {
      console.error(`The pictures of deleted saved model ${id} could not be swept; the next sweep tries again:`, error);
    }
  }
  // The notes of a model that is gone, or whose pictures are, go with it; a folder without notes is not read.
  if (!(await server.store.exists(UNNAMED_SINCE_PATH))) return;
  await server.store.update<UnnamedSince, void>(UNNAMED_SINCE_PATH, () => ({}), (all) => {
    for (const id of Object.keys(all)) if (!pictured.has(id)) delete all[id];
  });
}

/** Sweeps now and then every hour until stopped; stopping waits for a sweep under way. */
export function sweepsOfUnnamedPictures(server: PictureStore): { stop(): Promise<void> } {
  let running = Promise.resolve();
  const sweep = () => {
    running = running.then(() => sweepUnnamedPictures(server)).catch((error: unknown) => console.error('The sweep of unnamed chapter pictures failed; the next one tries again:', error));
  };
  sweep();
  const timer = setInterval(sweep, SWEEP_EVERY_MS);
  timer.unref();
  return {
    stop: () => {
      clearInterval(timer);
      return running;
    },
  };
}
