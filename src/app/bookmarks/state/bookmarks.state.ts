import { inject, Injectable } from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Action, Selector, State, Store, type StateContext } from '@ngxs/store';
import { catchError, concat, defer, EMPTY, forkJoin, map, type Observable, of, type Subscription, switchMap, tap, throwError } from 'rxjs';
import { ExploreService } from '../../explore/services/explore.service';
import type { ContentReferenceModel } from '../../organizations/models/content-reference.model';
import { OrganizationsService } from '../../organizations/services/organizations.service';
import { WidgetOptions } from '../../publish/models/widget-options.model';
import { PublishService } from '../../publish/services/publish.service';
import { SNACK_BAR_OFFER_DURATION_MS } from '../../shared/config/offer-duration';
import { ChapterUtils } from '../../shared/utils/chapter-utils';
import { describeError } from '../../shared/utils/describe-error';
import { ContentType } from '../../story/models/content-type.enum';
import type { StoryModel } from '../../story/models/story.model';
import { RegisterChapterThumbnails } from '../../story/state/story-chapters.actions';
import { StoryChaptersState } from '../../story/state/story-chapters.state';
import { SetStoryText } from '../../story/state/story.actions';
import { StoryState } from '../../story/state/story.state';
import { bookmarkSortRecent } from '../data/bookmark-sort-options';
import type { BookmarkEntryModel } from '../models/bookmark-entry.model';
import type { BookmarkModel } from '../models/bookmark.model';
import { sortModels } from '../models/sort-models';
import type { BookmarkSortModel } from '../models/sort.model';
import { SaveRefusal } from '../models/save-refusal';
import { SaveRefusalReader } from '../services/save-refusal-reader.service';
import { type BookmarkVersion, BookmarksService, type DeletionFailure } from '../services/bookmarks.service';
import { BookmarksActions as Bookmarks, type BookmarkSaveMethod } from './bookmarks.actions';
import { SignedOut } from '../../auth/state/signed-out.action';

export interface BookmarksStateModel {
  bookmarks: BookmarkModel[];
  checkedBookmarks: string[];
  selectedBookmark: BookmarkModel | undefined;
  loading: boolean;
  saving: boolean;
  exporting: boolean;
  copying: boolean;
  sort: BookmarkSortModel;
  /** "collection" while the list holds one team collection's content. */
  selectedCategory: string | undefined;
}

type Ctx = StateContext<BookmarksStateModel>;

/** The category of a list that shows one team collection's content. */
export const COLLECTION_CATEGORY = 'collection';

export const BOOKMARK_MESSAGES = {
  deleted: 'Successfully deleted 3D model',
  notDeleted: 'There was an error deleting the 3D model',
  notCopied: 'There was an error adding to My Models',
  copied: 'Successfully added model to My Models',
  copiedToTeam: 'Successfully added model to Team Models.',
  copiedToCollection: (name: string | undefined) => `Successfully added model to the "${name ?? ''}" collection.`,
  picturesNotSaved: (title: string | undefined) => `${title === undefined ? 'The 3D model' : `"${title}"`} was saved, but not all of its chapter pictures could be saved.`,
  retryPictures: 'Try again',
} as const;

const bookmarksDefaults = (): BookmarksStateModel => ({
  bookmarks: [],
  checkedBookmarks: [],
  selectedBookmark: undefined,
  loading: false,
  saving: false,
  exporting: false,
  copying: false,
  sort: bookmarkSortRecent,
  selectedCategory: undefined,
});

const inverted = (map: ReadonlyMap<string, string>) => new Map([...map].map(([from, to]) => [to, from]));

/**
 * The saved models of the list shown, the one of the open story, and the operations on them. A
 * handler that starts server work returns at once; its outcome arrives as a result action, with
 * a short message where the user is told.
 */
@State<BookmarksStateModel>({ name: 'bookmarks', defaults: bookmarksDefaults() })
@Injectable()
export class BookmarksState {
  private readonly bookmarksService = inject(BookmarksService);
  private readonly organizations = inject(OrganizationsService);
  private readonly explore = inject(ExploreService);
  private readonly publish = inject(PublishService);
  private readonly snackBar = inject(MatSnackBar);
  private readonly store = inject(Store);
  private readonly refusals = inject(SaveRefusalReader);
  /** The list load under way: a newer one replaces it, so the list is always the latest asked for. */
  private runningLoad: Subscription | undefined;
  /** The same for the selection, so a story's late answer never selects over a later story's. */
  private runningSelect: Subscription | undefined;

