import { MediaMatcher } from '@angular/cdk/layout';
import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router } from '@angular/router';
import { Actions, ofActionDispatched, ofActionSuccessful, Store } from '@ngxs/store';
import { AsyncSubject, catchError, combineLatest, filter, forkJoin, map, type Observable, of, race, startWith, switchMap, take } from 'rxjs';
import { EnvironmentApplication, EnvironmentPlatform } from '../../../environments/environment.model';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { SignInPrompt } from '../../auth/services/sign-in-prompt.service';
import { AuthState } from '../../auth/state/auth.state';
import { DialogService } from '../../dialogs/dialog.service';
import { OrganizationsState } from '../../organizations/state/organizations.state';
import { PublishDialogService } from '../../publish/components/publish-dialog/publish-dialog.service';
import { PublishLinkType } from '../../publish/models/publish-link-type.enum';
import { WidgetOptions } from '../../publish/models/widget-options.model';
import { PublishService } from '../../publish/services/publish.service';
import { PublishState } from '../../publish/state/publish.state';
import { defaultLocale } from '../../shared/config/locales';
import { ClipboardService } from '../../shared/services/clipboard.service';
import { describeError } from '../../shared/utils/describe-error';
import { TweenParticleLookup } from '../../shared/utils/tween-particle-lookup';
import { idWithPrefix } from '../../shared/utils/uuid';
import { ContentType } from '../../story/models/content-type.enum';
import { StoryService } from '../../story/services/story.service';
import type { BookmarkActionEvent } from '../models/bookmark-action-event.model';
import { BookmarkAction } from '../models/bookmark-action.enum';
import type { BookmarkModel } from '../models/bookmark.model';
import { SaveRefusal } from '../models/save-refusal';
import { BookmarksActions as Bookmarks } from '../state/bookmarks.actions';
import { BookmarksService } from './bookmarks.service';
import { WIDGET_KIT_INJECTOR } from '../../shared/config/widget-kit-settings';

/** Below this width the entries that need room (editing, publishing, managing) are left out. */
export const NARROW_SCREEN_QUERY = '(max-width: 960px)';

const PUBLIC_TAG = 'public';
const NEEDS_ROOM = new Set([BookmarkAction.Edit, BookmarkAction.Publish, BookmarkAction.Manage, BookmarkAction.Divider]);

export const BOOKMARK_ACTION_MESSAGES = {
  unavailable: (title: string) => `Error opening "${title}", it is unavailable.`,
  openedInTab: (title: string) => `"${title}" loaded in a new tab.`,
  notOpenedInTab: (title: string) => `Error launching "${title}" in a new tab.`,
  linkCopied: 'Successfully copied link to clipboard.',
  noLink: 'Unable to generate URL.',
} as const;

/** The entries that act on the user's own models, each with what the sign-in it needs lets the user do. */
const NEEDS_ACCOUNT: ReadonlyMap<BookmarkAction, string> = new Map([
  [BookmarkAction.AddToMyModels, 'add models to My Models'],
  [BookmarkAction.AddToTeamModels, 'add models to Team Models'],
  [BookmarkAction.Manage, 'manage your models'],
  [BookmarkAction.Delete, 'delete your models'],
]);

const DELETE_QUESTION = { titleText: 'Delete 3D model', bodyText: 'Are you sure you want to delete this 3D model?', confirmText: 'Delete', confirmColor: 'warn' };

/** Asked until answered, as a dialog: a message would lie over the list's controls on a phone. */
const SIGNED_OUT_DELETING = {
  titleText: 'Signed out',
  bodyText: 'You were signed out, in another tab or window, so the 3D model was not deleted. Sign in, then delete it again.',
  confirmText: 'Sign in',
};

/**
 * Which actions a saved model offers, for the user, the build and the screen; carrying out the
 * chosen one; and repairing the tween-particle lookup of each copy the server makes. It keeps
 * nothing but the repairs under way.
 */
