// The about dialog's chunk, loaded by the dialog service on the dialog's first opening.
export { AboutDialogComponent } from './about-dialog.component';
export { AboutDialogModule } from './about-dialog.module';