  @Selector()
  static getBookmarks(state: BookmarksStateModel): BookmarkModel[] {
    return sortModels([...state.bookmarks], state.sort.fields, state.sort.ascending);
  }

  @Selector()
  static getCheckedBookmarks(state: BookmarksStateModel): string[] {
    return state.checkedBookmarks;
  }

  @Selector()
  static getSelectedBookmark(state: BookmarksStateModel): BookmarkModel | undefined {
    return state.selectedBookmark;
  }

  @Selector()
  static getLoading(state: BookmarksStateModel): boolean {
    return state.loading;
  }

  @Selector()
  static getExporting(state: BookmarksStateModel): boolean {
    return state.exporting;
  }

  @Selector()
  static getSaving(state: BookmarksStateModel): boolean {
    return state.saving;
  }

  @Selector()
  static getCopying(state: BookmarksStateModel): boolean {
    return state.copying;
  }

  @Selector()
  static getSort(state: BookmarksStateModel): BookmarkSortModel {
    return state.sort;
  }

  @Selector()
  static getSelectedCategory(state: BookmarksStateModel): string | undefined {
    return state.selectedCategory;
  }

  // ---- lists ----

  /** The user's own models, custom conditions and favourites, in that order; all three or nothing. */
  @Action(Bookmarks.LoadBookmarks)
  loadBookmarks(ctx: Ctx, { query }: Bookmarks.LoadBookmarks): void {
    const service = this.bookmarksService;
    this.load(
      ctx,
      forkJoin([service.getPrivateBookmarks(query), service.getPrivateConditions(query), service.getFavorites()]).pipe(map((lists) => lists.flat())),
      'the saved models',
    );
  }

  @Action(Bookmarks.LoadOrganizationBookmarks)
  loadOrganizationBookmarks(ctx: Ctx, { organizationId }: Bookmarks.LoadOrganizationBookmarks): void {
    this.load(ctx, this.bookmarksService.getOrganizationContent(organizationId, ''), `the models of team ${organizationId}`);
  }

  @Action(Bookmarks.LoadCollectionBookmarks)
  loadCollectionBookmarks(ctx: Ctx, { organizationId, collectionId }: Bookmarks.LoadCollectionBookmarks): void {
    this.load(ctx, this.organizations.getCollectionContent(organizationId, collectionId, ''), `collection ${collectionId} of team ${organizationId}`);
  }

  @Action(Bookmarks.LoadBookmarksSuccess)
  loadSuccess(ctx: Ctx, { result }: Bookmarks.LoadBookmarksSuccess): void {
    ctx.patchState({ bookmarks: result });
  }

  // ---- the open story's model ----

  /** A failed lookup is logged and leaves the selection as it was. */
  @Action(Bookmarks.SelectBookmark)
  loadBookmark(ctx: Ctx, { id, type }: Bookmarks.SelectBookmark): void {
    const lookup = type === ContentType.Bookmark ? this.bookmarksService.getBookmarkModel(id) : this.explore.getConditionModel(id);
    this.runningSelect?.unsubscribe();
    this.runningSelect = lookup.subscribe({
      next: (bookmark) => ctx.dispatch(new Bookmarks.SelectBookmarkSuccess(bookmark)),
      error: (error: unknown) => console.error(`The saved model of story ${id} could not be loaded: ${describeError(error)}`),
    });
  }

  @Action(Bookmarks.SelectBookmarkSuccess)
  selectBookmarkSuccess(ctx: Ctx, { bookmark }: Bookmarks.SelectBookmarkSuccess): void {
    ctx.patchState({ selectedBookmark: bookmark });
  }

  // ---- saving ----