@Injectable({ providedIn: 'root' })
export class BookmarkActionsService {
  private readonly environment = inject(ENVIRONMENT);
  private readonly media = inject(MediaMatcher);
  private readonly bookmarks = inject(BookmarksService);
  private readonly stories = inject(StoryService);
  private readonly publishService = inject(PublishService);
  private readonly clipboard = inject(ClipboardService);
  private readonly dialogs = inject(DialogService);
  private readonly publishDialogs = inject(PublishDialogService);
  /** The kit's snack bar with its settings: this root service comes with a lazy screen. */
  private readonly snackBar = inject(WIDGET_KIT_INJECTOR).get(MatSnackBar);
  private readonly router = inject(Router);
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly document = inject(DOCUMENT);
  private readonly signIn = inject(SignInPrompt);

  getBookmarkActions(bookmark: BookmarkModel | null | undefined, isPrivateUser: boolean, excludeActions: readonly BookmarkAction[] = []): BookmarkAction[] {
    if (!bookmark || this.environment.application === EnvironmentApplication.Kairn) return [];
    const owner = bookmark.is_owner === true;
    const kept = this.baseActions(bookmark, owner).filter((action) => {
      if (excludeActions.includes(action)) return false;
      if (action === BookmarkAction.Delete) return owner;
      if (action === BookmarkAction.AddToMyModels) return !owner;
      if (action === BookmarkAction.AddToTeamModels) return !isPrivateUser;
      if (action === BookmarkAction.Manage) return this.bookmarks.canEdit(bookmark);
      return true;
    });
    const roomy = this.environment.platform === EnvironmentPlatform.Web && !this.media.matchMedia(NARROW_SCREEN_QUERY).matches;
    return trimDividers(roomy ? kept : kept.filter((action) => !NEEDS_ROOM.has(action)));
  }

  /** An entry that needs an account waits for a sign-in: signed out, it says so with the way to sign in. */
  handleBookmarkAction({ name, bookmark }: BookmarkActionEvent): void {
    const toDo = NEEDS_ACCOUNT.get(name);
    if (toDo) this.signIn.whenSignedIn(toDo, () => this.carryOut(name, bookmark));
    else this.carryOut(name, bookmark);
  }

  private carryOut(name: BookmarkAction, bookmark: BookmarkModel): void {
    switch (name) {
      case BookmarkAction.View:
        return this.view(bookmark);
      case BookmarkAction.Edit:
        void this.router.navigate(['/edit'], { queryParams: { id: bookmark.id } });
        return;
      case BookmarkAction.Manage:
        return this.manage(bookmark);
      case BookmarkAction.Publish:
        return this.publish(bookmark);
      case BookmarkAction.Delete:
        return this.delete(bookmark);
      case BookmarkAction.CopyURL:
        return this.copyURL(bookmark);
      case BookmarkAction.AddToMyModels:
        return this.addToPrivate(bookmark);
      case BookmarkAction.AddToTeamModels:
        return this.addToTeam(bookmark);
      case BookmarkAction.Divider:
        return;
    }
  }

  /** An unavailable model is refused; a custom widget opens in a new tab; any other model on the viewing page. */
  view(bookmark: BookmarkModel): void {
    const title = bookmark.title ?? '';
    if (bookmark.unavailable) {
      this.snackBar.open(BOOKMARK_ACTION_MESSAGES.unavailable(title));
      return;
    }
    if (this.isCustomWidget(bookmark)) {
      const url = this.publishService.getWidgetURL(bookmark, bookmark.embed_url_path as string, new WidgetOptions(), null, null, defaultLocale.lang, null);
      const opened = this.document.defaultView?.open(url, '_blank');
      // The widget is another site's page: it gets no hold on this one.
      if (opened) opened.opener = null;
      this.snackBar.open(opened ? BOOKMARK_ACTION_MESSAGES.openedInTab(title) : BOOKMARK_ACTION_MESSAGES.notOpenedInTab(title));
      return;
    }
    const lang = (this.store.selectSnapshot(AuthState.getUserLocale) ?? defaultLocale).lang;
    void this.router.navigate(['/view'], { queryParams: { id: bookmark.id, lang } });
  }

