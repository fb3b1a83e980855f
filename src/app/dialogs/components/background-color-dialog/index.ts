// The background colour dialog's chunk, loaded by the dialog service on the dialog's first
// opening. The background configuration beside it is imported from its own file.
export { BackgroundColorDialogComponent } from './background-color-dialog.component';
export { BackgroundColorDialogModule } from './background-color-dialog.module';