  /**
   * Writes the open story into the entry when asked (under new chapter ids unless in place) and
   * sends it; the chapter pictures and the collection move follow a success.
   */
  @Action(Bookmarks.SaveBookmark)
  saveBookmark(ctx: Ctx, { bookmarkEntry, inplace, includeIndex }: Bookmarks.SaveBookmark): void {
    ctx.patchState({ saving: true });
    const chapterIdMap = ChapterUtils.makeChapterIdMap(this.store.selectSnapshot(StoryChaptersState.getStoryChapters), inplace === false);
    const entry: BookmarkEntryModel = { ...bookmarkEntry };
    const failed = (error: unknown) =>
      this.refusals.refusalOf(error).subscribe((refusal) => {
        if (refusal) console.warn(`The saved model "${entry.title ?? ''}" was refused (${refusal}); the page keeps the edit: ${describeError(error)}`);
        else console.error(`The saved model "${entry.title ?? ''}" could not be saved: ${describeError(error)}`);
        ctx.dispatch(new Bookmarks.SaveBookmarkFail(entry, refusal));
        ctx.patchState({ saving: false });
      });
    try {
      if (includeIndex) entry.index = storyTitled(this.bookmarksService.createBookmarkStory(chapterIdMap).story, entry.title);
    } catch (error) {
      failed(error);
      return;
    }
    const method: BookmarkSaveMethod = entry.id ? 'update' : 'save';
    this.bookmarksService.saveBookmark(entry).subscribe({
      next: (saved) => {
        if (includeIndex) {
          const thumbnails = this.store.selectSnapshot(StoryChaptersState.getRegisteredThumbnails);
          ctx.dispatch(new Bookmarks.SaveBookmarkThumbnails(method, saved.id ?? '', entry, thumbnails, inverted(chapterIdMap)));
        }
        if (entry.addCollection || entry.removeCollection) {
          ctx.dispatch(new Bookmarks.UpdateBookmarkCollection(saved, entry.addCollection, entry.removeCollection));
        }
        ctx.dispatch(new Bookmarks.SaveBookmarkSuccess(saved, includeIndex ? (entry.index as StoryModel) : undefined, method));
        ctx.patchState({ saving: false });
      },
      error: failed,
    });
  }

  /**
   * The list's entry becomes the saved model; a new model becomes the selected one. When the
   * saved model is the open story's, the selection and the story's title follow what was saved,
   * so a rename shows at once and the next save starts from the new title.
   */
  @Action(Bookmarks.SaveBookmarkSuccess)
  saveBookmarkSuccess(ctx: Ctx, { bookmark, method }: Bookmarks.SaveBookmarkSuccess): void {
    const { bookmarks, selectedBookmark } = ctx.getState();
    if (bookmarks.some((model) => model.id === bookmark.id)) ctx.patchState({ bookmarks: bookmarks.map((model) => (model.id === bookmark.id ? bookmark : model)) });
    if (method === 'save' || selectedBookmark?.id === bookmark.id) ctx.patchState({ selectedBookmark: bookmark });
    if (this.store.selectSnapshot(StoryState.getStoryId) === bookmark.id && bookmark.title !== undefined) ctx.dispatch(new SetStoryText(bookmark.title));
  }

  /**
   * Posts and copies the saved chapters' pictures. Once all have ended well, the registered
   * pictures are emptied and set again as the save stored them, so every screen draws them afresh
   * and the next save copies from them; then the pictures the model no longer uses are deleted
   * (the copies read them until then), and one that could not be is left for the server's clean-up
   * at the next save. When a write failed, the model itself is saved: the user is told so and
   * offered to try the pictures again, and nothing is deleted.
   */
  @Action(Bookmarks.SaveBookmarkThumbnails)
  saveBookmarkThumbnails(ctx: Ctx, action: Bookmarks.SaveBookmarkThumbnails): void {
    const { method, bookmarkId, bookmarkEntry, thumbnails, chapterIdMap } = action;
    const writes = this.bookmarksService.saveBookmarkThumbnails(bookmarkId, bookmarkEntry, thumbnails, chapterIdMap);
    const deletions = method === 'update' ? this.bookmarksService.deleteBookmarkThumbnails(bookmarkId, bookmarkEntry, thumbnails) : [];
    if (writes.length + deletions.length === 0) return;
    const all = (requests: Observable<boolean>[]) => (requests.length === 0 ? of([]) : forkJoin(requests));
    all(writes).subscribe((written) => {
      if (!written.every(Boolean)) {
        console.warn(`Not every chapter picture of saved model ${bookmarkId} could be written; the pictures shown stay as they were`);
        this.snackBar
          .open(BOOKMARK_MESSAGES.picturesNotSaved(bookmarkEntry.title), BOOKMARK_MESSAGES.retryPictures, { duration: SNACK_BAR_OFFER_DURATION_MS })
          .onAction()
          .subscribe(() => ctx.dispatch(action));
        return;
      }
      const saved = this.bookmarksService.savedThumbnails(bookmarkId, bookmarkEntry, thumbnails, chapterIdMap);
      ctx.dispatch(new RegisterChapterThumbnails(new Map())).subscribe(() => ctx.dispatch(new RegisterChapterThumbnails(saved)));
      all(deletions).subscribe((deleted) => {
        if (!deleted.every(Boolean)) console.error(`Not every picture that saved model ${bookmarkId} no longer uses could be deleted; the server removes them at its next save`);
      });
    });
  }

