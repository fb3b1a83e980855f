import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { Store } from '@ngxs/store';
import type { BookmarkActionEvent } from '../../../bookmarks/models/bookmark-action-event.model';
import type { BookmarkModel } from '../../../bookmarks/models/bookmark.model';
import type { GalleryResultsModel } from '../../models/gallery-results.model';
import { GalleryViewMode } from '../../models/gallery-view-mode.enum';
import { GalleryState } from '../../state/gallery.state';

/**
 * The keys the cards are kept by: a result's type and id, so a new sort moves cards and a longer
 * page only adds them. A result without an id, or one whose key came before it in the list, is
 * kept by its position: a key twice over would hand one card to two results.
 */
export function cardKeys(items: readonly BookmarkModel[]): string[] {
  const seen = new Set<string>();
  return items.map((item, position) => {
    const key = typeof item.id === 'string' ? `${item.type}:${item.id}` : null;
    if (key === null || seen.has(key)) return `#${position}`;
    seen.add(key);
    return key;
  });
}

/** One page of results as cards, in the list's order, arranged as a grid or a list by the store's view mode. */
@Component({
  selector: 'app-gallery-cards',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="gallery-cards" [class.gallery-cards--list]="listLayout()">
    <div class="gallery-cards__content">
      @for (result of results().items; track keys()[$index]) {
        <app-gallery-card class="gallery-cards__item" [bookmark]="result" [selectLabel]="selectLabel()" (selectBookmark)="handleSelect($event)" (bookmarkAction)="handleBookmarkAction($event)" />
      }
    </div>
  </div>`,
  styleUrl: './gallery-cards.component.scss',
})
export class GalleryCardsComponent {
  readonly results = input.required<GalleryResultsModel>();
  readonly selectLabel = input('Select');
  /** Accepted for the host's sake: each card reads the checked ids from the store. */
  readonly checkedResults = input<readonly string[]>([]);
  readonly selectBookmark = output<BookmarkModel>();
  readonly bookmarkAction = output<BookmarkActionEvent>();

  private readonly viewMode = inject(Store).selectSignal(GalleryState.getViewMode);
  protected readonly listLayout = computed(() => this.viewMode() === GalleryViewMode.List);
  protected readonly keys = computed(() => cardKeys(this.results().items));

  handleSelect(result: BookmarkModel): void {
    this.selectBookmark.emit(result);
  }

  handleBookmarkAction(event: BookmarkActionEvent): void {
    this.bookmarkAction.emit(event);
  }
}
