import { inject, Injectable } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { Action, Selector, State, type StateContext, Store } from '@ngxs/store';
import { catchError, defer, EMPTY, type Observable, tap } from 'rxjs';
import { AuthState } from '../../auth/state/auth.state';
import { bookmarkSortRelevance } from '../../bookmarks/data/bookmark-sort-options';
import type { BookmarkModel } from '../../bookmarks/models/bookmark.model';
import { sortModels } from '../../bookmarks/models/sort-models';
import { BookmarksActions } from '../../bookmarks/state/bookmarks.actions';
import type { SortModel } from '../../bookmarks/models/sort.model';
import { describeError } from '../../shared/utils/describe-error';
import { EMPTY_RESULTS, type GalleryResultsModel } from '../models/gallery-results.model';
import { GallerySearchMode } from '../models/gallery-search-mode.enum';
import type { GalleryBulkActions, GalleryCardActions, GallerySearchFailure, GallerySidenav, GalleryStateModel } from '../models/gallery-state.model';
import { GalleryViewMode } from '../models/gallery-view-mode.enum';
import type { SearchConfig } from '../models/search-config.model';
import { FIRST_PAGE_SIZE, SearchOptions } from '../models/search-options.model';
import { SearchType } from '../models/search-type.enum';
import { GallerySourcesService } from '../services/gallery-sources.service';
import { GalleryActions } from './gallery.actions';
import { SignedOut } from '../../auth/state/signed-out.action';
import { sortOptionsFor } from './gallery-sort-options';

type Ctx = StateContext<GalleryStateModel>;

const UNAUTHORIZED = 401;

const NO_SORT_OPTIONS: readonly SortModel[] = [];

const galleryDefaults = (): GalleryStateModel => ({
  loading: false,
  searchMode: GallerySearchMode.Query,
  viewMode: GalleryViewMode.Card,
  searchConfig: null,
  searchOptions: SearchOptions('', bookmarkSortRelevance),
  searchResults: EMPTY_RESULTS,
  searchFailure: null,
  checkedResults: [],
  // Nothing else enables the navigation: its panel shows only while this is true.
  sidenav: { open: false, enabled: true },
  bulkActions: { enabled: false, items: [] },
  cardActions: { enabled: false },
});

const idsOf = (items: readonly BookmarkModel[]): string[] => items.map((item) => item.id).filter((id): id is string => typeof id === 'string');

/**
 * The gallery: the search configuration and options, the whole list of the last search, and
 * the checks and switches of the screens. Only `SearchTavlo` searches. Every search is numbered
 * and so is every reset: an answer counts only while its number is the newest, so a late answer
 * of an older search, or one from before a reset, never replaces what came after it.
 */
@State<GalleryStateModel>({ name: 'gallery', defaults: galleryDefaults() })
@Injectable()
export class GalleryState {
  private readonly sources = inject(GallerySourcesService);
  private readonly store = inject(Store);
  private searchNumber = 0;

  @Selector()
  static getLoading(state: GalleryStateModel): boolean {
    return state.loading;
  }

  @Selector()
  static getSearchMode(state: GalleryStateModel): GallerySearchMode {
    return state.searchMode;
  }

  @Selector()
  static getSearchConfig(state: GalleryStateModel): SearchConfig | null {
    return state.searchConfig;
  }

  @Selector()
  static getSearchOptions(state: GalleryStateModel): SearchOptions {
    return state.searchOptions;
  }

  @Selector([GalleryState.getSearchConfig])
  static getSearchType(config: SearchConfig | null): SearchType | null {
    return config?.type ?? null;
  }

  @Selector()
  static getViewMode(state: GalleryStateModel): GalleryViewMode {
    return state.viewMode;
  }

  @Selector([GalleryState.getSearchOptions])
  static getSort(options: SearchOptions): SortModel {
    return options.sortBy;
  }

  @Selector([GalleryState.getSearchType])
  static getSortOptions(type: SearchType | null): readonly SortModel[] {
    return type === null ? NO_SORT_OPTIONS : sortOptionsFor(type);
  }

  @Selector()
  static getSidenav(state: GalleryStateModel): GallerySidenav {
    return state.sidenav;
  }

  @Selector()
  static getBulkActions(state: GalleryStateModel): GalleryBulkActions {
    return state.bulkActions;
  }

  @Selector()
  static getCardActions(state: GalleryStateModel): GalleryCardActions {
    return state.cardActions;
  }

  @Selector()
  static getCheckedResults(state: GalleryStateModel): readonly string[] {
    return state.checkedResults;
  }

  @Selector()
  static getSearchResults(state: GalleryStateModel): GalleryResultsModel {
    return state.searchResults;
  }

  @Selector()
  static getSearchFailure(state: GalleryStateModel): GallerySearchFailure | null {
    return state.searchFailure;
  }

  /**
   * The whole list in the stored order, sorted as a copy: the stored list stays as the search
   * answered it (and is frozen in development). Computed again only for a new list or sort, so
   * paging never sorts.
   */
  @Selector([GalleryState.getSearchResults, GalleryState.getSort])
  static getAllResults(results: GalleryResultsModel, sort: SortModel): GalleryResultsModel {
    return { total: results.total, items: sortModels([...results.items], sort.fields, sort.ascending) };
  }

  @Selector([GalleryState.getAllResults, GalleryState.getSearchOptions])
  static getFilteredResults(all: GalleryResultsModel, { offset, pageSize }: SearchOptions): GalleryResultsModel {
    return { total: all.total, items: all.items.slice(offset, offset + pageSize) };
  }

