// The bookmark restore while its code waits in an engine chunk: the first restore asks for the
// chunk, and every restore asked for meanwhile runs in order once it has arrived.
import type { ChunkLoader } from '../../core/chunks/chunk-loader';
import { lazyFeature } from '../../core/chunks/lazy-feature';
import type { Log } from '../../core/log';
import type { RestoreBookmark } from './bookmarks';

interface BookmarkRestoreModule {
  restoreBookmark: RestoreBookmark;
}

export function chunkedBookmarkRestore(loader: ChunkLoader, log: Pick<Log, 'error'>): RestoreBookmark {
  return lazyFeature<BookmarkRestoreModule>({
    name: 'bookmarks.restore',
    chunk: 'bookmark-restore',
    loader,
    log,
    create: (module) => module as BookmarkRestoreModule,
    calls: ['restoreBookmark'],
  }).facade.restoreBookmark;
}
