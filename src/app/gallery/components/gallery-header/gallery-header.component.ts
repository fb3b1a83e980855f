import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, output, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { debounceTime, filter, fromEvent, map, merge } from 'rxjs';
import type { SortModel } from '../../../bookmarks/models/sort.model';
import type { BulkActionEvent } from '../../models/bulk-action-event.model';
import type { SearchConfig } from '../../models/search-config.model';
import { GalleryActions } from '../../state/gallery.actions';
import { GalleryState } from '../../state/gallery.state';

/** Typed text reaches the store after this pause in key releases, so a word makes one search. */
const TYPING_PAUSE_MS = 600;

/**
 * The bar above the results: the title, the search box (one laid out for wide screens, one for
 * narrow), the count, the sort menu and the control that opens the navigation. It only stores
 * what the user chose; the container searches when the stored configuration changes. Both boxes
 * carry the mark of the field a dialog opens on: the import dialog, the gallery's host, is a search.
 */
@Component({
  selector: 'app-gallery-header',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './gallery-header.component.html',
  styleUrl: './gallery-header.component.scss',
})
export class GalleryHeaderComponent implements AfterViewInit {
  private readonly store = inject(Store);
  private readonly destroyRef = inject(DestroyRef);

  readonly bulkAction = output<BulkActionEvent>();

  /** What each box holds, for its Clear button; the store reads the box itself. */
  readonly searchDesktop = signal('');
  readonly searchMobile = signal('');

  protected readonly results = this.store.selectSignal(GalleryState.getFilteredResults);
  protected readonly loading = this.store.selectSignal(GalleryState.getLoading);
  /** A failed search's list is unknown: it has no count. */
  protected readonly failure = this.store.selectSignal(GalleryState.getSearchFailure);
  protected readonly sort = this.store.selectSignal(GalleryState.getSort);
  protected readonly sortOptions = this.store.selectSignal(GalleryState.getSortOptions);
  protected readonly bulkActions = this.store.selectSignal(GalleryState.getBulkActions);

  private readonly desktopBox = viewChild.required<ElementRef<HTMLInputElement>>('desktopBox');
  private readonly mobileBox = viewChild.required<ElementRef<HTMLInputElement>>('mobileBox');

  ngAfterViewInit(): void {
    this.observeSearchInput();
    this.observeSearchConfig();
  }

  /** One pause for both boxes; the text is the one of the box that had the last key. */
  observeSearchInput(): void {
    const boxes = [this.desktopBox().nativeElement, this.mobileBox().nativeElement];
    merge(...boxes.map((box) => fromEvent(box, 'keyup').pipe(map(() => box))))
      .pipe(debounceTime(TYPING_PAUSE_MS), takeUntilDestroyed(this.destroyRef))
      .subscribe((box) => this.storeQuery(box.value));
  }

  /** A query stored elsewhere fills both boxes, unless the user is typing in one. */
  observeSearchConfig(): void {
    const boxes = [this.desktopBox().nativeElement, this.mobileBox().nativeElement];
    this.store
      .select(GalleryState.getSearchConfig)
      .pipe(
        filter((config): config is SearchConfig => config !== null),
        filter(() => !boxes.includes(document.activeElement as HTMLInputElement)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ query }) => {
        for (const box of boxes) box.value = query;
        this.searchDesktop.set(query);
        this.searchMobile.set(query);
      });
  }

  handleClearQuery(): void {
    this.storeQuery('');
  }

  handleSort(sortBy: SortModel): void {
    const options = this.store.selectSnapshot(GalleryState.getSearchOptions);
    this.store.dispatch(new GalleryActions.SetSearchOptions({ ...options, sortBy }));
  }

  handleToggleFilters(): void {
    const sidenav = this.store.selectSnapshot(GalleryState.getSidenav);
    this.store.dispatch(new GalleryActions.SetSidenav({ ...sidenav, open: true }));
  }

  /** The event leaves with the ids checked when it was chosen; none are checked afterwards. */
  handleBulkAction(action: BulkActionEvent): void {
    this.bulkAction.emit(action);
    this.store.dispatch(new GalleryActions.SetCheckedItems([]));
  }

  /** The host sets a configuration before the gallery shows; without one there is nothing to narrow. */
  private storeQuery(query: string): void {
    const config = this.store.selectSnapshot(GalleryState.getSearchConfig);
    if (config) this.store.dispatch(new GalleryActions.SetSearchConfig({ ...config, query }));
  }
}
