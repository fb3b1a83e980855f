// The story servers' paths on the dev server, answered from the story fixture tree: module
// translations at "/tr/<lang>/<id>.json", saved models' translations at
// "/search/bookmarks/tr/<lang>/<id>" and chapter thumbnails at "/thumbs/" (the saved models'
// stories come from the saved-model store, bookmark-routes.ts); a saved model's translation and
// pictures only for those who may read the model. As the real servers do, a request
// that is malformed (a bad id, a language that is no language code) is answered 400, an unknown
// id 404, and the one broken translation 500.
import type { IncomingMessage } from 'node:http';
import { resolve } from 'node:path';
import { contentFiles, type ContentReadCheck } from './content-files';
import { FIXTURE_ROOT } from '../fixtures/fixture-tree';
import { BROKEN_TRANSLATION, STORY_FOLDERS } from '../fixtures/stories/story-ids';
import { sendText, type RouteHandler } from '../http/route-handler';

export const MODULE_TRANSLATION_MOUNT = '/tr/';
export const SAVED_MODEL_TRANSLATION_MOUNT = '/search/bookmarks/tr/';
export const THUMBNAIL_MOUNT = '/thumbs/';
/** The folder of the data store that holds saved thumbnails. */
export const SAVED_THUMBNAILS = 'thumbs';
/** The folder of the thumbnails below which each saved model has its own, named by its id. */
export const SAVED_MODEL_PICTURES = 'bookmarks';

const LANGUAGE_CODE = /^[A-Za-z]{2,3}(?:-[A-Za-z0-9]{2,8})*$/;

/** The language segment of a translation path and the rest, or null when it names no language. */
function splitLanguage(rest: string): { lang: string; id: string } | null {
  const slash = rest.indexOf('/');
  const lang = rest.slice(0, slash);
  return slash > 0 && LANGUAGE_CODE.test(lang) ? { lang, id: rest.slice(slash + 1) } : null;
}

/** A translation tree at its mount, with the language checked first and the broken translation failing. */
function translationFiles(root: string, mount: string, suffix: string, mayRead?: ContentReadCheck): RouteHandler {
  const files = contentFiles(root, mount, mayRead);
  return async (req, res, urlPath) => {
    if ((req.method !== 'GET' && req.method !== 'HEAD') || !urlPath.startsWith(mount)) return false;
    const parts = splitLanguage(urlPath.slice(mount.length));
    if (!parts) {
      sendText(res, 400, `Malformed translation path: ${urlPath}`);
      return true;
    }
    if (parts.lang === BROKEN_TRANSLATION.lang && parts.id === `${BROKEN_TRANSLATION.storyId}${suffix}`) {
      sendText(res, 500, `The translation service failed on ${urlPath}`);
      return true;
    }
    return files(req, res, urlPath);
  };
}

/** Whether the request may read the files of the saved model with the id. */
export type SavedModelReadCheck = (req: IncomingMessage, id: string) => Promise<boolean>;

/**
 * The thumbnails saved in the data folder ("thumbs/" there) are served before the fixtures'. A
 * saved model's translation and pictures are served only to whom `mayReadModel` admits, so a
 * model that is gone or hidden from the reader has none, its seeded ones neither.
 */
export function storyRoutes(rootDir: string, dataDir: string, mayReadModel: SavedModelReadCheck): RouteHandler[] {
  const tree = (folder: string) => resolve(rootDir, FIXTURE_ROOT, folder);
  // A translation's id is "<language>/<saved model id>"; a picture's "bookmarks/<saved model id>/…" for a saved model's.
  const translationReadable: ContentReadCheck = (req, id) => mayReadModel(req, id.slice(id.indexOf('/') + 1));
  const pictureReadable: ContentReadCheck = async (req, id) => {
    const [kind, model] = id.split('/');
    return kind !== SAVED_MODEL_PICTURES || mayReadModel(req, model);
  };
  return [
    translationFiles(tree(STORY_FOLDERS.moduleTranslations), MODULE_TRANSLATION_MOUNT, '.json'),
    translationFiles(tree(STORY_FOLDERS.savedModelTranslations), SAVED_MODEL_TRANSLATION_MOUNT, '', translationReadable),
    contentFiles([resolve(dataDir, SAVED_THUMBNAILS), tree(STORY_FOLDERS.thumbnails)], THUMBNAIL_MOUNT, pictureReadable),
  ];
}
