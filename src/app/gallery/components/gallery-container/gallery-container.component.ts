import { MediaMatcher } from '@angular/cdk/layout';
import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, input, output, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatSidenavContent } from '@angular/material/sidenav';
import { Store } from '@ngxs/store';
import { debounceTime, filter, fromEvent, map } from 'rxjs';
import { EnvironmentApplication } from '../../../../environments/environment.model';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import { tagCategories, tagCategoryTitleOf, tagsLevelOfDetail, tagsTypes } from '../../../bookmarks/data/tag-categories';
import type { BookmarkActionEvent } from '../../../bookmarks/models/bookmark-action-event.model';
import type { BookmarkModel } from '../../../bookmarks/models/bookmark.model';
import { observeMediaQuery } from '../../../breakpoint/services/watch-breakpoint';
import { ContentType } from '../../../story/models/content-type.enum';
import type { BulkActionEvent } from '../../models/bulk-action-event.model';
import { galleryViewModeDefault, GalleryViewMode } from '../../models/gallery-view-mode.enum';
import { CategorySearchConfig, COMMUNITY_CATEGORY, CommunitySearchConfig, InternalSearchConfig, type SearchConfig } from '../../models/search-config.model';
import { SearchType } from '../../models/search-type.enum';
import { GalleryActions } from '../../state/gallery.actions';
import { GalleryState } from '../../state/gallery.state';
import { searchConfigChanges } from '../../state/search-config-changes';
import { NARROW_SCREEN_QUERY } from '../narrow-screen-query';

/** Several components may store configurations one after the other: they make one search. */
const CONFIG_PAUSE_MS = 100;
/** Paging acts at the end of a run of scroll events. */
const SCROLL_PAUSE_MS = 50;
const CLIENT_DIRECTORY_PREFIX = 'client/';

/**
 * The gallery on screen: a navigation panel beside a scrolling area with the header and the
 * results. It is the one place that searches: a stored configuration that differs from the last
 * one it saw leads, after a pause, to one search from the first page. Scrolling near the end
 * widens the page from the list already held. Picks, card actions and bulk actions go out to the
 * host unchanged.
 */
@Component({
  selector: 'app-gallery-container',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './gallery-container.component.html',
  styleUrl: './gallery-container.component.scss',
})
export class GalleryContainerComponent implements AfterViewInit {
  private readonly store = inject(Store);
  private readonly destroyRef = inject(DestroyRef);
  private readonly media = inject(MediaMatcher);
  private readonly buildApplication = inject(ENVIRONMENT).application;

  readonly application = input<EnvironmentApplication>(EnvironmentApplication.Tavlo);
  readonly contentType = input<ContentType | `${ContentType}`>(ContentType.Bookmark);
  readonly selectLabel = input('Select');
  readonly showSourcePicker = input(false);
  /** Cards by default; a host that wants the table binds the stored view mode. */
  readonly viewMode = input(GalleryViewMode.Card);
  readonly selectBookmark = output<BookmarkModel>();
  readonly bookmarkAction = output<BookmarkActionEvent>();
  readonly bulkAction = output<BulkActionEvent>();

  readonly lazyLoadThreshold = 480;
  readonly lazyLoadCount = 12;
  readonly tagGroups = [tagsTypes, tagsLevelOfDetail];

  /** The tag chosen in each group, by the group's title, in the order the titles came. */
  readonly activeTags = signal<ReadonlyMap<string, string>>(new Map());
  readonly isSmall = signal(true);
  readonly showScrollTo = signal(false);
  readonly sidenavOpen = signal(false);

  protected readonly loading = this.store.selectSignal(GalleryState.getLoading);
  protected readonly results = this.store.selectSignal(GalleryState.getFilteredResults);
  protected readonly checkedResults = this.store.selectSignal(GalleryState.getCheckedResults);
  protected readonly searchType = this.store.selectSignal(GalleryState.getSearchType);
  protected readonly Tavlo = EnvironmentApplication.Tavlo;
  protected readonly Kairn = EnvironmentApplication.Kairn;
  protected readonly Category = SearchType.Category;
  protected readonly List = GalleryViewMode.List;

  private readonly content = viewChild.required(MatSidenavContent, { read: ElementRef });

  constructor() {
    this.observeBreakpoint();
    this.observeSearchConfig();
  }

  ngAfterViewInit(): void {
    this.followSidenav();
    this.observeScroll();
  }

  handleSelect(result: BookmarkModel): void {
    this.selectBookmark.emit(result);
  }

