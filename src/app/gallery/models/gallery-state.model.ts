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

export interface GalleryStateModel {
  /** The newest search is running. */
  readonly loading: boolean;
  readonly searchMode: GallerySearchMode;
  readonly viewMode: GalleryViewMode;
  readonly searchConfig: SearchConfig | null;
  readonly searchOptions: SearchOptions;
  /** The whole list of the last search, unsorted. */
  readonly searchResults: GalleryResultsModel;
  /** Result ids in the order they were checked. */
  readonly checkedResults: readonly string[];
  readonly sidenav: GallerySidenav;
  readonly bulkActions: GalleryBulkActions;
  readonly cardActions: GalleryCardActions;
}
