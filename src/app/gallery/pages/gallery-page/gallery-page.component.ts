import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { Actions, ofActionSuccessful, Store } from '@ngxs/store';
import { map } from 'rxjs';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import type { BookmarkActionEvent } from '../../../bookmarks/models/bookmark-action-event.model';
import type { BookmarkModel } from '../../../bookmarks/models/bookmark.model';
import { BookmarkActionsService } from '../../../bookmarks/services/bookmark-actions.service';
import { BookmarksActions } from '../../../bookmarks/state/bookmarks.actions';
import { ContentType } from '../../../story/models/content-type.enum';
import { ALL_CATEGORIES, CategorySearchConfig, PrivateSearchConfig, type SearchConfig } from '../../models/search-config.model';
import { SearchType } from '../../models/search-type.enum';
import { GalleryActions } from '../../state/gallery.actions';
import { GalleryState } from '../../state/gallery.state';

/** Which results page a route shows: the user's dashboard or the library. */
export type GallerySource = 'bookmarks' | 'modules';

export const GALLERY_SOURCE = 'gallerySource';
const CATEGORY_PARAMETER = 'categoryId';
const VIEWER_PATH = '/view';

/**
 * A results page of the editor: the gallery over the whole window, on the user's own models or
 * on the library (of the `categoryId` query, else all of it). A pick opens the viewer on it; the
 * cards' actions are the saved-model actions, and a model deleted through them leaves the list.
 */
@Component({
  selector: 'app-gallery-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-gallery-container
    [application]="application"
    [contentType]="contentType()"
    selectLabel="Open"
    (selectBookmark)="handleSelect($event)"
    (bookmarkAction)="handleAction($event)"
  />`,
  styleUrl: './gallery-page.component.scss',
})
export class GalleryPageComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly actions = inject(BookmarkActionsService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly dispatched = inject(Actions);

  protected readonly application = inject(ENVIRONMENT).application;
  private readonly searchType = this.store.selectSignal(GalleryState.getSearchType);
  /** Module content for the library, saved-model content for every other source, as the import dialog has it. */
  protected readonly contentType = computed(() => (this.searchType() === SearchType.Category ? ContentType.Module : ContentType.Bookmark));

  ngOnInit(): void {
    this.store.dispatch([new GalleryActions.SetCardActions({ enabled: true }), new GalleryActions.SetBulkActions({ enabled: false, items: [] })]);
    this.route.queryParamMap
      .pipe(
        map((query) => this.configFor(this.route.snapshot.data[GALLERY_SOURCE] as GallerySource, query.get(CATEGORY_PARAMETER))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((config) => this.store.dispatch(new GalleryActions.SetSearchConfig(config)));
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

  private configFor(source: GallerySource, categoryId: string | null): SearchConfig {
    return source === 'bookmarks' ? PrivateSearchConfig() : CategorySearchConfig(categoryId || ALL_CATEGORIES);
  }
}
