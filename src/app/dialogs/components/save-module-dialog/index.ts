// The save-module dialog's chunk, loaded by the dialog service on the dialog's first opening.
export type { SaveModuleDialogData } from '../../models/save-module-dialog-data';
export { SaveModuleDialogComponent } from './save-module-dialog.component';
export { SaveModuleDialogModule } from './save-module-dialog.module';