  /** Asked first; a deletion refused because no one is signed in any more asks again, offering the sign-in. */
  delete(bookmark: BookmarkModel): void {
    this.dialogs
      .openConfirmDialog({ data: DELETE_QUESTION })
      .afterClosed()
      .subscribe((confirmed) => {
        if (confirmed !== true) return;
        if (bookmark.favorite) {
          this.store.dispatch(new Bookmarks.DeleteFavorite(bookmark));
          return;
        }
        const id = bookmark.id ?? '';
        this.actions
          .pipe(
            ofActionDispatched(Bookmarks.DeleteBookmarkSuccess, Bookmarks.DeleteBookmarkFail),
            filter((outcome: Bookmarks.DeleteBookmarkSuccess | Bookmarks.DeleteBookmarkFail) => outcome.bookmarkId === id),
            take(1),
            filter((outcome): outcome is Bookmarks.DeleteBookmarkFail => outcome instanceof Bookmarks.DeleteBookmarkFail && outcome.refusal === SaveRefusal.SignedOut),
            switchMap(() => this.dialogs.openConfirmDialog({ data: SIGNED_OUT_DELETING }).afterClosed()),
          )
          .subscribe((signIn) => {
            if (signIn === true) this.signIn.openSignInPage();
          });
        this.store.dispatch(new Bookmarks.DeleteBookmark(id));
      });
  }

  manage(bookmark: BookmarkModel): void {
    this.dialogs.openManageDialog(bookmark);
  }

  publish(bookmark: BookmarkModel): void {
    this.publishDialogs.openPublishDialog(bookmark);
  }

  /** The repair waits for this copy; a failed copy ends it. */
  addToPrivate(bookmark: BookmarkModel): void {
    const token = idWithPrefix('copy');
    this.fixBookmarkTweenParticleLookup(bookmark, token, this.copyFailed(token));
    this.store.dispatch(new Bookmarks.CopyBookmark(bookmark.id ?? '', bookmark.type, this.userLanguage(), undefined, undefined, token));
  }

  /**
   * The add-team-model dialog makes the copy under this repair's token. The repair ends unused
   * when the dialog closes with no copy under way, or once a copy under way then fails; a
   * failure while the dialog is open leaves it waiting for the user's retry.
   */
  addToTeam(bookmark: BookmarkModel): void {
    const token = idWithPrefix('copy');
    const closed = new AsyncSubject<unknown>();
    const copying = this.actions.pipe(
      ofActionDispatched(Bookmarks.CopyBookmark, Bookmarks.CopyBookmarkFailure),
      filter((action: Bookmarks.CopyBookmark | Bookmarks.CopyBookmarkFailure) => action.token === token),
      map((action) => action instanceof Bookmarks.CopyBookmark),
      startWith(false),
    );
    const closedIdle = combineLatest([closed, copying]).pipe(filter(([, busy]) => !busy));
    this.fixBookmarkTweenParticleLookup(bookmark, token, closedIdle);
    this.dialogs.openAddTeamModelDialog(bookmark, token).afterClosed().subscribe(closed);
  }

  /** The model's share link, on the team's widget path with its options, in the user's language. */
  generateBookmarkLink(bookmark: BookmarkModel): Observable<string> {
    const app = this.store.selectSnapshot(AuthState.getSelectedUserApp) ?? null;
    const shareId: Observable<string | null | undefined> = app ? of(null) : this.publishService.getUAID(PublishLinkType.Single);
    return shareId.pipe(
      map((uaid) => {
        if (!app && !uaid) throw new Error('The share id could not be had');
        const options = this.store.selectSnapshot(OrganizationsState.getWidgetOptions) ?? new WidgetOptions();
        const lang = this.store.selectSnapshot(AuthState.getUserLanguage);
        return this.publishService.getWidgetURL(bookmark, this.store.selectSnapshot(PublishState.getWidgetURL), options, null, uaid, lang, app);
      }),
    );
  }

  /**
   * Starts the repair of the copy that will carry `token`: once the bookmarks store has handled
   * that copy's success, the copy's lookup keys become its own chapter ids (the server keeps the
   * source's), the copy is saved again and confirmed. It ends unrepaired if `abandoned` emits
   * first. A repair that fails still confirms the copy, which exists whatever its lookup holds.
   */
  fixBookmarkTweenParticleLookup(bookmark: BookmarkModel, token: string, abandoned: Observable<unknown>): void {
    const succeeded = this.actions.pipe(
      ofActionSuccessful(Bookmarks.CopyBookmarkSuccess),
      filter((success: Bookmarks.CopyBookmarkSuccess) => success.token === token),
    );
    race(succeeded, abandoned.pipe(map(() => null)))
      .pipe(
        take(1),
        filter((success): success is Bookmarks.CopyBookmarkSuccess => success !== null),
        switchMap((success) => this.repairCopy(bookmark, success).pipe(map(() => success))),
      )
      .subscribe((success) => this.store.dispatch(new Bookmarks.ConfirmCopyBookmarkSuccess(success.newId, success.sourceId, success.groupAccess, success.collection)));
  }