  /** Out of the old collection first, then into the new one; the first failure stops there. */
  @Action(Bookmarks.UpdateBookmarkCollection)
  updateBookmarkCollection(ctx: Ctx, { bookmark, addCollection, removeCollection }: Bookmarks.UpdateBookmarkCollection): void {
    const content: ContentReferenceModel = { content_type: bookmark.type, content_id: bookmark.id };
    const outcome = (action: object) => () => {
      ctx.dispatch(action);
      ctx.dispatch(new Bookmarks.UpdateBookmarkCollectionSuccess(bookmark, addCollection, removeCollection));
    };
    const failure = (action: object) => (error: unknown) => {
      ctx.dispatch(action);
      return throwError(() => error);
    };
    const removal = removeCollection
      ? defer(() => this.organizations.getCollectionContentId(removeCollection, content)).pipe(
          switchMap((contentId) => (contentId === null || contentId === undefined ? EMPTY : this.organizations.removeFromCollection(removeCollection, [contentId]))),
          tap(outcome(new Bookmarks.RemoveBookmarkCollectionSuccess(bookmark, removeCollection))),
          catchError(failure(new Bookmarks.RemoveBookmarkCollectionError(bookmark, removeCollection))),
        )
      : EMPTY;
    const addition = addCollection
      ? defer(() => this.organizations.addToCollection(addCollection, [content])).pipe(
          tap(outcome(new Bookmarks.AddBookmarkCollectionSuccess(bookmark, addCollection))),
          catchError(failure(new Bookmarks.AddBookmarkCollectionError(bookmark, addCollection))),
        )
      : EMPTY;
    concat(removal, addition).subscribe({
      error: (error: unknown) => {
        console.error(`The collections of saved model ${bookmark.id} could not be updated: ${describeError(error)}`);
        ctx.dispatch(new Bookmarks.UpdateBookmarkCollectionError(bookmark, addCollection, removeCollection));
      },
    });
  }

  @Action(Bookmarks.RemoveBookmarkCollectionSuccess)
  removeBookmarkCollectionSuccess(ctx: Ctx, { bookmark }: Bookmarks.RemoveBookmarkCollectionSuccess): void {
    const { bookmarks, selectedCategory } = ctx.getState();
    if (selectedCategory === COLLECTION_CATEGORY) ctx.patchState({ bookmarks: bookmarks.filter((model) => model.id !== bookmark.id) });
  }

  // ---- deleting ----

  @Action(Bookmarks.DeleteBookmark)
  deleteBookmark(ctx: Ctx, { bookmarkId }: Bookmarks.DeleteBookmark): void {
    this.bookmarksService.deleteBookmark(bookmarkId).subscribe({
      next: () => ctx.dispatch(new Bookmarks.DeleteBookmarkSuccess(bookmarkId)),
      error: ({ message, refusal }: DeletionFailure) => ctx.dispatch(new Bookmarks.DeleteBookmarkFail(bookmarkId, message, refusal)),
    });
  }

  @Action(Bookmarks.DeleteBookmarkSuccess)
  deleteBookmarkSuccess(ctx: Ctx, { bookmarkId }: Bookmarks.DeleteBookmarkSuccess): void {
    this.dropFromList(ctx, bookmarkId);
  }

  @Action(Bookmarks.DeleteBookmarkFail)
  deleteFail(_ctx: Ctx, { bookmarkId, message, refusal }: Bookmarks.DeleteBookmarkFail): void {
    // The deletion's own asker offers the sign-in, with the question that asked for the deletion.
    if (refusal === SaveRefusal.SignedOut) {
      console.warn(`The 3D model ${bookmarkId} was not deleted: no one is signed in any more`);
      return;
    }
    this.deletionFailed(bookmarkId, message);
  }

