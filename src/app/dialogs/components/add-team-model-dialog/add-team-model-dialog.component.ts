/*
 * Lets the user choose permission and collection for a team copy, then hands the copying to the
 * bookmarks store. Opening requests the team's collections, and the form starts from choices kept
 * in local storage and writes them back on each change. Submitting dispatches one copy action and
 * returns at once; the outcome comes back on the action stream, where a success closes the dialog
 * with the new id and a failure shows a message and leaves it open. The form and both listeners
 * are set up in ngOnInit, so submitting relies on that having run.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Actions, ofActionDispatched, Store } from '@ngxs/store';
import { filter } from 'rxjs';
import { AuthState } from '../../../auth/state/auth.state';
import type { BookmarkModel } from '../../../bookmarks/models/bookmark.model';
import { BookmarksActions } from '../../../bookmarks/state/bookmarks.actions';
import { BookmarksState } from '../../../bookmarks/state/bookmarks.state';
import { GetCollections } from '../../../organizations/state/organizations.actions';
import { OrganizationsState } from '../../../organizations/state/organizations.state';
import { defaultLocale } from '../../../shared/config/locales';
import { StorageItemEnum } from '../../../shared/services/storage-keys';
import { StorageService } from '../../../shared/services/storage.service';
import type { AddTeamModelDialogData } from '../../models/add-team-model-dialog-data';

export const addTeamModelFailedMessage = (title: string | undefined) => `Adding ${title ?? ''} to your team models has failed. Please try again`;

/**
 * Copies one saved model into the user's team: the team's members may view, or view and edit,
 * the copy, which may join one of the team's collections. The choices are remembered for the
 * next time; the copy itself is the bookmarks store's, and the dialog closes with its id.
 */
@Component({
  selector: 'app-add-team-model-dialog',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-team-model-dialog.component.html',
  styleUrl: './add-team-model-dialog.component.scss',
})
export class AddTeamModelDialogComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly dialogRef = inject<MatDialogRef<AddTeamModelDialogComponent, string>>(MatDialogRef);
  private readonly snackBar = inject(MatSnackBar);
  private readonly storage = inject(StorageService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * A shallow copy: replacing a field here would leave the opener's data alone, but the bookmark
   * inside is the same object.
   */
  protected readonly settings: AddTeamModelDialogData = { ...inject<AddTeamModelDialogData>(MAT_DIALOG_DATA) };
  /**
   * These signals keep the template in step with the stores, while the methods take snapshots at
   * the moment they act.
   */
  protected readonly team = this.store.selectSignal(OrganizationsState.getOrganization);
  protected readonly collections = this.store.selectSignal(OrganizationsState.getCollections);
  protected readonly copying = this.store.selectSignal(BookmarksState.getCopying);

  /**
   * Both controls hold text, as storage does: the permission is 'true' or 'false', and an empty
   * collection id means no collection.
   */
  form!: FormGroup<{ groupEditEnabled: FormControl<string>; collectionId: FormControl<string> }>;

  constructor() {
    const team = this.store.selectSnapshot(OrganizationsState.getOrganization);
    // The collections belong to a team, so without one there is nothing to request.
    if (team) this.store.dispatch(new GetCollections(team.id as number));
  }

  ngOnInit(): void {
    // Stored text other than 'true' becomes 'false', so an absent or unknown value never grants
    // editing. A missing collection id becomes the empty choice.
    this.form = new FormGroup({
      groupEditEnabled: new FormControl(this.storage.getLocalItem(StorageItemEnum.DefaultGroupEdit) === 'true' ? 'true' : 'false', { nonNullable: true, validators: Validators.required }),
      collectionId: new FormControl(this.storage.getLocalItem(StorageItemEnum.DefaultCollectionId) ?? '', { nonNullable: true }),
    });
    // Subscribing after the form is built means its starting values are not written back. A
    // remembered collection that this team lacks thus survives until the user changes something.
    this.form.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.rememberChoices());
    const { id, title } = this.bookmark;
    // The stream carries the copies of other models and personal copies too. A match needs this
    // model as its source and group access on the result, so a copy of the same model for the user
    // alone does not close the dialog.
    this.actions
      .pipe(
        ofActionDispatched(BookmarksActions.CopyBookmarkSuccess),
        filter((success: BookmarksActions.CopyBookmarkSuccess) => success.sourceId === id && !!success.groupAccess),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((success) => this.dialogRef.close(success.newId));
    // The source id decides whether the failure concerns this dialog. It stays open with its
    // choices intact, so the user can submit again.
    this.actions
      .pipe(
        ofActionDispatched(BookmarksActions.CopyBookmarkFailure),
        filter((failure: BookmarksActions.CopyBookmarkFailure) => failure.id === id),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.snackBar.open(addTeamModelFailedMessage(title)));
  }

  handleSubmit(): void {
    if (this.form.valid) this.addTeamModel(this.bookmark);
  }

  /** The team, its collections and the language as the stores hold them now; without a team nothing is copied. */
  addTeamModel(bookmark: BookmarkModel): void {
    const team = this.store.selectSnapshot(OrganizationsState.getOrganization);
    if (!team) return;
    const { groupEditEnabled, collectionId } = this.form.getRawValue();
    const collections = this.store.selectSnapshot(OrganizationsState.getCollections) ?? [];
    // The control holds text, so ids are compared as strings: '13' finds the collection whose id
    // is the number 13. A remembered id that is not in the list finds nothing, and the copy then
    // joins no collection.
    const collection = collectionId === '' ? undefined : collections.find((candidate) => String(candidate.collection_id) === collectionId);
    // A user without a known locale gets the default one's language.
    const lang = (this.store.selectSnapshot(AuthState.getUserLocale) ?? defaultLocale).lang;
    const groupAccess = { group_id: team.id, member_edit: groupEditEnabled === 'true', visible: true };
    // The action carries the opener's token along unchanged. Nothing is awaited here, as the
    // listeners from ngOnInit deal with the outcome.
    this.store.dispatch(new BookmarksActions.CopyBookmark(bookmark.id ?? '', bookmark.type, lang, groupAccess, collection, this.settings.copyToken));
  }

  protected close(): void {
    // Closing without a value gives the opener undefined, which sets a cancellation apart from the
    // id of a finished copy.
    this.dialogRef.close();
  }

  private get bookmark(): BookmarkModel {
    return this.settings.bookmark;
  }

  private rememberChoices(): void {
    // Both choices are read and stored together, whichever of them changed.
    const { groupEditEnabled, collectionId } = this.form.getRawValue();
    this.storage.setLocalItem(StorageItemEnum.DefaultGroupEdit, groupEditEnabled);
    // The empty choice removes the key instead of storing an empty text, so the next opening finds
    // nothing and starts at no collection.
    if (collectionId) this.storage.setLocalItem(StorageItemEnum.DefaultCollectionId, collectionId);
    else this.storage.removeLocalItem(StorageItemEnum.DefaultCollectionId);
  }
}
