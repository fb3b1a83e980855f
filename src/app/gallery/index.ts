// The gallery's public surface: other features import from here, not from deep files. Only the
// actions are light: everything else is for lazy screens that load `GalleryModule`.
export type { BulkActionEvent } from './models/bulk-action-event.model';
export { EMPTY_RESULTS } from './models/gallery-results.model';
export type { GalleryResultsModel } from './models/gallery-results.model';
export { GallerySearchMode } from './models/gallery-search-mode.enum';
export type { GalleryBulkActions, GalleryCardActions, GallerySidenav, GalleryStateModel } from './models/gallery-state.model';
export { galleryViewModeDefault, GalleryViewMode } from './models/gallery-view-mode.enum';
export {
  ALL_CATEGORIES,
  CategorySearchConfig,
  CollectionSearchConfig,
  COMMUNITY_CATEGORY,
  CommunitySearchConfig,
  InternalSearchConfig,
  KairnSearchConfig,
  OrganizationSearchConfig,
  PrivateSearchConfig,
} from './models/search-config.model';
export type { SearchConfig } from './models/search-config.model';
export { FIRST_PAGE_SIZE, SearchOptions } from './models/search-options.model';
export { SearchType } from './models/search-type.enum';
export { GalleryContainerComponent } from './components/gallery-container/gallery-container.component';
export { GalleryModule } from './gallery.module';
export { GalleryStateModule } from './gallery-state.module';
export { GalleryActions } from './state/gallery.actions';
export { GalleryState } from './state/gallery.state';
export { searchConfigChanges } from './state/search-config-changes';
