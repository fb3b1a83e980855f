// The confirm dialog's chunk, loaded by the dialog service on the dialog's first opening.
export { ConfirmDialogComponent } from './confirm-dialog.component';
export { ConfirmDialogModule } from './confirm-dialog.module';