  @Action(GalleryActions.SetSearchMode)
  setSearchMode(ctx: Ctx, { searchMode }: GalleryActions.SetSearchMode): void {
    ctx.patchState({ searchMode });
  }

  @Action(GalleryActions.SetViewMode)
  setViewMode(ctx: Ctx, { viewMode }: GalleryActions.SetViewMode): void {
    ctx.patchState({ viewMode });
  }

  @Action(GalleryActions.SetSearchConfig)
  setSearchConfig(ctx: Ctx, action: GalleryActions.SetSearchConfig): void {
    const state = ctx.getState();
    const config = action.config ?? state.searchConfig;
    if (!config) return;
    // The options are copied flat: their sort record stays the same object, which the sorted list is keyed on.
    ctx.patchState({ searchConfig: structuredClone(config), searchOptions: { ...(action.options ?? state.searchOptions) } });
  }

  @Action(GalleryActions.SetSearchOptions)
  setSearchOptions(ctx: Ctx, { options }: GalleryActions.SetSearchOptions): void {
    ctx.patchState({ searchOptions: { ...options } });
  }

  /**
   * A failed search is stored as such and empties the list, so the previous source's results
   * never stand under the new source's title, and nothing takes the unknown list for an empty one.
   */
  @Action(GalleryActions.SearchTavlo, { cancelUncompleted: true })
  searchTavlo(ctx: Ctx): Observable<unknown> | void {
    const { searchConfig: config, searchOptions } = ctx.getState();
    if (!config) return;
    const language = this.store.selectSnapshot(AuthState.getUserLanguage);
    const number = ++this.searchNumber;
    const isNewest = () => number === this.searchNumber;
    ctx.patchState({ loading: true, searchFailure: null, searchOptions: { ...searchOptions, pageSize: FIRST_PAGE_SIZE, offset: 0 }, checkedResults: [] });
    return defer(() => this.sources.search(config, language)).pipe(
      tap({
        next: (results) => {
          if (isNewest()) ctx.dispatch(new GalleryActions.SearchSuccess(results));
        },
        complete: () => {
          if (isNewest()) ctx.patchState({ loading: false });
        },
      }),
      catchError((error: unknown) => {
        if (isNewest()) {
          const signedOut = error instanceof HttpErrorResponse && error.status === UNAUTHORIZED;
          ctx.patchState({ loading: false, searchFailure: signedOut ? 'signedOut' : 'failed' });
          ctx.dispatch(new GalleryActions.ClearResults());
          console.error(`The ${config.type} search failed: ${describeError(error)}`);
        }
        return EMPTY;
      }),
    );
  }

  @Action(GalleryActions.SearchSuccess)
  searchSuccess(ctx: Ctx, { bookmarks }: GalleryActions.SearchSuccess): void {
    ctx.patchState({ searchResults: { total: bookmarks.length, items: bookmarks } });
  }

  /**
   * A saved model changed through its actions (Manage, a save over it) shows as saved at once,
   * wherever the list holds it, with the title, description and rights the server now gives it.
   */
  @Action(BookmarksActions.SaveBookmarkSuccess)
  savedModelChanged(ctx: Ctx, { bookmark }: BookmarksActions.SaveBookmarkSuccess): void {
    const { searchResults } = ctx.getState();
    if (!searchResults.items.some((model) => model.id === bookmark.id)) return;
    const items = searchResults.items.map((model) => (model.id === bookmark.id ? bookmark : model));
    ctx.patchState({ searchResults: { total: searchResults.total, items } });
  }

  @Action(GalleryActions.SetSidenav)
  setSidenav(ctx: Ctx, { sidenav }: GalleryActions.SetSidenav): void {
    ctx.patchState({ sidenav: { ...sidenav } });
  }

  @Action(GalleryActions.SetBulkActions)
  setBulkActions(ctx: Ctx, { bulkActions }: GalleryActions.SetBulkActions): void {
    ctx.patchState({ bulkActions: { ...bulkActions, items: [...(bulkActions.items ?? [])] } });
  }

  @Action(GalleryActions.SetCardActions)
  setCardActions(ctx: Ctx, { cardActions }: GalleryActions.SetCardActions): void {
    ctx.patchState({ cardActions: { ...cardActions } });
  }

  @Action(GalleryActions.ClearResults)
  clearResults(ctx: Ctx): void {
    ctx.patchState({ searchResults: EMPTY_RESULTS });
  }

  @Action(GalleryActions.CheckItem)
  checkItem(ctx: Ctx, { id, checked }: GalleryActions.CheckItem): void {
    const { checkedResults } = ctx.getState();
    if (checked === checkedResults.includes(id)) return;
    ctx.patchState({ checkedResults: checked ? [...checkedResults, id] : checkedResults.filter((checkedId) => checkedId !== id) });
  }

  @Action(GalleryActions.CheckAll)
  checkAll(ctx: Ctx, { checked }: GalleryActions.CheckAll): void {
    ctx.patchState({ checkedResults: checked === false ? [] : idsOf(ctx.getState().searchResults.items) });
  }

  @Action(GalleryActions.SetCheckedItems)
  setCheckedItems(ctx: Ctx, { ids }: GalleryActions.SetCheckedItems): void {
    ctx.patchState({ checkedResults: [...ids] });
  }

  /** A search still running when the reset comes can no longer write. */
  @Action(SignedOut)
  signedOut(ctx: Ctx): void {
    ctx.dispatch(new GalleryActions.Reset());
  }

  @Action(GalleryActions.Reset)
  resetGallery(ctx: Ctx): void {
    this.searchNumber++;
    ctx.setState(galleryDefaults());
  }
}
