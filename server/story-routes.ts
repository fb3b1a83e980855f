// The story servers' paths on the dev server, answered from the story fixture tree: module
// translations at "/tr/<lang>/<id>.json", saved models' translations at
// "/search/bookmarks/tr/<lang>/<id>" and chapter thumbnails at "/thumbs/" (the saved models'
// stories come from the saved-model store, bookmark-routes.ts). As the real servers do, a request
// that is malformed (a bad id, a language that is no language code) is answered 400, an unknown
// id 404, and the one broken translation 500.
import { resolve } from 'node:path';
import { contentFiles } from './content-files';
import { FIXTURE_ROOT } from './fixtures/fixture-tree';
import { BROKEN_TRANSLATION, STORY_FOLDERS } from './fixtures/stories/story-ids';
import { sendText, type RouteHandler } from './route-handler';

export const MODULE_TRANSLATION_MOUNT = '/tr/';
export const SAVED_MODEL_TRANSLATION_MOUNT = '/search/bookmarks/tr/';
export const THUMBNAIL_MOUNT = '/thumbs/';
/** The folder of the data store that holds saved thumbnails. */
export const SAVED_THUMBNAILS = 'thumbs';

const LANGUAGE_CODE = /^[A-Za-z]{2,3}(?:-[A-Za-z0-9]{2,8})*$/;

/** The language segment of a translation path and the rest, or null when it names no language. */
function splitLanguage(rest: string): { lang: string; id: string } | null {
  const slash = rest.indexOf('/');
  const lang = rest.slice(0, slash);
  return slash > 0 && LANGUAGE_CODE.test(lang) ? { lang, id: rest.slice(slash + 1) } : null;
}

/** A translation tree at its mount, with the language checked first and the broken translation failing. */
function translationFiles(root: string, mount: string, suffix: string): RouteHandler {
  const files = contentFiles(root, mount);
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

/** The thumbnails saved in the data folder ("thumbs/" there) are served before the fixtures'. */
export function storyRoutes(rootDir: string, dataDir: string): RouteHandler[] {
  const tree = (folder: string) => resolve(rootDir, FIXTURE_ROOT, folder);
  return [
    translationFiles(tree(STORY_FOLDERS.moduleTranslations), MODULE_TRANSLATION_MOUNT, '.json'),
    translationFiles(tree(STORY_FOLDERS.savedModelTranslations), SAVED_MODEL_TRANSLATION_MOUNT, ''),
    contentFiles([resolve(dataDir, SAVED_THUMBNAILS), tree(STORY_FOLDERS.thumbnails)], THUMBNAIL_MOUNT),
  ];
}
