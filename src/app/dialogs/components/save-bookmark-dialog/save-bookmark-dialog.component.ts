import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type AbstractControl, FormControl, FormGroup, type ValidationErrors, Validators } from '@angular/forms';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Actions, ofActionDispatched, Store } from '@ngxs/store';
import { catchError, debounceTime, map, type Observable, of, Subject, switchMap, take } from 'rxjs';
import type { BookmarkEntryModel } from '../../../bookmarks/models/bookmark-entry.model';
import type { BookmarkGroupModel } from '../../../bookmarks/models/bookmark-group.model';
import type { BookmarkModel } from '../../../bookmarks/models/bookmark.model';
import { MAX_BOOKMARK_TITLE_LENGTH } from '../../../bookmarks/services/bookmarks.service';
import { UnsavedEditsService } from '../../../bookmarks/services/unsaved-edits.service';
import { BookmarksActions } from '../../../bookmarks/state/bookmarks.actions';
import { BookmarksState } from '../../../bookmarks/state/bookmarks.state';
import type { CollectionModel } from '../../../organizations/models/collection.model';
import { OrganizationsService } from '../../../organizations/services/organizations.service';
import { GetCollections } from '../../../organizations/state/organizations.actions';
import { OrganizationsState } from '../../../organizations/state/organizations.state';
import { describeError } from '../../../shared/utils/describe-error';
import { TextUtils } from '../../../shared/utils/text-utils';
import { StoryService } from '../../../story/services/story.service';
import { SignInPrompt } from '../../../auth/services/sign-in-prompt.service';
import { SaveRefusal } from '../../../bookmarks/models/save-refusal';
import { SaveRefusalReader } from '../../../bookmarks/services/save-refusal-reader.service';
import { SaveBookmarkDialogMode } from '../../models/save-bookmark-dialog-mode';
import { defaultSaveBookmarkDialogSettings, type SaveBookmarkDialogSettings } from '../../models/save-bookmark-dialog-settings';

/** A title that shows nothing (white space, zero-width characters) is refused as the empty one is. */
const visibleTitle = (control: AbstractControl<string>): ValidationErrors | null => (TextUtils.isBlank(control.value ?? '') ? { required: true } : null);

/** Presses of Save closer together than this make one save. */
export const SAVE_DEBOUNCE_MS = 100;

/** The permission choices: private, the team may view, the team may view and edit. */
export type GroupAccessChoice = '' | 'view' | 'edit';

const PUBLIC_TAG = 'public';

export const SAVE_BOOKMARK_MESSAGES = {
  saved: (title: string | undefined) => `"${title ?? ''}" saved to your dashboard.`,
  updated: (title: string | undefined) => `Your updates to "${title ?? ''}" have been saved to your dashboard.`,
  failed: (title: string | undefined) => `Unable to save "${title ?? ''}". Please try again.`,
  changedElsewhere: 'This model was changed elsewhere, in another tab or by a teammate, after this page opened it: saving over it would undo that change.',
  reloadOrCopy: 'Reload the page to see it (your changes here are then lost), or save your changes as a copy.',
  reload: 'Reload the page to see it.',
  deleted: 'This model was deleted, in another tab or by its owner, after this page opened it, so there is nothing to save over.',
  saveAsNew: 'Save your changes as a new model to keep them.',
  viewOnly: 'Its owner has made this model view only for you since this page opened it, so your changes cannot be saved over it.',
  saveOwnCopy: 'Save them as a copy of your own to keep them.',
  reloadDashboard: 'Reload the page to see how it is now.',
  signedOut: 'You were signed out, in another tab or window, so nothing was saved. Sign in, then press Save again: your changes here are kept.',
  diskFull: "The server's disk is full, so nothing was saved. Once room is made on it, press Save again: your changes here are kept.",
  busy: 'The server was too busy to take the save, so nothing was saved. Press Save again in a moment: your changes here are kept.',
  copyTitle: 'Save as a Copy',
  newModelTitle: 'Save as a New Model',
} as const;

/**
 * The ways on a refused save offers beside Cancel: a new model under the heading (and button)
 * given, a reload, a sign-in, the same save again (with the failure's own message beside it).
 */
interface WayOn {
  told: string;
  copy?: string;
  reload?: boolean;
  signIn?: boolean;
  saveAgain?: boolean;
  alsoFailed?: boolean;
}

