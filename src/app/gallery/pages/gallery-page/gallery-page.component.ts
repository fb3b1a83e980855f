import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { Actions, ofActionSuccessful, Store } from '@ngxs/store';
import { filter, map } from 'rxjs';
import { EnvironmentApplication } from '../../../../environments/environment.model';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import type { BookmarkActionEvent } from '../../../bookmarks/models/bookmark-action-event.model';
import type { BookmarkModel } from '../../../bookmarks/models/bookmark.model';
import { BookmarkActionsService } from '../../../bookmarks/services/bookmark-actions.service';
import { BookmarksActions } from '../../../bookmarks/state/bookmarks.actions';
import { ContentType } from '../../../story/models/content-type.enum';
import type { BulkActionEvent } from '../../models/bulk-action-event.model';
import type { GalleryBulkActions } from '../../models/gallery-state.model';
import { GalleryViewMode } from '../../models/gallery-view-mode.enum';
import { moduleLibraryStartConfig } from '../../models/module-library-start';
import { ALL_CATEGORIES, CategorySearchConfig, COMMUNITY_CATEGORY, CommunitySearchConfig, InternalSearchConfig, PrivateSearchConfig, type SearchConfig } from '../../models/search-config.model';
import { SearchType } from '../../models/search-type.enum';
import { EXPORT_BULK_ACTION, GalleryExportService } from '../../services/gallery-export.service';
import { GalleryActions } from '../../state/gallery.actions';
import { optionsOfferedBy } from '../../state/gallery-sort-options';
import { GalleryState } from '../../state/gallery.state';

/** Which results page a route shows: the user's dashboard, the library (the module library in its application) or the internal content. */
export type GallerySource = 'bookmarks' | 'modules' | 'internal';

export const GALLERY_SOURCE = 'gallerySource';
const CONTENT_TYPES: ReadonlyMap<SearchType, ContentType> = new Map([
  [SearchType.Category, ContentType.Module],
  // The community's models are reached through the library's categories, which stay beside them.
  [SearchType.Community, ContentType.Module],
  [SearchType.Internal, ContentType.Internal],
]);
const CATEGORY_PARAMETER = 'categoryId';
const VIEWER_PATH = '/view';
/** The dashboard exports its checked models; the other pages offer no bulk action. */
const DASHBOARD_BULK_ACTIONS: GalleryBulkActions = { enabled: true, items: [EXPORT_BULK_ACTION] };
const NO_BULK_ACTIONS: GalleryBulkActions = { enabled: false, items: [] };

/**
 * The library's category as the page's address names it: none for the whole library, "public"
 * for the community; undefined for a source of another page.
 */
function addressedCategory(config: SearchConfig | null): string | null | undefined {
  if (config?.type === SearchType.Community) return COMMUNITY_CATEGORY;
  if (config?.type !== SearchType.Category) return undefined;
  return config.categoryId === ALL_CATEGORIES ? null : config.categoryId;
}

/**
 * A results page of the editor: the gallery over the whole window, on the user's own models or
 * on the library (of the `categoryId` query, else all of it; a category picked on the page goes
 * into the query). A pick opens the viewer on it; the cards' actions are the saved-model
 * actions, and a model deleted through them leaves the list.
 */
@Component({
  selector: 'app-gallery-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-gallery-container
    [application]="application"
    [contentType]="contentType()"
    [viewMode]="viewMode()"
    selectLabel="Open"
    (selectBookmark)="handleSelect($event)"
    (bookmarkAction)="handleAction($event)"
    (bulkAction)="handleBulkAction($event)"
  />`,
  styleUrl: './gallery-page.component.scss',
})
export class GalleryPageComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly actions = inject(BookmarkActionsService);
  private readonly exports = inject(GalleryExportService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly dispatched = inject(Actions);

  protected readonly application = inject(ENVIRONMENT).application;
  private readonly searchType = this.store.selectSignal(GalleryState.getSearchType);
  /** The library's navigation for its categories and the community, internal content for its search, saved-model content for every other source. */
  protected readonly contentType = computed(() => CONTENT_TYPES.get(this.searchType() as SearchType) ?? ContentType.Bookmark);
  /** The model library's table follows the stored view mode (the toggle's); the editor's results are cards. */
  private readonly storedViewMode = this.store.selectSignal(GalleryState.getViewMode);
  protected readonly viewMode = computed(() => (this.application === EnvironmentApplication.Kairn ? this.storedViewMode() : GalleryViewMode.Card));

  ngOnInit(): void {
    const bulkActions = this.source() === 'bookmarks' ? DASHBOARD_BULK_ACTIONS : NO_BULK_ACTIONS;
    this.store.dispatch([new GalleryActions.SetCardActions({ enabled: true }), new GalleryActions.SetBulkActions(bulkActions)]);
    this.route.queryParamMap
      .pipe(
        map((query) => this.configFor(this.source(), query.get(CATEGORY_PARAMETER))),
        takeUntilDestroyed(this.destroyRef),
      )
      // The stored sort may be one this source does not offer (the store's first, or another page's).
      .subscribe((config) => this.store.dispatch(new GalleryActions.SetSearchConfig(config, optionsOfferedBy(this.store.selectSnapshot(GalleryState.getSearchOptions), config.type))));
    if (this.source() === 'modules' && this.application !== EnvironmentApplication.Kairn) this.addressPickedCategories();
    this.dispatched
      .pipe(ofActionSuccessful(BookmarksActions.DeleteBookmarkSuccess), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.store.dispatch(new GalleryActions.SearchTavlo()));
  }

  handleSelect(result: BookmarkModel): void {
    void this.router.navigate([VIEWER_PATH], { queryParams: { id: result.id } });
  }

  handleAction(event: BookmarkActionEvent): void {
    this.actions.handleBookmarkAction(event);
  }

  handleBulkAction({ name, ids }: BulkActionEvent): void {
    if (name === EXPORT_BULK_ACTION) this.exports.exportResults(ids);
  }

  /** A category picked in the navigation goes into the address, so the page can be shared and reloaded. */
  private addressPickedCategories(): void {
    this.store
      .select(GalleryState.getSearchConfig)
      .pipe(
        map(addressedCategory),
        filter((categoryId): categoryId is string | null => categoryId !== undefined && categoryId !== this.route.snapshot.queryParamMap.get(CATEGORY_PARAMETER)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((categoryId) => void this.router.navigate([], { relativeTo: this.route, queryParams: { [CATEGORY_PARAMETER]: categoryId }, queryParamsHandling: 'merge' }));
  }

  private source(): GallerySource {
    return this.route.snapshot.data[GALLERY_SOURCE] as GallerySource;
  }

  private configFor(source: GallerySource, categoryId: string | null): SearchConfig {
    switch (source) {
      case 'bookmarks':
        return PrivateSearchConfig();
      case 'internal':
        return InternalSearchConfig();
      case 'modules':
        if (this.application === EnvironmentApplication.Kairn) return moduleLibraryStartConfig();
        return categoryId === COMMUNITY_CATEGORY ? CommunitySearchConfig() : CategorySearchConfig(categoryId || ALL_CATEGORIES);
    }
  }
}
