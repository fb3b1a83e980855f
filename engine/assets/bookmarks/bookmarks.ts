// `Vessa.bookmarks`: captures the engine's state as an `EngineBookmark` and restores it. The
// procedures "bookmarks.capture" and "bookmarks.restore", the engine's start-up snapshot and
// its reset use these two operations.
import { captureBookmark, type CaptureServices } from './bookmark-capture';
import { restoreBookmark, type RestoreFailure, type RestoreServices } from './bookmark-restore';
import type { CaptureMask, EngineBookmark } from './engine-bookmark';

export type BookmarkServices = CaptureServices & RestoreServices;

export function createBookmarks(services: BookmarkServices) {
  return {
    capture: (mask?: CaptureMask | null): EngineBookmark => captureBookmark(services, mask),
    restore: (bookmark: EngineBookmark, ok?: () => void, error?: RestoreFailure): void => restoreBookmark(services, bookmark, ok, error),
  };
}

export type Bookmarks = ReturnType<typeof createBookmarks>;
