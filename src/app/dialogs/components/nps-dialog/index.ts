// The survey dialog's chunk, loaded by the dialog service on the dialog's first opening.
export { NpsDialogComponent } from './nps-dialog.component';
export { NpsDialogModule } from './nps-dialog.module';