  /** A favourite is named by its category ("bookmark" when it has none) and, but for a saved model, by its database id. */
  @Action(Bookmarks.DeleteFavorite)
  deleteFavorite(ctx: Ctx, { bookmark }: Bookmarks.DeleteFavorite): void {
    const category = bookmark.category ?? ContentType.Bookmark;
    const id = bookmark.id ?? '';
    const contentId = category === ContentType.Bookmark ? id : this.explore.toDatabaseContentId(id);
    this.bookmarksService.deleteFavorite(contentId, category).subscribe({
      next: () => ctx.dispatch(new Bookmarks.DeleteFavoriteSuccess(bookmark.id)),
      error: () => ctx.dispatch(new Bookmarks.DeleteFavoriteFail(bookmark.id)),
    });
  }

  @Action(Bookmarks.DeleteFavoriteSuccess)
  deleteFavoriteSuccess(ctx: Ctx, { bookmarkId }: Bookmarks.DeleteFavoriteSuccess): void {
    this.dropFromList(ctx, bookmarkId);
  }

  @Action(Bookmarks.DeleteFavoriteFail)
  deleteFavoriteFail(_ctx: Ctx, { bookmarkId }: Bookmarks.DeleteFavoriteFail): void {
    this.deletionFailed(bookmarkId, '');
  }

  // ---- ticks, order, text ----

  @Action(Bookmarks.CheckBookmark)
  checkBookmark(ctx: Ctx, { id, checked }: Bookmarks.CheckBookmark): void {
    const ticked = ctx.getState().checkedBookmarks;
    if (checked && !ticked.includes(id)) ctx.patchState({ checkedBookmarks: [...ticked, id] });
    if (!checked && ticked.includes(id)) ctx.patchState({ checkedBookmarks: ticked.filter((tickedId) => tickedId !== id) });
  }

  @Action(Bookmarks.SetCheckedBookmarks)
  setCheckedBookmarks(ctx: Ctx, { ids }: Bookmarks.SetCheckedBookmarks): void {
    ctx.patchState({ checkedBookmarks: ids });
  }

  /** The list is replaced by a copy of itself, so the ordered selection is computed again. */
  @Action(Bookmarks.SortBookmarks)
  sortBookmarks(ctx: Ctx, { sort }: Bookmarks.SortBookmarks): void {
    ctx.patchState({ sort, bookmarks: [...ctx.getState().bookmarks] });
  }

  @Action(Bookmarks.ClearBookmarks)
  clearBookmarks(ctx: Ctx): void {
    ctx.patchState({ bookmarks: [], checkedBookmarks: [] });
  }

  @Action(SignedOut)
  signedOut(ctx: Ctx): void {
    ctx.dispatch(new Bookmarks.ResetBookmarks());
  }

  @Action(Bookmarks.ResetBookmarks)
  resetBookmarks(ctx: Ctx): void {
    this.runningLoad?.unsubscribe();
    this.runningSelect?.unsubscribe();
    ctx.setState(bookmarksDefaults());
  }

  @Action(Bookmarks.SetBookmarkText)
  setBookmarkText(ctx: Ctx, { title }: Bookmarks.SetBookmarkText): void {
    const selected = ctx.getState().selectedBookmark;
    ctx.patchState({ selectedBookmark: (selected ? { ...selected, title } : { title }) as BookmarkModel });
  }

  @Action(Bookmarks.SetSelectedCategory)
  setSelectedCategory(ctx: Ctx, { category }: Bookmarks.SetSelectedCategory): void {
    ctx.patchState({ selectedCategory: category || undefined });
  }

  // ---- export ----

  @Action(Bookmarks.ExportBookmarks)
  exportBookmarks(ctx: Ctx, { bookmarks, widgetURL, userLanguage, userApp, widgetOptions, offlineEnabled }: Bookmarks.ExportBookmarks): void {
    ctx.patchState({ exporting: true });
    this.publish.exportModels(bookmarks, widgetURL, widgetOptions ?? new WidgetOptions(), null, userLanguage, userApp, offlineEnabled).subscribe({
      next: () => {
        ctx.dispatch(new Bookmarks.ExportBookmarksSuccess(bookmarks));
        ctx.patchState({ exporting: false });
      },
      error: (error: unknown) => {
        console.error(`The saved models could not be exported: ${describeError(error)}`);
        ctx.dispatch(new Bookmarks.ExportBookmarksError(bookmarks));
        ctx.patchState({ exporting: false });
      },
    });
  }

