// The delete-account dialog's chunk, loaded by the dialog service on the dialog's first opening.
export { DeleteAccountDialogComponent } from './delete-account-dialog.component';
export { DeleteAccountDialogModule } from './delete-account-dialog.module';
