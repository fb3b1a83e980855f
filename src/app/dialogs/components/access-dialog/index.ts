// The view-only notice's chunk, loaded by the dialog service on the notice's first opening.
export { AccessDialogComponent } from './access-dialog.component';
export { AccessDialogModule } from './access-dialog.module';
