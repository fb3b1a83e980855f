// The story servers' paths on the dev server, answered from the story fixture tree: module
// translations at "/tr/<lang>/<id>.json", saved models' translations at
// "/search/bookmarks/tr/<lang>/<id>" and chapter thumbnails at "/thumbs/" (the saved models'
// stories come from the saved-model store, bookmark-routes.ts); a saved model's translation and
// pictures only for those who may read the model, a team's module's for the team's members. As
// the real servers do, a request that is malformed (a bad id, a language that is no language
// code) is answered 400, an unknown id 404, and the one broken translation 500.
import { resolve } from 'node:path';
import { CONTENT_FOLDERS, type ContentPlace } from '../access/readable-content';
import { contentFiles, type ContentReadCheck } from './content-files';
import { FIXTURE_ROOT } from '../fixtures/fixture-tree';
import { BROKEN_TRANSLATION, STORY_FOLDERS } from '../fixtures/stories/story-ids';
import { sendText, type RouteHandler } from '../http/route-handler';
import { STORE_FOLDERS } from '../data/store-folders';

export const MODULE_TRANSLATION_MOUNT = '/tr/';
export const SAVED_MODEL_TRANSLATION_MOUNT = '/search/bookmarks/tr/';
export const THUMBNAIL_MOUNT = '/thumbs/';
/** The folder of the data store that holds saved thumbnails. */
export const SAVED_THUMBNAILS = STORE_FOLDERS.pictures;
/** The folder of the thumbnails below which each saved model has its own, named by its id. */
export const SAVED_MODEL_PICTURES = CONTENT_FOLDERS.savedModels;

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

/**
 * The thumbnails saved in the data folder ("thumbs/" there) are served before the fixtures'. Each
 * translation and picture is served only as `mayRead` admits it at its place, so a saved model
 * that is gone or hidden from the reader has none, its seeded ones neither, and a team's modules
 * have theirs for the team alone.
 */
export function storyRoutes(rootDir: string, dataDir: string, mayRead: (place: ContentPlace) => ContentReadCheck): RouteHandler[] {
  const tree = (folder: string) => resolve(rootDir, FIXTURE_ROOT, folder);
  return [
    translationFiles(tree(STORY_FOLDERS.moduleTranslations), MODULE_TRANSLATION_MOUNT, '.json', mayRead('module-translations')),
    translationFiles(tree(STORY_FOLDERS.savedModelTranslations), SAVED_MODEL_TRANSLATION_MOUNT, '', mayRead('saved-model-translations')),
    contentFiles([resolve(dataDir, SAVED_THUMBNAILS), tree(STORY_FOLDERS.thumbnails)], THUMBNAIL_MOUNT, mayRead('pictures')),
  ];
}
