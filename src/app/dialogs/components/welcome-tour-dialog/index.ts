// The welcome tour's chunk, loaded by the dialog service on the dialog's first opening.
export { WelcomeTourDialogComponent } from './welcome-tour-dialog.component';
export { WelcomeTourDialogModule } from './welcome-tour-dialog.module';
