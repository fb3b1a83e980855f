// The save and manage dialog's chunk, loaded by the dialog service on the dialog's first opening.
export { SaveBookmarkDialogComponent } from './save-bookmark-dialog.component';
export { SaveBookmarkDialogModule } from './save-bookmark-dialog.module';
