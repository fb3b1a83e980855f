import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Actions, ofActionDispatched, Store } from '@ngxs/store';
import { take } from 'rxjs';
import { GetUserProfileFailure, Logout, LogoutFailure, LogoutSuccess } from '../../auth/state/auth.actions';
import { AuthState } from '../../auth/state/auth.state';
import { DialogService } from '../../dialogs/dialog.service';
import type { OrganizationModel } from '../../organizations/models/organization.model';
import { SITE_SIGN_IN_PAGE } from '../../shared/config/site-pages';
import { PageLocation } from '../../shared/platform/page-location';

export const SIGN_OUT_FAILED_MESSAGE = 'The sign-out failed: you are still signed in. Please try again.';

/**
 * The development bar's "Account" menu, shown while someone is signed in: the account screens are
 * outside this client, so this is where their account page, invitations (for the user's team,
 * when there is one), signing out and account deletion are reached. A sign-out ends on the
 * site's sign-in page, loaded afresh, which tells that the browser is signed out. The menu shows
 * once the profile has answered, so its entries are known when it opens: an entry that came in
 * while it was open would move the others under the pointer.
 */
@Component({
  selector: 'app-dev-bar-account-menu',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dev-bar-account-menu.component.html',
})
export class DevBarAccountMenuComponent {
  private readonly dialogs = inject(DialogService);
  private readonly store = inject(Store);
  private readonly snackBar = inject(MatSnackBar);
  private readonly pageLocation = inject(PageLocation);
  private readonly destroyRef = inject(DestroyRef);
  private readonly actions = inject(Actions);

  private readonly loggedIn = this.store.selectSignal(AuthState.getLoggedIn);
  private readonly profile = this.store.selectSignal(AuthState.getUserProfile);
  /** A profile that could not be read leaves the menu without the invitations, but still there. */
  private readonly profileFailed = signal(false);
  protected readonly signedIn = computed(() => this.loggedIn() && (this.profile() !== undefined || this.profileFailed()));
  /** The first of the profile's teams, as everywhere else in the client. */
  protected readonly team = computed(() => this.profile()?.organizations?.[0]);

  constructor() {
    this.actions.pipe(ofActionDispatched(GetUserProfileFailure), takeUntilDestroyed()).subscribe(() => this.profileFailed.set(true));
  }

  protected openAccountPage(): void {
    this.dialogs.openProfileDialog();
  }

  protected inviteMembers(team: OrganizationModel): void {
    this.dialogs.openTeamInviteDialog(team);
  }

  protected signOut(): void {
    this.actions.pipe(ofActionDispatched(LogoutSuccess, LogoutFailure), take(1), takeUntilDestroyed(this.destroyRef)).subscribe((outcome) => {
      if (outcome instanceof LogoutSuccess) this.pageLocation.assign(SITE_SIGN_IN_PAGE);
      else this.snackBar.open(SIGN_OUT_FAILED_MESSAGE);
    });
    this.store.dispatch(new Logout());
  }

  protected deleteAccount(): void {
    this.dialogs.openDeleteAccountDialog();
  }
}