const M = SAVE_BOOKMARK_MESSAGES;
const SIGN_IN_AND_SAVE: WayOn = { told: M.signedOut, signIn: true, saveAgain: true };
const FREE_ROOM_AND_SAVE: WayOn = { told: M.diskFull, saveAgain: true };
const SAVE_AGAIN_SOON: WayOn = { told: M.busy, saveAgain: true, alsoFailed: true };

/** What each refusal says and offers, when the dialog saves the story and when it manages a model. */
const WAYS_ON: Readonly<Record<SaveRefusal, { story: WayOn; manage: WayOn }>> = {
  [SaveRefusal.Conflict]: { story: { told: `${M.changedElsewhere} ${M.reloadOrCopy}`, copy: M.copyTitle, reload: true }, manage: { told: `${M.changedElsewhere} ${M.reload}`, reload: true } },
  [SaveRefusal.Deleted]: { story: { told: `${M.deleted} ${M.saveAsNew}`, copy: M.newModelTitle }, manage: { told: `${M.deleted} ${M.reloadDashboard}`, reload: true } },
  [SaveRefusal.ViewOnly]: { story: { told: `${M.viewOnly} ${M.saveOwnCopy}`, copy: M.copyTitle }, manage: { told: `${M.viewOnly} ${M.reloadDashboard}`, reload: true } },
  [SaveRefusal.SignedOut]: { story: SIGN_IN_AND_SAVE, manage: SIGN_IN_AND_SAVE },
  [SaveRefusal.DiskFull]: { story: FREE_ROOM_AND_SAVE, manage: FREE_ROOM_AND_SAVE },
  [SaveRefusal.Busy]: { story: SAVE_AGAIN_SOON, manage: SAVE_AGAIN_SOON },
};

/**
 * Names a saved model and says who may see it: title, the team's permission and collection, or
 * community sharing for a user without a team. It saves the open story (SaveStory) or changes an
 * existing model's settings (Manage), and closes with the saved model.
 */
