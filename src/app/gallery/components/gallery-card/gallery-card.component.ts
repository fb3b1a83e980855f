/*
 * Works out what one card displays by combining the result it is given with signals from the store
 * and a media query. The derived values are computed signals, so each is calculated again when
 * something it reads changes, and the OnPush view follows. Clicks go out through the two outputs,
 * whereas a change of the check box is dispatched to the store. The checked mark returns from
 * there through the stored ids, so the card keeps no checked state of its own.
 */
import { MediaMatcher } from '@angular/cdk/layout';
import { ChangeDetectionStrategy, Component, computed, inject, input, LOCALE_ID, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { MatCheckboxChange } from '@angular/material/checkbox';
import { Store } from '@ngxs/store';
import { AuthState } from '../../../auth/state/auth.state';
import { BookmarkAction } from '../../../bookmarks/models/bookmark-action.enum';
import type { BookmarkActionEvent } from '../../../bookmarks/models/bookmark-action-event.model';
import type { BookmarkModel } from '../../../bookmarks/models/bookmark.model';
import { BookmarkActionsService } from '../../../bookmarks/services/bookmark-actions.service';
import { BookmarksService } from '../../../bookmarks/services/bookmarks.service';
import { observeMediaQuery } from '../../../breakpoint/services/watch-breakpoint';
import { GalleryViewMode } from '../../models/gallery-view-mode.enum';
import { GalleryActions } from '../../state/gallery.actions';
import { GalleryState } from '../../state/gallery.state';
import { personName } from '../../utils/person-name';
import { formatShortDate } from '../../utils/short-date';
import { NARROW_SCREEN_QUERY } from '../narrow-screen-query';

/** Offered on wide screens only: the editor and the manage dialog want room. */
const NARROW_SCREEN_EXCLUDED = [BookmarkAction.Edit, BookmarkAction.Manage];

/**
 * Rejects null, undefined and the empty text, and narrows the type for the code after it. A text
 * of spaces alone still counts as set.
 */
const isSet = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/**
 * One result: its picture, who made and last changed it, badges, the pick, and where the host
 * switches them on the check boxes and the action menu. It performs no action itself: a pick
 * and a chosen entry go to the host, and a check goes to the store.
 */
@Component({
  selector: 'app-gallery-card',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './gallery-card.component.html',
  styleUrl: './gallery-card.component.scss',
})
export class GalleryCardComponent {
  private readonly store = inject(Store);
  private readonly bookmarks = inject(BookmarksService);
  private readonly actions = inject(BookmarkActionsService);
  private readonly locale = inject(LOCALE_ID);

  readonly bookmark = input.required<BookmarkModel>();
  readonly selectLabel = input('Select');
  readonly selectBookmark = output<BookmarkModel>();
  readonly bookmarkAction = output<BookmarkActionEvent>();

  /** Relative, so each build finds it below its own base address. */
  protected readonly defaultImage = 'assets/images/card-thumbnail-placeholder.png';
  /**
   * A template reaches only members of its class, so the enum value is repeated here as a field.
   */
  protected readonly Divider = BookmarkAction.Divider;

  private readonly checkedIds = this.store.selectSignal(GalleryState.getCheckedResults);
  private readonly viewMode = this.store.selectSignal(GalleryState.getViewMode);
  private readonly bulkActions = this.store.selectSignal(GalleryState.getBulkActions);
  private readonly cardActions = this.store.selectSignal(GalleryState.getCardActions);
  private readonly isPrivateUser = this.store.selectSignal(AuthState.isPrivateUser);
  /**
   * With requireSync the signal has a boolean from its first read, never undefined. In return the
   * observable must emit the current match as soon as it is subscribed to, or toSignal throws
   * while the card is being created.
   */
  private readonly narrowScreen = toSignal(observeMediaQuery(inject(MediaMatcher), NARROW_SCREEN_QUERY), { requireSync: true });

  /**
   * The cast only satisfies the type check: a result without an id looks for undefined, which
   * equals no string id, so it shows as unchecked.
   */
  readonly checked = computed(() => this.checkedIds().includes(this.bookmark().id as string));
  protected readonly listLayout = computed(() => this.viewMode() === GalleryViewMode.List);
  /**
   * The strict comparison covers a store without bulk actions too: undefined is not true, so the
   * check boxes stay hidden.
   */
  protected readonly checkable = computed(() => this.bulkActions()?.enabled === true);
  protected readonly hasMenu = computed(() => this.cardActions()?.enabled === true);

  /** Asked again at every change of the result, the team membership or the screen width. */
  readonly bookmarkActions = computed(() => this.actions.getBookmarkActions(this.bookmark(), this.isPrivateUser(), this.narrowScreen() ? NARROW_SCREEN_EXCLUDED : []));

  /**
   * The author decides whether there is a name, the first name only how it reads: an empty author
   * with the first name "Ada" gives the empty text, while the author "ada" without a first name
   * gives "ada".
   */
  protected readonly creator = computed(() => {
    const { author, author_first_name } = this.bookmark();
    return isSet(author) ? personName(author_first_name, author) : '';
  });

  /**
   * Null stands for no updater line, and a missing editor is enough for that even when an update
   * date is present. An empty or missing update date falls back to the creation date, as the
   * operator skips both. With the date 2024-03-05T10:00:00Z the card's US English format gives
   * 3/5/24.
   */
  protected readonly updater = computed(() => {
    const { last_editor, last_editor_first_name, update_date_time, create_date_time } = this.bookmark();
    if (!isSet(last_editor)) return null;
    return { name: personName(last_editor_first_name, last_editor), date: formatShortDate(update_date_time || create_date_time, this.locale) };
  });

  /**
   * Each pair holds a condition and its label, in display order; pairs whose condition fails are
   * dropped. An editable result with tour and favorite set gives "Tour", "Favorite". A flag must
   * be exactly true, so a missing one adds nothing.
   */
  protected readonly badges = computed(() => {
    const bookmark = this.bookmark();
    return [
      [!this.canEdit(bookmark), 'View Only'],
      [bookmark.animated === true, 'Animated'],
      [bookmark.tour === true, 'Tour'],
      [bookmark.favorite === true, 'Favorite'],
    ].flatMap(([shown, text]) => (shown ? [text as string] : []));
  });

  /**
   * Leaves the rule to the service, because ownership alone does not settle it: a module owned by
   * someone else gets no "View Only" badge.
   */
  canEdit(bookmark: BookmarkModel): boolean {
    return this.bookmarks.canEdit(bookmark);
  }

  handleSelect(bookmark: BookmarkModel): void {
    this.selectBookmark.emit(bookmark);
  }

  /**
   * The result's id travels as the check box's value, so that value must stay bound to the id for
   * the right result to be checked.
   */
  handleCheckedChange(change: MatCheckboxChange): void {
    this.store.dispatch(new GalleryActions.CheckItem(change.source.value, change.checked));
  }

  handleBookmarkAction(name: BookmarkAction, id: string, bookmark: BookmarkModel): void {
    this.bookmarkAction.emit({ name, id, bookmark });
  }
}
