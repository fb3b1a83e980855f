// The table's rows from every area, in the one order each width's pages go through them.
import { ACCOUNT_SCREENS, SIGNED_OUT_AND_ERROR_SCREENS } from './account-and-errors-rows';
import { EDITOR_SCREENS, EDITOR_STRIP_AND_IMPORT_ESCAPE } from './editor-rows';
import { EDITOR_SAVE_AND_IMPORT_SCREENS } from './editor-save-and-import-rows';
import { GALLERY_AND_LIBRARY_SCREENS } from './gallery-and-library-rows';
import type { Screen } from './screen';
import { VIEWER_SCREENS } from './viewer-rows';
import { ARTICLE_SCREENS, CHUNK_BAR_AND_WIDGET_SCREENS, EMBEDDING_SCREENS } from './widget-rows';

/** The screens and dialogs, in the order a page goes through them. */
export const SCREENS: Screen[] = [
  ...VIEWER_SCREENS,
  ...ARTICLE_SCREENS,
  ...SIGNED_OUT_AND_ERROR_SCREENS,
  ...EDITOR_SCREENS,
  ...EDITOR_SAVE_AND_IMPORT_SCREENS,
  ...ACCOUNT_SCREENS,
  ...GALLERY_AND_LIBRARY_SCREENS,
  ...EMBEDDING_SCREENS,
  ...EDITOR_STRIP_AND_IMPORT_ESCAPE,
  ...CHUNK_BAR_AND_WIDGET_SCREENS,
];

export const screenNamed = (name: string) => SCREENS.find((screen) => screen.name === name)!;
export const rootOf = (screen: Screen): Screen => (screen.after ? rootOf(screenNamed(screen.after)) : screen);
