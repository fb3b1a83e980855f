// The team-invite dialog's chunk, loaded by the dialog service on the dialog's first opening.
export { TeamInviteDialogComponent } from './team-invite-dialog.component';
export { TeamInviteDialogModule } from './team-invite-dialog.module';
