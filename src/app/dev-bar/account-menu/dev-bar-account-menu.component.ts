import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { AuthState } from '../../auth/state/auth.state';
import { DialogService } from '../../dialogs/dialog.service';
import type { OrganizationModel } from '../../organizations/models/organization.model';

/**
 * The development bar's "Account" menu, shown while someone is signed in: the account screens are
 * outside this client, so this is where their account page, invitations (for the user's team,
 * when there is one) and account deletion are reached.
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

  protected readonly signedIn = this.store.selectSignal(AuthState.getLoggedIn);
  private readonly profile = this.store.selectSignal(AuthState.getUserProfile);
  /** The first of the profile's teams, as everywhere else in the client. */
  protected readonly team = computed(() => this.profile()?.organizations?.[0]);

  protected openAccountPage(): void {
    this.dialogs.openProfileDialog();
  }

  protected inviteMembers(team: OrganizationModel): void {
    this.dialogs.openTeamInviteDialog(team);
  }

  protected deleteAccount(): void {
    this.dialogs.openDeleteAccountDialog();
  }
}