  handleAction(event: BookmarkActionEvent): void {
    this.bookmarkAction.emit(event);
  }

  handleBulkAction(event: BulkActionEvent): void {
    this.bulkAction.emit(event);
  }

  /** On a narrow screen the panel closes at once, while the store still says open. */
  handleCategorySelected(categoryId: string): void {
    const config = categoryId === COMMUNITY_CATEGORY ? CommunitySearchConfig() : CategorySearchConfig(categoryId);
    this.store.dispatch(new GalleryActions.SetSearchConfig(config));
    if (this.media.matchMedia(NARROW_SCREEN_QUERY).matches) this.toggleSidenav(false);
  }

  /** The editor's internal search only: a client's directory, searched with the stored text. */
  handleClientSelected(client: string): void {
    if (this.buildApplication !== EnvironmentApplication.Tavlo) return;
    const stored = this.store.selectSnapshot(GalleryState.getSearchConfig);
    this.store.dispatch(new GalleryActions.SetSearchConfig(InternalSearchConfig(stored?.query ?? '', CLIENT_DIRECTORY_PREFIX + client)));
  }

  handleSelectedTagChange(groupTitle: string, tag: string): void {
    this.activeTags.update((tags) => new Map(tags).set(groupTitle, tag));
    const stored = this.store.selectSnapshot(GalleryState.getSearchConfig);
    if (stored?.type === SearchType.Category) this.store.dispatch(new GalleryActions.SetSearchConfig({ ...stored, tags: [...this.activeTags().values()] }));
  }

  handleKairnConfigChange(config: SearchConfig): void {
    this.store.dispatch(new GalleryActions.SetSearchConfig(config));
  }

  toggleSidenav(open: boolean): void {
    this.sidenavOpen.set(open);
  }

  getTagGroup(tag: string): string {
    return tagCategoryTitleOf(tag);
  }

  search(): void {
    this.store.dispatch(new GalleryActions.SearchTavlo());
  }

  scrollToTop(): void {
    this.content().nativeElement.scrollTo({ top: 0, behavior: 'smooth' });
  }

  /** Crossing the breakpoint opens the panel on wide screens, closes it on narrow ones and restores the build's view mode. */
  private observeBreakpoint(): void {
    observeMediaQuery(this.media, NARROW_SCREEN_QUERY)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((small) => {
        this.isSmall.set(small);
        const sidenav = this.store.selectSnapshot(GalleryState.getSidenav);
        this.store.dispatch(new GalleryActions.SetSidenav({ ...sidenav, open: !small }));
        this.store.dispatch(new GalleryActions.SetViewMode(galleryViewModeDefault(this.buildApplication)));
      });
  }

  /**
   * Repeats are dropped before the pause, so a configuration that changes and changes back
   * within it still searches for the one it ends at.
   */
  private observeSearchConfig(): void {
    searchConfigChanges(this.store)
      .pipe(
        debounceTime(CONFIG_PAUSE_MS),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((config) => {
        if (config.type === SearchType.Category) this.recordTags(config.tags);
        const options = this.store.selectSnapshot(GalleryState.getSearchOptions);
        this.store.dispatch(new GalleryActions.SetSearchOptions({ ...options, offset: 0 }));
        this.search();
      });
  }

  /** Every group starts empty; a later tag of a group replaces an earlier one, a tag of no group goes under the empty title. */
  private recordTags(tags: readonly string[]): void {
    const active = new Map(tagCategories.map((group) => [group.title, '']));
    for (const tag of tags) active.set(this.getTagGroup(tag), tag);
    this.activeTags.set(active);
  }

  private followSidenav(): void {
    this.store
      .select(GalleryState.getSidenav)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(({ open, enabled }) => this.toggleSidenav(open && enabled));
  }

  private observeScroll(): void {
    const area: HTMLElement = this.content().nativeElement;
    const scrolls = fromEvent(area, 'scroll').pipe(takeUntilDestroyed(this.destroyRef));
    scrolls
      .pipe(
        debounceTime(SCROLL_PAUSE_MS),
        filter(() => area.scrollHeight - (area.scrollTop + area.clientHeight) <= this.lazyLoadThreshold),
      )
      .subscribe(() => {
        const options = this.store.selectSnapshot(GalleryState.getSearchOptions);
        this.store.dispatch(new GalleryActions.SetSearchOptions({ ...options, pageSize: options.pageSize + this.lazyLoadCount }));
      });
    scrolls.pipe(map(() => area.scrollTop > window.innerHeight)).subscribe((shown) => this.showScrollTo.set(shown));
  }
}
