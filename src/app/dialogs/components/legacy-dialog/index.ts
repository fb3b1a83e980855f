// The legacy account-page dialog's chunk, loaded by the dialog service on the dialog's first opening.
export { LegacyDialogComponent } from './legacy-dialog.component';
export { LegacyDialogModule } from './legacy-dialog.module';
