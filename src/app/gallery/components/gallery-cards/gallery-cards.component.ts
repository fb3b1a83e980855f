import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { Store } from '@ngxs/store';
import type { BookmarkActionEvent } from '../../../bookmarks/models/bookmark-action-event.model';
import type { BookmarkModel } from '../../../bookmarks/models/bookmark.model';
import type { GalleryResultsModel } from '../../models/gallery-results.model';
import { GalleryViewMode } from '../../models/gallery-view-mode.enum';
import { GalleryState } from '../../state/gallery.state';

/** One page of results as cards, in the list's order, arranged as a grid or a list by the store's view mode. */
@Component({
  selector: 'app-gallery-cards',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="gallery-cards" [class.gallery-cards--list]="listLayout()">
    <div class="gallery-cards__content">
      @for (result of results().items; track trackCard($index, result)) {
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

  /**
   * A card is kept by its result's type and id, so a new sort moves cards and a longer page only
   * adds them; a result without an id by its position, as one shared key would mis-track.
   */
  trackCard(position: number, result: BookmarkModel): string {
    return typeof result.id === 'string' ? `${result.type}:${result.id}` : `#${position}`;
  }

  handleSelect(result: BookmarkModel): void {
    this.selectBookmark.emit(result);
  }

  handleBookmarkAction(event: BookmarkActionEvent): void {
    this.bookmarkAction.emit(event);
  }
}
