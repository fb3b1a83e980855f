import type { GalleryResultsModel } from './gallery-results.model';
import type { GallerySearchMode } from './gallery-search-mode.enum';
import type { GalleryViewMode } from './gallery-view-mode.enum';
import type { SearchConfig } from './search-config.model';
import type { SearchOptions } from './search-options.model';

/** The navigation panel shows exactly while both are true. */
export interface GallerySidenav {
  readonly open: boolean;
  readonly enabled: boolean;
}

export interface GalleryBulkActions {
  readonly enabled: boolean;
  /** The names offered in the bulk-action menu. */
  readonly items: readonly string[];
}

export interface GalleryCardActions {
  readonly enabled: boolean;
}

/** Why the newest search has no list: the server wants someone signed in, or it failed otherwise. */
export type GallerySearchFailure = 'signedOut' | 'failed';

export interface GalleryStateModel {
  /** The newest search is running. */
  readonly loading: boolean;
  readonly searchMode: GallerySearchMode;
  readonly viewMode: GalleryViewMode;
  readonly searchConfig: SearchConfig | null;
  readonly searchOptions: SearchOptions;
  /** The whole list of the last search, unsorted. */
  readonly searchResults: GalleryResultsModel;
  /** Set while the newest search has failed: its list is unknown, not empty. */
  readonly searchFailure: GallerySearchFailure | null;
  /** Result ids in the order they were checked. */
  readonly checkedResults: readonly string[];
  readonly sidenav: GallerySidenav;
  readonly bulkActions: GalleryBulkActions;
  readonly cardActions: GalleryCardActions;
}
