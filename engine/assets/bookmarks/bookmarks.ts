// `Vessa.bookmarks`: captures the engine's state as an `EngineBookmark` and restores it. The
// procedures "bookmarks.capture" and "bookmarks.restore", the engine's start-up snapshot and
// its reset use these two operations. A capture answers at once, so it stays with the engine;
// a restore answers through its callbacks, so its code may arrive later.
import { captureBookmark, type CaptureServices } from './bookmark-capture';
import type { restoreBookmark, RestoreFailure, RestoreServices } from './bookmark-restore';
import type { CaptureMask, EngineBookmark } from './engine-bookmark';

export type BookmarkServices = CaptureServices & RestoreServices;

export type RestoreBookmark = typeof restoreBookmark;

export function createBookmarks(services: BookmarkServices, restore: RestoreBookmark) {
  return {
    capture: (mask?: CaptureMask | null): EngineBookmark => captureBookmark(services, mask),
    restore: (bookmark: EngineBookmark, ok?: () => void, error?: RestoreFailure): void => restore(services, bookmark, ok, error),
  };
}

export type Bookmarks = ReturnType<typeof createBookmarks>;