@Component({
  selector: 'app-save-bookmark-dialog',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './save-bookmark-dialog.component.html',
  styleUrl: './save-bookmark-dialog.component.scss',
})
export class SaveBookmarkDialogComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly dialogRef = inject<MatDialogRef<SaveBookmarkDialogComponent, BookmarkModel>>(MatDialogRef);
  private readonly snackBar = inject(MatSnackBar);
  private readonly organizations = inject(OrganizationsService);
  private readonly stories = inject(StoryService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly edits = inject(UnsavedEditsService);
  private readonly location = inject(DOCUMENT).location;
  private readonly signIn = inject(SignInPrompt);
  private readonly refusals = inject(SaveRefusalReader);
  private readonly saveRequests = new Subject<void>();

  protected readonly settings: SaveBookmarkDialogSettings = {
    ...defaultSaveBookmarkDialogSettings,
    ...inject<Partial<SaveBookmarkDialogSettings> | null>(MAT_DIALOG_DATA, { optional: true }),
  };
  protected readonly maxTitleLength = MAX_BOOKMARK_TITLE_LENGTH;
  protected readonly team = this.store.selectSignal(OrganizationsState.getOrganization);
  protected readonly collections = this.store.selectSignal(OrganizationsState.getCollections);
  private readonly saving = this.store.selectSignal(BookmarksState.getSaving);
  /** From a press that will save until its outcome: the store's flag covers only the request. */
  private readonly pressed = signal(false);
  protected readonly busy = computed(() => this.pressed() || this.saving());
  /** Why the server refused the last save: the form keeps the edit, and the dialog offers the way on. */
  protected readonly refusal = signal<SaveRefusal | undefined>(undefined);
  protected readonly wayOn = computed((): WayOn | undefined => {
    const refusal = this.refusal();
    if (refusal === undefined) return undefined;
    return this.savesStory() ? WAYS_ON[refusal].story : WAYS_ON[refusal].manage;
  });
  protected readonly messages = SAVE_BOOKMARK_MESSAGES;

  readonly form = new FormGroup({
    title: new FormControl('', { nonNullable: true, validators: [visibleTitle, Validators.maxLength(MAX_BOOKMARK_TITLE_LENGTH)] }),
    collection: new FormControl<unknown>(null),
    groupAccess: new FormControl<GroupAccessChoice | null>(null),
    publicAccess: new FormControl<boolean | undefined>(false),
  });

  isNew = false;
  isOwner = false;
  currentCollection: CollectionModel | undefined;

  ngOnInit(): void {
    this.actions.pipe(ofActionDispatched(BookmarksActions.SaveBookmarkSuccess), takeUntilDestroyed(this.destroyRef)).subscribe((action) => this.handleSaveSuccess(action));
    this.actions.pipe(ofActionDispatched(BookmarksActions.SaveBookmarkFail), takeUntilDestroyed(this.destroyRef)).subscribe((action) => this.handleSaveFailure(action));
    this.saveRequests
      .pipe(
        debounceTime(SAVE_DEBOUNCE_MS),
        switchMap(() => this.saveBookmark()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
    this.initGroupAccess();
    this.start();
  }

  dialogTitle(): string {
    return this.settings.title || (this.settings.mode === SaveBookmarkDialogMode.Manage ? 'Manage' : 'Save');
  }

  isGroupUser(): boolean {
    return this.store.selectSnapshot(OrganizationsState.getOrganization) !== undefined;
  }

  initGroupAccess(): void {
    this.form.controls.groupAccess.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => this.toggleGroupAccess(value === 'view', value === 'edit'));
  }

  /**
   * The collection of the user's team that holds the model, once the server says. It also
   * becomes the drop-down's value unless the user has chosen one meanwhile.
   */
  initCollections(): void {
    const collection = this.form.controls.collection;
    collection.disable({ emitEvent: false });
    const team = this.store.selectSnapshot(OrganizationsState.getOrganization);
    const bookmark = this.settings.bookmark;
    if (!team || !bookmark) return;
    this.organizations
      .getCollectionsByContent(team.id as number, { content_type: bookmark.type, content_id: bookmark.id })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (held) => {
          this.currentCollection = held[0];
          if (collection.pristine) collection.setValue(this.currentCollection?.collection_id ?? null);
        },
        error: (error: unknown) => console.error(`The collections holding ${bookmark.id} could not be looked up: ${describeError(error)}`),
      });
  }

  /** Without team access no collection; the collection may change when the user owns the model or makes it. */
  toggleGroupAccess(view: boolean, edit: boolean): void {
    const teamAccess = view || edit;
    const collection = this.form.controls.collection;
    if (!teamAccess) collection.setValue(null);
    if ((this.isOwner || this.isNew) && teamAccess) collection.enable({ emitEvent: false });
    else collection.disable({ emitEvent: false });
  }

  /** An invalid title does nothing; a valid form asks for a save, which waits for presses to stop. */
  handleSubmit(): void {
    if (this.form.invalid || this.busy()) return;
    this.pressed.set(true);
    this.saveRequests.next();
  }

  /** The entry, with the stored story retitled in Manage mode when the title changed. */
  saveBookmark(): Observable<unknown> {
    const entry = this.getBookmarkEntry();
    const includeIndex = this.settings.mode === SaveBookmarkDialogMode.SaveStory;
    const bookmark = this.settings.bookmark;
    const withIndex =
      includeIndex || !bookmark?.id
        ? of(entry)
        : this.stories.getStory(bookmark.id, bookmark.type).pipe(
            take(1),
            map((story) => (story.displayName === entry.title ? entry : { ...entry, index: { ...story, displayName: entry.title } })),
          );
    return withIndex.pipe(
      map((ready) => this.store.dispatch(new BookmarksActions.SaveBookmark(ready, false, includeIndex))),
      catchError((error: unknown) => {
        console.error(`The story of ${bookmark?.id} could not be fetched for its new title: ${describeError(error)}`);
        return this.refusals.refusalOf(error).pipe(map((refusal) => this.handleSaveFailure(new BookmarksActions.SaveBookmarkFail(entry, refusal))));
      }),
    );
  }

  getBookmarkEntry(): BookmarkEntryModel {
    const { title, collection, groupAccess, publicAccess } = this.form.value;
    const view = groupAccess === 'view';
    const edit = groupAccess === 'edit';
    const bookmark = this.settings.bookmark;
    const entry: BookmarkEntryModel = {
      isOwner: bookmark ? bookmark.is_owner : true,
      id: bookmark ? bookmark.id : null,
      title,
      add_group_access: [],
      remove_group_access: [],
      public_access: this.isGroupUser() ? null : publicAccess,
      ...(bookmark?.update_date_time === undefined ? {} : { readUpdateDateTime: bookmark.update_date_time }),
    };
    if (!this.isOwner) return entry;
    const access = this.createGroupAccess(view, edit);
    if (access) entry.add_group_access = [access];
    else entry.remove_group_access = bookmark?.group_access ?? [];
    const chosenId = collection === null || collection === undefined ? NaN : parseInt(String(collection), 10);
    const chosen = (this.store.selectSnapshot(OrganizationsState.getCollections) ?? []).find((candidate) => candidate.collection_id === chosenId);
    const moves = !this.currentCollection || this.currentCollection.collection_id !== chosenId;
    if (moves && chosen) entry.addCollection = chosen;
    if (moves && this.currentCollection) entry.removeCollection = this.currentCollection;
    return entry;
  }

  /** The access entry of the user's team on the model, if any. */
  getGroupAccess(bookmark: BookmarkModel | undefined): BookmarkGroupModel | undefined {
    const team = this.store.selectSnapshot(OrganizationsState.getOrganization);
    if (!bookmark || !team) return undefined;
    return (bookmark.group_access ?? []).find((access) => access.group_id === team.id);
  }

  createGroupAccess(view: boolean, edit: boolean): BookmarkGroupModel | undefined {
    const team = this.store.selectSnapshot(OrganizationsState.getOrganization);
    if (!team || !(view || edit)) return undefined;
    return { group_id: team.id, member_edit: edit, visible: true };
  }

  handleSaveSuccess({ bookmark }: BookmarksActions.SaveBookmarkSuccess): void {
    const manage = this.settings.mode === SaveBookmarkDialogMode.Manage;
    this.snackBar.open(manage ? SAVE_BOOKMARK_MESSAGES.updated(bookmark.title) : SAVE_BOOKMARK_MESSAGES.saved(bookmark.title));
    this.dialogRef.close(bookmark);
  }

  /** A refusal says what happened and offers its way on, keeping the form as it is; any other failure may be tried again. */
  handleSaveFailure({ bookmarkEntry, refusal }: BookmarksActions.SaveBookmarkFail): void {
    this.pressed.set(false);
    this.refusal.set(refusal);
    if (refusal === undefined || this.wayOn()?.alsoFailed) this.snackBar.open(SAVE_BOOKMARK_MESSAGES.failed(bookmarkEntry.title));
  }

  /** Whether the dialog saves the open story, which a copy can take. */
  protected savesStory(): boolean {
    return this.settings.mode === SaveBookmarkDialogMode.SaveStory;
  }

  /** The page read afresh, its story's changes given up as the user chose. */
  protected reload(): void {
    this.edits.discard();
    this.location.reload();
  }

  /** The dialog goes on as the save of a new model under `heading`, with the title typed, shared as the model was, for the user to save. */
  protected saveAsNewModel(heading: string): void {
    const source = this.settings.bookmark;
    Object.assign(this.settings, { bookmark: undefined, title: heading, bookmarkTitle: this.form.controls.title.value, message: undefined });
    this.currentCollection = undefined;
    this.refusal.set(undefined);
    this.start(source);
  }

  /** The sign-in page beside this one; the dialog stays, for the same save once the user has signed in. */
  protected openSignIn(): void {
    this.signIn.openSignInPage();
  }

  protected close(): void {
    this.dialogRef.close();
  }

  /**
   * Loads the team's collections again and fills the form from the model, or for a new one. A copy
   * made in the model's place is shared as the model was (`sharedAs`): the team that edited the
   * model would otherwise find the copy view only.
   */
  private start(sharedAs: BookmarkModel | undefined = this.settings.bookmark): void {
    const team = this.store.selectSnapshot(OrganizationsState.getOrganization);
    const { bookmark, bookmarkTitle } = this.settings;
    if (team) this.store.dispatch(new GetCollections(team.id as number));
    const access = this.getGroupAccess(sharedAs);
    const permission: GroupAccessChoice = access ? (access.member_edit ? 'edit' : access.visible ? 'view' : '') : !sharedAs && team ? 'view' : '';
    const publicAccess = team ? false : sharedAs ? (sharedAs.tags ?? []).includes(PUBLIC_TAG) : undefined;
    this.form.patchValue({ title: bookmark ? (bookmark.title ?? '') : bookmarkTitle || '', groupAccess: permission, publicAccess });
    if (!bookmark) this.isNew = this.isOwner = true;
    else if (bookmark.is_owner === true) [this.isNew, this.isOwner] = [false, true];
    else this.isNew = this.isOwner = !(bookmark.group_access ?? []).some((entry) => entry.member_edit === true);
    this.initCollections();
    this.toggleGroupAccess(permission === 'view', permission === 'edit');
  }
}
