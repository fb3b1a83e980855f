// A saved model keeps the pictures its story names: the gallery picture, and one for each chapter
// in every size, under the chapter's id. A save names new chapter ids, and the editor copies each
// chapter's picture from the one the story it replaced names once the save is made; so after an
// update with a story, the chapter pictures that neither that story nor the replaced one names go.
// What a save's own clean-up leaves (the editor removes the replaced story's pictures once its
// copies are made) goes at the next save, which looks at every stored picture again, so a removal
// that failed is never passed over; a failure is logged, and the save stays made.
import { PICTURE_SIZES, savedModelPictures, type ThumbnailServer } from './thumbnail-routes';

type PictureStore = Pick<ThumbnailServer, 'savedModels' | 'store' | 'storedBytes'>;

const CHAPTER_PICTURE = /\/chapters\/([^/]+)\.jpg$/;

/** The model's chapter pictures, in every size, whose chapter `named` leaves out. */
async function unnamedPictures(server: PictureStore, id: string, named: ReadonlySet<string>): Promise<string[]> {
  const pictures: string[] = [];
  for (const size of PICTURE_SIZES) {
    for (const path of await server.store.listFiles(`${savedModelPictures(id)}/${size}/chapters`)) {
      const chapter = CHAPTER_PICTURE.exec(path)?.[1];
      if (chapter !== undefined && !named.has(chapter)) pictures.push(path);
    }
  }
  return pictures;
}

/**
 * Removes the model's chapter pictures that `named` leaves out, in the model's own queue of
 * changes, and no longer counts them to its owner; logs any it could not remove.
 */
export async function removeUnnamedPictures(server: PictureStore, id: string, named: ReadonlySet<string>): Promise<void> {
  try {
    await server.savedModels.whileStored(id, async () => {
      const removed: string[] = [];
      try {
        for (const path of await unnamedPictures(server, id, named)) {
          if (await server.store.remove(path)) removed.push(path);
        }
      } finally {
        await server.storedBytes.forget(removed);
      }
    });
  } catch (error) {
    console.error(`The pictures that saved model ${id} no longer names could not all be removed; its next save removes them:`, error);
  }
}