  isCustomWidget(bookmark: BookmarkModel): boolean {
    return this.publishService.isCustomWidget(bookmark.embed_url_path);
  }

  private baseActions(bookmark: BookmarkModel, owner: boolean): BookmarkAction[] {
    const type = (bookmark.tags ?? []).includes(PUBLIC_TAG) && !owner ? ContentType.Module : bookmark.type;
    const { View, Edit, Divider, CopyURL, Publish, Manage, Delete, AddToMyModels, AddToTeamModels } = BookmarkAction;
    if (type === ContentType.Bookmark) return [View, Edit, Divider, CopyURL, Publish, Divider, Manage, Delete, Divider, AddToMyModels];
    if (type !== ContentType.Module) return [];
    const shared = (bookmark.module_accessor_level !== undefined && bookmark.module_accessor_level !== null) || bookmark.collection_content === true;
    return [View, Edit, ...(shared ? [Divider, CopyURL, Publish] : []), Divider, AddToMyModels, AddToTeamModels];
  }

  /** The link goes to the clipboard, or to the clipboard dialog when the browser refuses it; no link, a message. */
  private copyURL(bookmark: BookmarkModel): void {
    this.generateBookmarkLink(bookmark)
      .pipe(switchMap((link) => this.clipboard.copyToClipboard(link).pipe(map((copied) => ({ link, copied })))))
      .subscribe({
        next: ({ link, copied }) => {
          if (copied) this.snackBar.open(BOOKMARK_ACTION_MESSAGES.linkCopied);
          else this.dialogs.openClipboardDialog(link);
        },
        error: (error: unknown) => {
          console.error(`No share link for ${bookmark.id}: ${describeError(error)}`);
          this.snackBar.open(BOOKMARK_ACTION_MESSAGES.noLink);
        },
      });
  }

  /** The copy's lookup under the copy's chapter ids, by chapter position; the copy saved with it. */
  private repairCopy(bookmark: BookmarkModel, { newId, version }: Bookmarks.CopyBookmarkSuccess): Observable<unknown> {
    return forkJoin([this.stories.getStory(bookmark.id ?? '', bookmark.type), this.stories.getStory(newId, ContentType.Bookmark)]).pipe(
      switchMap(([source, copy]) => {
        const sourceChapters = source.chapters ?? [];
        const copyChapters = copy.chapters ?? [];
        if (copyChapters.length < sourceChapters.length) throw new Error(`the copy has ${copyChapters.length} chapters, its source ${sourceChapters.length}`);
        const chapterMap = new Map(sourceChapters.map((chapter, i) => [chapter.id, copyChapters[i].id]));
        copy.tweenParticleLookup = TweenParticleLookup.updateChapterIds(copy.tweenParticleLookup ?? {}, chapterMap);
        return this.bookmarks.saveBookmark({ id: newId, index: copy, readUpdateDateTime: version });
      }),
      catchError((error: unknown) => {
        console.warn(`The copy ${newId} of ${bookmark.id} keeps its source's particle lookup: ${describeError(error)}`);
        return of(null);
      }),
    );
  }

  private copyFailed(token: string): Observable<unknown> {
    return this.actions.pipe(
      ofActionDispatched(Bookmarks.CopyBookmarkFailure),
      filter((failure: Bookmarks.CopyBookmarkFailure) => failure.token === token),
    );
  }

  private userLanguage(): string {
    return (this.store.selectSnapshot(AuthState.getUserLocale) ?? defaultLocale).lang;
  }
}

/** Separators are not left at either end; two side by side inside stay. */
function trimDividers(actions: BookmarkAction[]): BookmarkAction[] {
  let start = 0;
  let end = actions.length;
  while (start < end && actions[start] === BookmarkAction.Divider) start++;
  while (end > start && actions[end - 1] === BookmarkAction.Divider) end--;
  return actions.slice(start, end);
}
