/*
 * Turns the dialog's buttons into a store action or a closing value, and the outcome of a join
 * into a message. A press dispatches `JoinOrganization` and does not wait for it; the outcome
 * arrives through the two subscriptions made in the constructor. Both handlers name the
 * organization carried by the action, which need not be the one offered here.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Actions, ofActionDispatched, Store } from '@ngxs/store';
import type { OrganizationModel } from '../../../organizations/models/organization.model';
import { JoinOrganization, JoinOrganizationFail, JoinOrganizationSuccess } from '../../../organizations/state/organizations.actions';
import type { DomainJoinDialogData } from '../../models/domain-join-dialog-data';

/**
 * Offers the signed-in user one team to join now or later. Any join that succeeds while it is
 * open, whoever asked for it, closes it with true and names the team joined; a failed one leaves
 * it open. Declining gives false.
 */
@Component({
  selector: 'app-domain-join-dialog',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './domain-join-dialog.component.html',
  styleUrl: './domain-join-dialog.component.scss',
})
export class DomainJoinDialogComponent {
  private readonly store = inject(Store);
  private readonly dialogRef = inject<MatDialogRef<DomainJoinDialogComponent, boolean>>(MatDialogRef);
  private readonly snackBar = inject(MatSnackBar);
  readonly organization = inject<DomainJoinDialogData>(MAT_DIALOG_DATA).organization;
  /**
   * `||` and not `??`, so that an empty address counts as no logo too: { default: '' } gives null,
   * as do missing logos.
   */
  readonly logo = this.organization.group_logos?.['default'] || null;

  constructor() {
    const actions$ = inject(Actions);
    const destroyRef = inject(DestroyRef);
    // Subscribed at construction, before a press can dispatch anything. Without
    // `takeUntilDestroyed` a closed dialog would go on listening and announce later joins as well.
    actions$.pipe(ofActionDispatched(JoinOrganizationSuccess), takeUntilDestroyed(destroyRef)).subscribe(({ organization }: JoinOrganizationSuccess) => this.handleJoinSuccess(organization));
    actions$.pipe(ofActionDispatched(JoinOrganizationFail), takeUntilDestroyed(destroyRef)).subscribe(({ organization }: JoinOrganizationFail) => this.handleJoinFail(organization));
  }

  handleJoinClick(): void {
    this.join();
  }

  join(): void {
    this.store.dispatch(new JoinOrganization(this.organization));
  }

  handleCancelClick(): void {
    this.close(false);
  }

  handleJoinSuccess(organization: OrganizationModel): void {
    this.snackBar.open(`Successfully joined "${organization.name}".`);
    this.close(true);
  }

  /**
   * Does not call `close`, so the user can press the join button again.
   */
  handleJoinFail(organization: OrganizationModel): void {
    this.snackBar.open(`There was an error joining "${organization.name}".`);
  }

  close(joined: boolean): void {
    this.dialogRef.close(joined);
  }
}
