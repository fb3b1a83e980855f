// The clipboard dialog's chunk, loaded by the dialog service on the dialog's first opening.
export { ClipboardDialogComponent } from './clipboard-dialog.component';
export { ClipboardDialogModule } from './clipboard-dialog.module';
