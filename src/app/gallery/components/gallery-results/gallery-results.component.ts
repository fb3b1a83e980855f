import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, input, OnInit, output, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { combineLatest, debounceTime, tap } from 'rxjs';
import type { BookmarkActionEvent } from '../../../bookmarks/models/bookmark-action-event.model';
import type { BookmarkModel } from '../../../bookmarks/models/bookmark.model';
import type { SortModel } from '../../../bookmarks/models/sort.model';
import { SITE_SIGN_IN_PAGE } from '../../../shared/config/site-pages';
import { EMPTY_RESULTS, type GalleryResultsModel } from '../../models/gallery-results.model';
import type { GallerySearchFailure } from '../../models/gallery-state.model';
import { GalleryViewMode } from '../../models/gallery-view-mode.enum';
import { ALL_CATEGORIES, CategorySearchConfig, type SearchConfig } from '../../models/search-config.model';
import { SearchType } from '../../models/search-type.enum';
import { GalleryActions } from '../../state/gallery.actions';
import { GalleryState } from '../../state/gallery.state';

/** "none" and "default" both read "No Models Found"; "team" invites to the library. */
export type EmptyMessage = 'default' | 'none' | 'team';

/** What a failed search says in place of its results, which are unknown. */
export const SEARCH_FAILURE_MESSAGES: Readonly<Record<GallerySearchFailure, string>> = {
  signedOut: 'You are signed out. Please sign in to see these models, then reload this page.',
  failed: 'Unable to load the search results. Please try again.',
};

/**
 * The words of the signed-out message that link to the sign-in page. It opens beside this page,
 * as the not-found page's does, so this page stays to be reloaded once the user has signed in.
 */
const SIGN_IN_WORDS = 'sign in';

/** Long enough for a new source's first answer to settle before an empty list counts as empty. */
const EMPTY_MESSAGE_PAUSE_MS = 100;

const OWN_MODEL_SOURCES: ReadonlySet<SearchType> = new Set([SearchType.Collection, SearchType.Organization, SearchType.Private]);

/** An empty list of the user's own, a team's or a collection's models, searched without text. */
function invitesToExplore(config: SearchConfig | null, results: GalleryResultsModel): boolean {
  return config !== null && results.total === 0 && config.query === '' && OWN_MODEL_SOURCES.has(config.type);
}

/**
 * The body of the gallery: the count and the sort menu above the results, a spinner while a
 * search runs, what went wrong when it failed, or what to say when it found nothing. Only a
 * picked sort changes the store.
 */
@Component({
  selector: 'app-gallery-results',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './gallery-results.component.html',
  styleUrl: './gallery-results.component.scss',
})
export class GalleryResultsComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly destroyRef = inject(DestroyRef);

  readonly loading = input(false);
  readonly viewMode = input<GalleryViewMode>(GalleryViewMode.Card);
  readonly selectLabel = input('Select');
  readonly results = input<GalleryResultsModel>(EMPTY_RESULTS);
  readonly checkedResults = input<readonly string[]>([]);
  /** Accepted and passed on to no view: the cards check through the store. */
  readonly checkable = input(false);
  readonly selectBookmark = output<BookmarkModel>();
  readonly bookmarkAction = output<BookmarkActionEvent>();
  /** Declared for a host that wants checks as an event; nothing here sends it. */
  readonly checkedChange = output<readonly string[]>();

  readonly emptyMessage = signal<EmptyMessage>('default');
  protected readonly sort = this.store.selectSignal(GalleryState.getSort);
  protected readonly sortOptions = this.store.selectSignal(GalleryState.getSortOptions);
  protected readonly failure = this.store.selectSignal(GalleryState.getSearchFailure);
  protected readonly failureMessages = SEARCH_FAILURE_MESSAGES;
  protected readonly signInPage = SITE_SIGN_IN_PAGE;
  /** The signed-out message around its link: the words before it and after it. */
  protected readonly signInMessage = SEARCH_FAILURE_MESSAGES.signedOut.split(SIGN_IN_WORDS);
  protected readonly signInWords = SIGN_IN_WORDS;
  protected readonly Card = GalleryViewMode.Card;
  protected readonly List = GalleryViewMode.List;
  private readonly body = viewChild.required<ElementRef<HTMLElement>>('body');
  private readonly results$ = toObservable(this.results);

  /** Every change shows "No Models Found" at once; the invitation waits for a pause in changes. */
  ngOnInit(): void {
    combineLatest([this.store.select(GalleryState.getSearchConfig), this.results$])
      .pipe(
        tap(() => this.emptyMessage.set('none')),
        debounceTime(EMPTY_MESSAGE_PAUSE_MS),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(([config, results]) => {
        if (config === null || results.total !== 0) return;
        this.emptyMessage.set(invitesToExplore(config, results) ? 'team' : 'default');
      });
  }

  handleSelect(result: BookmarkModel): void {
    this.selectBookmark.emit(result);
  }

  handleBookmarkAction(event: BookmarkActionEvent): void {
    this.bookmarkAction.emit(event);
  }

  handleCheckedChange(ids: readonly string[]): void {
    this.checkedChange.emit(ids);
  }

  handleSort(sortBy: SortModel): void {
    const options = this.store.selectSnapshot(GalleryState.getSearchOptions);
    this.store.dispatch(new GalleryActions.SetSearchOptions({ ...options, sortBy }));
  }

  /** The whole library, in the gallery itself: the import dialog hosts the gallery as well. */
  handleStartExploring(): void {
    this.store.dispatch(new GalleryActions.SetSearchConfig(CategorySearchConfig(ALL_CATEGORIES)));
  }

  scrollToTop(): void {
    this.body().nativeElement.scrollTop = 0;
  }
}
