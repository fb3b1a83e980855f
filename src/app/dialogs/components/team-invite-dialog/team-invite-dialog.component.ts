import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type AbstractControl, FormBuilder, Validators } from '@angular/forms';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Actions, ofActionDispatched, Store } from '@ngxs/store';
import { type Observable, of } from 'rxjs';
import type { InviteResultModel } from '../../../organizations/models/invite-result.model';
import { SendOrganizationInvite, SendOrganizationInviteFail, SendOrganizationInviteSuccess } from '../../../organizations/state/organizations.actions';
import { OrganizationsState } from '../../../organizations/state/organizations.state';
import { TextUtils } from '../../../shared/utils/text-utils';
import { type EmailListErrors, emailListErrors, MAX_EMAIL_COUNT } from './email-list-rule';
import type { TeamInviteDialogData } from '../../models/team-invite-dialog-data';

/** After a send that every address passed, the confirmation stays this long before the dialog closes. */
const SENT_CLOSE_DELAY_MS = 5000;
const SEND_FAILED_MESSAGE = 'There was an error sending the invites, please try again.';

/**
 * Invites people to a team by e-mail: up to 50 comma-separated addresses, checked while typed,
 * sent through the organizations store. Each address's outcome is told once, however often it was
 * typed: the invitations sent, and the refused addresses by the server's reason; only those whose
 * refusal may pass another time stay in the text to try again. A send that every address passed
 * closes the dialog by itself (no result). Closing by the user gives false.
 */
@Component({
  selector: 'app-team-invite-dialog',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './team-invite-dialog.component.html',
  styleUrl: './team-invite-dialog.component.scss',
})
export class TeamInviteDialogComponent {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly formBuilder = inject(FormBuilder);
  private readonly dialogRef = inject<MatDialogRef<TeamInviteDialogComponent, boolean>>(MatDialogRef);
  private readonly data = inject<TeamInviteDialogData>(MAT_DIALOG_DATA);
  private readonly snackBar = inject(MatSnackBar);
  private readonly destroyRef = inject(DestroyRef);

  readonly maxEmailCount = MAX_EMAIL_COUNT;
  readonly form = this.initForm();
  readonly sent = signal(false);
  readonly sentResponses = signal<InviteResultModel[]>([]);
  readonly errorResponses = signal<InviteResultModel[]>([]);
  readonly inviting = this.store.selectSignal(OrganizationsState.getInviting);
  protected readonly sentEmails = computed(() => this.sentResponses().map(({ email }) => email));
  /** The refused addresses worth sending again. */
  protected readonly retryable = computed(() => this.errorResponses().filter(({ lasting }) => lasting !== true));

  constructor() {
    this.initInviteListeners();
  }

  initForm() {
    return this.formBuilder.nonNullable.group({
      emails: ['', { validators: [Validators.required], asyncValidators: [(control: AbstractControl<string>) => this.emailValidator(control)] }],
    });
  }

  /** Reacts to every invitation in the client, whoever sent it, until the dialog goes. */
  initInviteListeners(): void {
    this.actions$.pipe(ofActionDispatched(SendOrganizationInvite), takeUntilDestroyed(this.destroyRef)).subscribe(() => this.setResponses([]));
    this.actions$.pipe(ofActionDispatched(SendOrganizationInviteSuccess), takeUntilDestroyed(this.destroyRef)).subscribe(({ responses }: SendOrganizationInviteSuccess) => {
      this.setResponses(responses);
      // An empty answer refuses nothing, so it counts as a complete success too.
      this.sent.set(this.errorResponses().length === 0);
      if (this.sent()) setTimeout(() => this.dialogRef.close(), SENT_CLOSE_DELAY_MS);
      // The invitations sent are not sent twice, nor the addresses that would be refused again.
      else this.form.controls.emails.setValue(this.formatEmails(this.retryable().map(({ email }) => email)));
    });
    this.actions$.pipe(ofActionDispatched(SendOrganizationInviteFail), takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.sent.set(false);
      this.setResponses([]);
      this.snackBar.open(SEND_FAILED_MESSAGE);
    });
  }

  handleInviteClick(): void {
    this.store.dispatch(new SendOrganizationInvite(this.data.organization.eid as string, TextUtils.parseEmails(this.form.controls.emails.value)));
  }

  handleCancelClick(): void {
    this.dialogRef.close(false);
  }

  formatEmails(emails: readonly string[]): string {
    return emails.join(', ');
  }

  /** One line per distinct reason, in order of first appearance: the quoted reason and its addresses. */
  formatResponses(responses: readonly InviteResultModel[]): string[] {
    const byReason = new Map<string, string[]>();
    for (const { reason, email } of responses) byReason.set(reason, [...(byReason.get(reason) ?? []), email]);
    return [...byReason].map(([reason, emails]) => `"${reason}": ${this.formatEmails(emails)}`);
  }

  /** Attached as an asynchronous rule but answering at once, so the form's validity settles within the same change. */
  emailValidator(control: AbstractControl<string>): Observable<EmailListErrors | null> {
    return of(emailListErrors(control.value));
  }

  /** The address-list rule's findings on the current text; the required rule's show no message. */
  protected get listErrors(): EmailListErrors | null {
    return this.form.controls.emails.errors as EmailListErrors | null;
  }

  /** A result of another status than the two lands in neither list; an address typed twice counts once. */
  private setResponses(responses: readonly InviteResultModel[]): void {
    const seen = new Set<string>();
    const distinct = responses.filter(({ email }) => {
      const address = email.toLowerCase();
      if (seen.has(address)) return false;
      seen.add(address);
      return true;
    });
    this.sentResponses.set(distinct.filter((response) => response.status === 'success'));
    this.errorResponses.set(distinct.filter((response) => response.status === 'error'));
  }
}