  // ---- copying ----

  /** The copy, then the team's access to it, then its collection: each step after the one before, each write sending the version the one before left. */
  @Action(Bookmarks.CopyBookmark)
  copyBookmark(ctx: Ctx, { id, type, lang, groupAccess, collection, token }: Bookmarks.CopyBookmark): void {
    ctx.patchState({ copying: true });
    const service = this.bookmarksService;
    const shared = (copy: BookmarkVersion): Observable<BookmarkVersion> =>
      groupAccess
        ? service
            .saveBookmark({ isOwner: true, id: copy.id, add_group_access: [groupAccess], readUpdateDateTime: copy.updateDateTime })
            .pipe(map((saved): BookmarkVersion => ({ id: copy.id, updateDateTime: saved.update_date_time })))
        : of(copy);
    service
      .copyBookmark(id, type, lang)
      .pipe(
        switchMap(shared),
        switchMap((copy) =>
          groupAccess && collection ? this.organizations.addToCollection(collection, [{ content_type: ContentType.Bookmark, content_id: copy.id }]).pipe(map(() => copy)) : of(copy),
        ),
      )
      .subscribe({
        next: (copy) => {
          ctx.dispatch(new Bookmarks.CopyBookmarkSuccess(copy.id, id, groupAccess, collection, token, copy.updateDateTime));
          ctx.patchState({ copying: false });
        },
        error: (error: unknown) => {
          console.error(`${id} could not be added to My Models: ${describeError(error)}`);
          ctx.dispatch(new Bookmarks.CopyBookmarkFailure(id, error, token));
          ctx.patchState({ copying: false });
        },
      });
  }

  /** Nothing to store: the copy's lookup repair waits for this handler to have run. */
  @Action(Bookmarks.CopyBookmarkSuccess)
  copyBookmarkSuccess(): void {}

  @Action(Bookmarks.CopyBookmarkFailure)
  copyBookmarkFailure(): void {
    this.snackBar.open(BOOKMARK_MESSAGES.notCopied);
  }

  @Action(Bookmarks.ConfirmCopyBookmarkSuccess)
  confirmCopyBookmarkSuccess(_ctx: Ctx, { groupAccess, collection }: Bookmarks.ConfirmCopyBookmarkSuccess): void {
    this.snackBar.open(collection ? BOOKMARK_MESSAGES.copiedToCollection(collection.collection_name) : groupAccess ? BOOKMARK_MESSAGES.copiedToTeam : BOOKMARK_MESSAGES.copied);
  }

  // ---- helpers ----

  /** Empties the list and its ticks, then fills it with the request's answer; a failed load leaves it empty. */
  private load(ctx: Ctx, request: Observable<BookmarkModel[]>, what: string): void {
    ctx.patchState({ loading: true, bookmarks: [], checkedBookmarks: [] });
    this.runningLoad?.unsubscribe();
    this.runningLoad = request
      .pipe(
        tap((result) => ctx.dispatch(new Bookmarks.LoadBookmarksSuccess(result))),
        catchError((error: unknown) => {
          console.error(`Could not load ${what}: ${describeError(error)}`);
          return EMPTY;
        }),
      )
      .subscribe({ complete: () => ctx.patchState({ loading: false }) });
  }

  private dropFromList(ctx: Ctx, bookmarkId: string | undefined): void {
    ctx.patchState({ bookmarks: ctx.getState().bookmarks.filter((model) => model.id !== bookmarkId) });
    this.snackBar.open(BOOKMARK_MESSAGES.deleted);
  }

  private deletionFailed(bookmarkId: string | undefined, message: string): void {
    console.error(`The 3D model ${bookmarkId} could not be deleted${message ? `: ${message}` : ''}`);
    this.snackBar.open(BOOKMARK_MESSAGES.notDeleted);
  }
}

/** The story a saved model keeps opens under the title it was saved with, not its source's. */
function storyTitled(story: StoryModel, title: string | undefined): StoryModel {
  return typeof title === 'string' && title.trim() !== '' ? { ...story, displayName: title } : story;
}
