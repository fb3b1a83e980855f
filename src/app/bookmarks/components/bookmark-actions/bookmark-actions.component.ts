import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, Input } from '@angular/core';
import { Store } from '@ngxs/store';
import { AuthState } from '../../../auth/state/auth.state';
import { WebAnalyticsClient } from '../../../shared/services/web-analytics-client';
import type { BookmarkActionEvent } from '../../models/bookmark-action-event.model';
import { BookmarkAction } from '../../models/bookmark-action.enum';
import type { BookmarkModel } from '../../models/bookmark.model';
import { BookmarkActionsService } from '../../services/bookmark-actions.service';

export const PAGE_ACTIONS_CATEGORY = 'View Page Actions';

/** The menu leaves these to the screens around it. */
const EXCLUDED_ACTIONS = [BookmarkAction.View, BookmarkAction.Edit, BookmarkAction.Delete, BookmarkAction.Manage];

/**
 * The menu of further actions on one saved model: sharing and copying. Its entries are worked
 * out when a model is set, and stay until another is; with none (the model library has none) it
 * offers no button, which would open an empty menu.
 */
@Component({
  selector: 'app-bookmark-actions',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bookmark-actions.component.html',
})
export class BookmarkActionsComponent {
  private readonly actionsService = inject(BookmarkActionsService);
  private readonly store = inject(Store);
  private readonly analytics = inject(WebAnalyticsClient);
  private readonly changes = inject(ChangeDetectorRef);

  protected readonly Divider = BookmarkAction.Divider;
  bookmarkActions: BookmarkAction[] = [];
  private model: BookmarkModel | undefined;

  /** No model leaves the one set before, and its entries. */
  @Input() set bookmark(bookmark: BookmarkModel | null | undefined) {
    if (!bookmark) return;
    this.model = bookmark;
    this.updateActions(bookmark);
  }

  get bookmark(): BookmarkModel | undefined {
    return this.model;
  }

  updateActions(bookmark: BookmarkModel): void {
    this.bookmarkActions = this.actionsService.getBookmarkActions(bookmark, this.store.selectSnapshot(AuthState.isPrivateUser), EXCLUDED_ACTIONS);
    this.changes.markForCheck();
  }

  handleBookmarkAction(name: BookmarkAction, id: string | undefined, bookmark: BookmarkModel): void {
    const event: BookmarkActionEvent = { id: id ?? '', bookmark, name };
    this.actionsService.handleBookmarkAction(event);
  }

  protected choose(name: BookmarkAction, bookmark: BookmarkModel): void {
    this.analytics.eventTrack(`Clicked ${name}`, { category: PAGE_ACTIONS_CATEGORY });
    this.handleBookmarkAction(name, bookmark.id, bookmark);
  }
}
