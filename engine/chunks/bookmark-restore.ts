// The engine chunk of restoring a bookmark, which a first frame never does.
import { chunkArrived } from '../core/chunks/chunk-arrival';
import { restoreBookmark } from '../assets/bookmarks/bookmark-restore';

chunkArrived('bookmark-restore', { restoreBookmark });
