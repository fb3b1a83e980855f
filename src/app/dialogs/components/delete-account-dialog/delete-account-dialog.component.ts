import { ChangeDetectionStrategy, Component, DestroyRef, inject, type OnDestroy, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder, Validators } from '@angular/forms';
import { MatDialogRef } from '@angular/material/dialog';
import { Actions, ofActionDispatched, Store } from '@ngxs/store';
import { AuthService } from '../../../auth/services/auth.service';
import { DeleteUserProfile, DeleteUserProfileFailure, DeleteUserProfileSuccess, Logout, LogoutFailure, LogoutSuccess } from '../../../auth/state/auth.actions';
import { AuthState } from '../../../auth/state/auth.state';
import { SITE_SIGN_IN_PAGE } from '../../../shared/config/site-pages';
import { PageLocation } from '../../../shared/platform/page-location';

const DELETE_FAILED_MESSAGE = 'There was an error deleting your account.';
/** The panel's look while the progress view shows. */
const TRANSPARENT_PANEL_CLASS = 'transparent';

/**
 * Deletes the signed-in user's account after a ticked confirmation: a progress view while the
 * account store deletes it, the server's reason when that fails, and after a deletion a sign-out
 * and a fresh load of the sign-in page. The sign-out of a deleted account is refused (401), so
 * its failure leads there too: the new page load drops the client's whole state either way.
 */
@Component({
  selector: 'app-delete-account-dialog',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './delete-account-dialog.component.html',
  styleUrl: './delete-account-dialog.component.scss',
})
export class DeleteAccountDialogComponent implements OnDestroy {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly dialogRef = inject(MatDialogRef);
  private readonly auth = inject(AuthService);
  private readonly pageLocation = inject(PageLocation);
  private readonly destroyRef = inject(DestroyRef);

  readonly form = inject(FormBuilder).nonNullable.group({ confirm: [false, Validators.requiredTrue] });
  readonly error = signal('');
  readonly attempts = signal(0);
  readonly deleting = this.store.selectSignal(AuthState.getProfileDeleting);

  constructor() {
    this.store
      .select(AuthState.getProfileDeleting)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((deleting) => {
        if (deleting) {
          this.error.set('');
          this.attempts.update((attempts) => attempts + 1);
        }
        this.setDialogTransparent(deleting);
      });
    this.actions$.pipe(ofActionDispatched(DeleteUserProfileSuccess), takeUntilDestroyed(this.destroyRef)).subscribe(() => this.store.dispatch(new Logout()));
    this.actions$.pipe(ofActionDispatched(LogoutSuccess, LogoutFailure), takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.redirectOnLogout();
      this.dialogRef.close();
    });
    this.actions$
      .pipe(ofActionDispatched(DeleteUserProfileFailure), takeUntilDestroyed(this.destroyRef))
      .subscribe(({ error }: DeleteUserProfileFailure) => this.error.set(this.auth.parseErrorMessage(error) || DELETE_FAILED_MESSAGE));
  }

  ngOnDestroy(): void {
    this.setDialogTransparent(false);
  }

  handleDeleteClick(): void {
    this.store.dispatch(new DeleteUserProfile());
  }

  handleCancelClick(): void {
    this.dialogRef.close();
  }

  /** A new page load, not a route change: nothing of the signed-in client may stay. */
  redirectOnLogout(): void {
    this.pageLocation.assign(SITE_SIGN_IN_PAGE);
  }

  setDialogTransparent(transparent: boolean): void {
    this.dialogRef.removePanelClass(TRANSPARENT_PANEL_CLASS);
    if (transparent) this.dialogRef.addPanelClass(TRANSPARENT_PANEL_CLASS);
  }
}
